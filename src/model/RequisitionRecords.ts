import { recordReader } from './readRecord';
import {
  dropped,
  integer,
  jsonObject,
  list,
  recordOf,
  shape,
  text,
  truthValue,
  type RecordOf,
} from './shape';

/**
 * The requisition of one study. It is also the "exam" object inside every report record, read
 * there by the same reader.
 */
const examRecordShape = shape('the requisition', {
  /** the study's own data, kept whole and read by key where it is used */
  study: jsonObject(),
  id: text(),
  studyiuid: text(),
  /** inpatient number (住院号) */
  zyid: text(),
  /** outpatient number (门诊号) */
  clinicid: text(),
  bedid: text(),
  /** chief complaint (主诉) */
  symptom: text(),
  medical_history: text(),
  otherdesc: text(),
  /** "1" marks an emergency examination */
  emergency: text({ absent: '0' }),
  numberofbodypart: text({ absent: '1' }),
  pid: dropped(text()),
  target_pid: dropped(text()),
  study_pk: dropped(text()),
  userid: dropped(text()),
  contact: dropped(text()),
  address: dropped(text()),
  // The patient source shown comes from the study row, never from here.
  exam_attr: dropped(text()),
  anonymous_attr: dropped(text()),
  create_datetime: dropped(text()),
  idcard: dropped(text()),
});

const requisitionReplyShape = shape('the requisition reply', {
  /** the requisition: one object here, not a list */
  rows: recordOf(examRecordShape),
  /** the user's rights on this study; [] reads as none, and a reply without rights is unusable */
  permission: list({ emptyIsAbsent: true }),
  status: text(),
  // Never shown: a refusal's text does not reach the requisition page.
  msg: dropped(text()),
  acounts: integer(),
  vcounts: integer(),
  /** no default: absent with status "failed" means the session has ended */
  logon: truthValue(),
  ver: dropped(integer()),
});

export type ExamRecord = RecordOf<typeof examRecordShape>;
export const ExamRecord = recordReader(examRecordShape);
export const readExamRecord = ExamRecord.fromJson;

export type RequisitionReply = RecordOf<typeof requisitionReplyShape>;

export const RequisitionReply = recordReader(requisitionReplyShape);
export const readRequisitionReply = RequisitionReply.fromJson;

/** The keys of the requisition's study map that the requisition page shows, each a text. */
const requisitionStudyShape = shape("the requisition's study", {
  patientname: text(),
  patientage: text(),
  /** examined part (检查部位) */
  studydesc: text(),
  studymethod: text(),
  ref_physician: text(),
  ref_department: text(),
  /** "3" or "4": the study's report is audited and the requisition may no longer change */
  study_attr: text(),
});

export type RequisitionStudy = RecordOf<typeof requisitionStudyShape>;
export const RequisitionStudy = recordReader(requisitionStudyShape);

/** The requisition reply with its study map's shown keys read, so that a wrong kind there fails too. */
export interface RequisitionPageReply extends RequisitionReply {
  /** undefined when the reply has no requisition or the requisition no study map */
  studyFields?: RequisitionStudy;
}

export function readRequisitionPageReply(value: unknown): RequisitionPageReply {
  const reply = readRequisitionReply(value);
  const study = reply.rows?.study;
  return study === undefined ? reply : { ...reply, studyFields: RequisitionStudy.fromJson(study) };
}
