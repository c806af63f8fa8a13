/** What the requisition tab opens the requisition's voice notes with. */
export interface RequisitionVoiceNotesArgs {
  kind: 'exam';
  studyiuid: string;
  /** the study's report is audited, as the requisition tab computed it */
  reportAudited: boolean;
  /** the user may edit the requisition */
  canEdit: boolean;
}

/** What the report editor opens the report's voice notes with. */
export interface ReportVoiceNotesArgs {
  kind: 'report';
  studyiuid: string;
  /** the user may write or audit the report */
  canWrite: boolean;
}

export type VoiceNotesPageArgs = RequisitionVoiceNotesArgs | ReportVoiceNotesArgs;

export const NO_RIGHT_TO_RECORD = '您没有权限录入语音';
export const REPORT_AUDITED_NO_RECORDING = '当前报告已审核，您无法录入语音';

/**
 * Everything in which the requisition's and the report's voice-note pages differ; the rest of
 * the page is one design.
 */
export interface VoiceNotesPageKind {
  title: string;
  /** the type field of every request and of the detail address */
  type: 'exam' | 'report';
  /** how a recording's file name begins */
  filePrefix: string;
  /** the toast a press on the record button gets instead of a recording, if any */
  pressRefusal: string | undefined;
  /** a release of the record button does nothing */
  releaseIgnored: boolean;
  /** finger moves over the record button do nothing */
  movesIgnored: boolean;
}

export function voiceNotesPageKind(args: VoiceNotesPageArgs): VoiceNotesPageKind {
  if (args.kind === 'exam') {
    return {
      title: '申请单语音',
      type: 'exam',
      filePrefix: '/exam_',
      pressRefusal: !args.canEdit ? NO_RIGHT_TO_RECORD : args.reportAudited ? REPORT_AUDITED_NO_RECORDING : undefined,
      releaseIgnored: !args.canEdit || args.reportAudited,
      movesIgnored: args.reportAudited,
    };
  }
  return {
    title: '报告单语音',
    type: 'report',
    filePrefix: '/report_',
    pressRefusal: args.canWrite ? undefined : NO_RIGHT_TO_RECORD,
    releaseIgnored: !args.canWrite,
    movesIgnored: false,
  };
}

/** How wide a note's bubble is drawn, unscaled: longer notes, longer bubbles. */
export function voiceBubbleWidth(voiceNumber: string | undefined): number {
  const seconds = Number(voiceNumber);
  return voiceNumber && voiceNumber.trim() !== '' && Number.isFinite(seconds) ? 80 + 3 * seconds : 80;
}
