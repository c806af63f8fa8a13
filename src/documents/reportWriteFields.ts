import { chosenPrintImages } from '../core/CountsModels';
import type { ReportRecord } from '../model/ReportRecords';

export type ReportWrite = 'save' | 'audit' | 'savenew' | 'cancelaudit';

/** What a write request is made of, read at the moment it is sent. */
export interface ReportWriteValues {
  studyiuid: string;
  findings: string;
  impression: string;
  memo: string;
  studyDesc: string;
  studyMethod: string;
  positive: boolean;
  bodyPartCount: string;
  report: ReportRecord | undefined;
  printImages: readonly string[];
}

type FieldName =
  | 'studyiuid'
  | 'action'
  | 'ostype'
  | 'yxsj'
  | 'zdyj'
  | 'memo'
  | 'write_id'
  | 'write_doctor'
  | 'audit_id'
  | 'studydesc'
  | 'studymethod'
  | 'positive'
  | 'reportid'
  | 'numberofbodypart'
  | 'instancepk';

/** The server reads each write's fields in its own order. */
const fieldOrders: Record<ReportWrite, readonly FieldName[]> = {
  save: ['studyiuid', 'action', 'ostype', 'yxsj', 'zdyj', 'memo', 'studydesc', 'studymethod', 'positive', 'reportid', 'numberofbodypart', 'instancepk'],
  audit: ['studyiuid', 'action', 'ostype', 'yxsj', 'zdyj', 'memo', 'write_id', 'write_doctor', 'studydesc', 'studymethod', 'positive', 'numberofbodypart', 'reportid', 'instancepk'],
  savenew: ['studyiuid', 'action', 'ostype', 'yxsj', 'zdyj', 'memo', 'studydesc', 'studymethod', 'positive', 'numberofbodypart', 'reportid', 'instancepk'],
  cancelaudit: ['studyiuid', 'action', 'reportid', 'audit_id', 'studydesc', 'studymethod', 'numberofbodypart'],
};

/** The form of one write, in its order; texts go as typed, untrimmed. */
export function reportWriteFields(write: ReportWrite, values: ReportWriteValues): Map<string, string | undefined> {
  const { report } = values;
  const sources: Record<FieldName, () => string | undefined> = {
    studyiuid: () => values.studyiuid,
    action: () => write,
    ostype: () => '1',
    yxsj: () => values.findings,
    zdyj: () => values.impression,
    memo: () => values.memo,
    write_id: () => report?.write_userid,
    write_doctor: () => report?.write_doctor,
    audit_id: () => report?.audit_userid,
    studydesc: () => values.studyDesc,
    studymethod: () => values.studyMethod,
    positive: () => (values.positive ? '1' : '0'),
    // A new report has no id yet: the server makes one.
    reportid: () => (write === 'savenew' ? '' : report?.id),
    numberofbodypart: () => values.bodyPartCount,
    instancepk: () => chosenPrintImages(values.printImages).join(','),
  };
  return new Map(fieldOrders[write].map((name) => [name, sources[name]()]));
}
