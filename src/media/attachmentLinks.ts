/**
 * The attachment pages are built in the media folder and registered by the page table; the
 * requisition and report tabs open them through these functions, with the rights they computed.
 * Neither waits for the page, which closes with back and answers nothing.
 */
export interface AttachmentPageLinks {
  openRequisitionAttachmentsPage(studyiuid: string, reportAudited: boolean, canEdit: boolean): void;
  openReportAttachmentsPage(studyiuid: string, canWrite: boolean): void;
}

let links: Partial<AttachmentPageLinks> = {};

export function registerAttachmentPageLinks(pages: Partial<AttachmentPageLinks>): void {
  links = { ...links, ...pages };
}

export function openRequisitionAttachmentsPage(studyiuid: string, reportAudited: boolean, canEdit: boolean): void {
  links.openRequisitionAttachmentsPage?.(studyiuid, reportAudited, canEdit);
}

export function openReportAttachmentsPage(studyiuid: string, canWrite: boolean): void {
  links.openReportAttachmentsPage?.(studyiuid, canWrite);
}
