import type { ReportRecord } from '../model/ReportRecords';
import { storedText } from './documentDrafts';
import type { ReportWrite } from './reportWriteFields';

/** The report's draft: what a save of the editor would send, the print images without the add tile. */
export interface ReportDraftValues {
  studyDesc: string;
  studyMethod: string;
  findings: string;
  impression: string;
  memo: string;
  positive: boolean;
  bodyPartCount: string;
  printImages: string[];
}

/** An existing report is its own document; the empty id of an unwritten one included. */
export function reportDocument(reportId: string): string {
  return 'report:' + reportId;
}

/** A new report has no id yet: it is known by the audited report it was started from. */
export function newReportDocument(startedFrom: string): string {
  return 'new:' + startedFrom;
}

/** The base of an existing report's draft: its row as the editor filled it, with its state and date. */
export function reportDraftBase(report: ReportRecord, values: ReportDraftValues) {
  return { values, report_attr: report.report_attr, update_datetime: report.update_datetime };
}

/** The base of a new report's draft: the audited report it started from, with empty texts. */
export function newReportDraftBase(startedFrom: ReportRecord) {
  return { id: startedFrom.id, update_datetime: startedFrom.update_datetime };
}

const TEXT_KEYS = ['studyDesc', 'studyMethod', 'findings', 'impression', 'memo', 'bodyPartCount'] as const;

/** A stored report draft, read back; undefined when any value is not what the editor holds. */
export function readReportDraftValues(stored: unknown): ReportDraftValues | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const o = stored as Record<string, unknown>;
  const texts: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  for (const key of TEXT_KEYS) {
    const text = storedText(o[key]);
    if (text === undefined) return undefined;
    texts[key] = text;
  }
  if (typeof o.positive !== 'boolean') return undefined;
  if (!Array.isArray(o.printImages) || !o.printImages.every((pk) => typeof pk === 'string')) return undefined;
  return { ...(texts as Record<(typeof TEXT_KEYS)[number], string>), positive: o.positive, printImages: [...o.printImages] };
}

/** What an unanswered report write is recognised by in the next list. */
export interface SentReportWrite {
  write: ReportWrite;
  reportId: string;
  findings: string;
  impression: string;
  memo: string;
  /** the report ids of the last list, so that a new one can be told */
  knownIds: string[];
}

/** Said by the editor itself when the list shows that a write whose answer never came went through. */
export const reportWriteSuccessTexts: Record<ReportWrite, string> = {
  save: '报告保存成功',
  audit: '报告审核成功',
  cancelaudit: '取消审核成功',
  savenew: '新报告保存成功',
};

/** Whether the list's rows show the write as carried out. */
export function reportWriteTookEffect(rows: readonly ReportRecord[], sent: SentReportWrite): boolean {
  const written = rows.find((row) => row.id === sent.reportId);
  switch (sent.write) {
    case 'save':
      return written !== undefined && written.yxsj === sent.findings && written.zdyj === sent.impression && written.memo === sent.memo;
    case 'audit':
      return written?.report_attr === '3';
    case 'cancelaudit':
      return written?.report_attr === '2';
    case 'savenew':
      return rows.some(
        (row) => !sent.knownIds.includes(row.id ?? '') && row.yxsj === sent.findings && row.zdyj === sent.impression,
      );
  }
}
