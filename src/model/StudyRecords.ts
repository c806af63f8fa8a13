import { AppGlobals } from '../core/AppGlobals';
import { platformUrl } from '../core/platformUrl';
import { recordReader } from './readRecord';
import { derived, dropped, integer, rowsOf, shape, text, truthValue, type RecordOf } from './shape';

/** Every field is the server's text; numbers stay text. */
const studyRowShape = shape('a study row', {
  pk: text(),
  merge_pk: dropped(text()),
  hospital: text(),
  patientid: text(),
  patientname: text(),
  patientsex: text(),
  patientage: text(),
  patientdob: dropped(text()),
  /** absolute address, formed with the platform address at the time of reading */
  // Without the server's path there is no address to show the thumbnail from.
  thumbnail: derived(text({ required: true }), (path) => platformUrl(AppGlobals.platformAddress ?? '', '/' + path)),
  /** the study instance UID, carried by every request about this study */
  studyiuid: text(),
  studyid: dropped(text()),
  studydatetime: text(),
  department: dropped(text()),
  accessionnumber: dropped(text()),
  studydesc: dropped(text()),
  modality: text(),
  numberofinstances: text(),
  create_datetime: text(),
  exam_datetime: dropped(text()),
  write_dt: dropped(text()),
  audit_dt: dropped(text()),
  print_dt: dropped(text()),
  reportstatus: text(),
  /** "1" for an emergency */
  emergency: text(),
  /** the patient source as one letter */
  exam_attr: text(),
  printed: dropped(text()),
  apply_doctor: dropped(text()),
  positive: dropped(text()),
  anomaly: dropped(text()),
  ziped: dropped(text()),
  archived: dropped(text()),
});

const studyPageReplyShape = shape('the study list reply', {
  rows: rowsOf(studyRowShape),
  status: text(),
  msg: dropped(text()),
  /** the page number this reply holds */
  page: integer({ absent: 0 }),
  /** the number of pages */
  total: integer({ absent: 0 }),
  records: dropped(integer()),
  logon: truthValue(),
  ver: dropped(integer()),
});

/** One row of a study list. */
export type StudyRecord = RecordOf<typeof studyRowShape>;
export const StudyRecord = recordReader(studyRowShape);

export type StudyPageReply = RecordOf<typeof studyPageReplyShape>;
export const StudyPageReply = recordReader(studyPageReplyShape);

export const readStudyPageReply = StudyPageReply.fromJson;
