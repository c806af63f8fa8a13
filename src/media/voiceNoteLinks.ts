/**
 * The voice-note pages are built in the media folder and registered by the page table; the
 * requisition and report tabs open them through these functions, with the rights they computed.
 * Neither waits for the page, which closes with back and answers nothing.
 */
export interface VoiceNotePageLinks {
  openRequisitionVoiceNotesPage(studyiuid: string, reportAudited: boolean, canEdit: boolean): void;
  openReportVoiceNotesPage(studyiuid: string, canWrite: boolean): void;
}

let links: Partial<VoiceNotePageLinks> = {};

export function registerVoiceNotePageLinks(pages: Partial<VoiceNotePageLinks>): void {
  links = { ...links, ...pages };
}

export function openRequisitionVoiceNotesPage(studyiuid: string, reportAudited: boolean, canEdit: boolean): void {
  links.openRequisitionVoiceNotesPage?.(studyiuid, reportAudited, canEdit);
}

export function openReportVoiceNotesPage(studyiuid: string, canWrite: boolean): void {
  links.openReportVoiceNotesPage?.(studyiuid, canWrite);
}
