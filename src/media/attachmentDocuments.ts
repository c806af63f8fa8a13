import type { AttachmentListReply } from '../model/AttachmentRecords';

/** Which document's photos a page shows; the platform's type field. */
export type AttachmentDocumentType = 'exam' | 'report';

/** What the opening tab computed: the requisition's two rights, or the report's one. */
export type AttachmentRights =
  | { type: 'exam'; reportAudited: boolean; canEdit: boolean }
  | { type: 'report'; canWrite: boolean };

export const NO_UPLOAD_RIGHT = '您没有权限上传附件';
export const REPORT_AUDITED_NO_UPLOAD = '当前报告已审核，您无法上传附件';

/** Every way in which the requisition's page and the report's differ. */
export interface AttachmentDocumentRules {
  title: string;
  /** the largest photo height asked of the picker (the width is always 1280) */
  photoMaxHeight: number;
  /** true: a row's photo is 160 high, filling its area and cropped */
  photoFillsHeight: boolean;
  rowMarginBottom: number;
  /** the rows shown after a list reply, given those shown before */
  rowsAfter(reply: AttachmentListReply, shown: AttachmentListReply['rows']): AttachmentListReply['rows'];
}

export const attachmentDocumentRules: Record<AttachmentDocumentType, AttachmentDocumentRules> = {
  exam: {
    title: '申请单附件',
    photoMaxHeight: 1280,
    photoFillsHeight: true,
    rowMarginBottom: 16,
    rowsAfter: (reply) => reply.rows,
  },
  report: {
    title: '报告单附件',
    photoMaxHeight: 800,
    photoFillsHeight: false,
    rowMarginBottom: 22,
    // A successful empty list means the photos are gone (deleted elsewhere); any other reply
    // without rows says nothing about them, so the rows shown stay.
    rowsAfter: (reply, shown) => (reply.rows.length > 0 || reply.status === 'success' ? reply.rows : shown),
  },
};

/** Why taking or choosing a photo is refused, checked in this order; undefined: allowed. */
export function uploadRefusal(rights: AttachmentRights): string | undefined {
  if (rights.type === 'report') return rights.canWrite ? undefined : NO_UPLOAD_RIGHT;
  if (!rights.canEdit) return NO_UPLOAD_RIGHT;
  if (rights.reportAudited) return REPORT_AUDITED_NO_UPLOAD;
  return undefined;
}

/**
 * The upload copy's name: whole milliseconds since the epoch, then the picked file's extension
 * from its last dot (nothing when its name has none).
 */
export function uploadCopyName(epochMicros: number, pickedPath: string): string {
  const name = pickedPath.slice(pickedPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return String(Math.floor(epochMicros / 1000)) + (dot >= 0 ? name.slice(dot) : '');
}

/** The folder of a path, up to its last separator. */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}
