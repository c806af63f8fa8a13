import { recordReader } from './readRecord';
import { ExamRecord } from './RequisitionRecords';
import { dropped, integer, list, recordOf, rowsOf, shape, text, truthValue, type RecordOf } from './shape';

/** One report of a study, as the report list sends it. */
const reportRecordShape = shape('the report', {
  /** the study's requisition; {} reads as none, and the editor cannot show a report without it */
  exam: recordOf(ExamRecord.shape),
  /** empty for the row that stands for a report not yet written */
  id: text(),
  pid: dropped(text()),
  study_pk: dropped(text()),
  /** the chosen print images: one pk, or several joined by "," */
  instance_pk: text({ absent: '' }),
  studyiuid: text(),
  /** sent back by the audit request */
  write_userid: text(),
  write_username: dropped(text()),
  write_doctor: text(),
  /** decides who may cancel the audit; sent back by the cancel-audit request */
  audit_userid: text(),
  audit_username: dropped(text()),
  audit_doctor: text(),
  /** the re-auditing doctor's name, empty when there is none */
  reaudit: text({ absent: '' }),
  /** findings (影像所见) */
  yxsj: text(),
  /** impression (印象) */
  zdyj: text(),
  history_yxsj: dropped(text()),
  history_zdyj: dropped(text()),
  memo: text(),
  /** "1" when positive; anything else is not */
  positive: text(),
  anomaly: dropped(text()),
  create_datetime: dropped(text()),
  /** year/month/day hours:minutes:seconds, month and day perhaps of one digit */
  update_datetime: text(),
  audit_datetime: dropped(text()),
  print_datetime: dropped(text()),
  /** empty: not yet written; "2": written; "3": audited */
  report_attr: text(),
  print_attr: dropped(text()),
  qrcodeprint: dropped(text()),
  exam_username: dropped(text()),
  exam_doctor: dropped(text()),
  exam_attachment: dropped(text()),
});

/** One earlier version of a report. Nothing has a default: an absent key stays unset. */
const reportHistoryRecordShape = shape('the report history entry', {
  id: text(),
  pid: dropped(text()),
  /** the id of the report this is a version of, compared as text */
  reportid: text(),
  userid: dropped(text()),
  write_userid: dropped(text()),
  write_doctor: text(),
  audit_userid: dropped(text()),
  audit_doctor: text(),
  studydesc: text(),
  studymethod: text(),
  yxsj: text(),
  zdyj: text(),
  positive: text(),
  anomaly: dropped(text()),
  report_attr: text(),
  create_datetime: text(),
});

/** Every report of a study, their history, the user's rights on reports and the report's file counts. */
const reportListReplyShape = shape('the report list reply', {
  rows: rowsOf(reportRecordShape),
  history_rows: rowsOf(reportHistoryRecordShape),
  /** [] reads as none, and a reply without rights cannot be applied */
  permission: list({ emptyIsAbsent: true }),
  status: text(),
  // Never shown: the list's msg does not reach the report page.
  msg: dropped(text()),
  /** the number of reports, as text */
  records: text(),
  /** the number of history entries, as text; "0" when there are none */
  history_records: text(),
  acounts: integer(),
  vcounts: integer(),
  /** no default: absent with status "failed" means the session has ended */
  logon: truthValue(),
  ver: dropped(integer()),
});

export type ReportRecord = RecordOf<typeof reportRecordShape>;
export const ReportRecord = recordReader(reportRecordShape);
export const readReportRecord = ReportRecord.fromJson;

export type ReportHistoryRecord = RecordOf<typeof reportHistoryRecordShape>;
export const ReportHistoryRecord = recordReader(reportHistoryRecordShape);
export const readReportHistoryRecord = ReportHistoryRecord.fromJson;

export type ReportListReply = RecordOf<typeof reportListReplyShape>;
export const ReportListReply = recordReader(reportListReplyShape);
export const readReportListReply = ReportListReply.fromJson;

/** The keys of a report's requisition study map that the report page shows or fills from, each a text. */
const reportStudyShape = shape("the report's study", {
  patientname: text(),
  patientsex: text(),
  patientage: text(),
  /** examined part (检查部位) */
  studydesc: text(),
  studymethod: text(),
});

export type ReportStudy = RecordOf<typeof reportStudyShape>;
export const ReportStudy = recordReader(reportStudyShape);
