import type { ReportHistoryRecord, ReportRecord } from '../model/ReportRecords';
import type { ReportChoiceEntry } from '../ui/reportChoice';

/** "2022/4/2 9:05:00" as "2022-4-2 9:05:00": the separators only, nothing padded or cut. */
export function slashesAsDashes(text: string | undefined): string {
  return (text ?? '').replaceAll('/', '-');
}

export function reportChoiceEntry(report: ReportRecord): ReportChoiceEntry {
  return {
    write_doctor: report.write_doctor ?? '',
    audit_doctor: report.audit_doctor ?? '',
    dt: slashesAsDashes(report.update_datetime),
    id: report.id ?? '',
    attr: report.report_attr ?? '',
  };
}

/** A history entry's date is shown as the server wrote it. */
export function historyChoiceEntry(entry: ReportHistoryRecord): ReportChoiceEntry {
  return {
    write_doctor: entry.write_doctor ?? '',
    audit_doctor: entry.audit_doctor ?? '',
    dt: entry.create_datetime ?? '',
    id: entry.id ?? '',
    attr: entry.report_attr ?? '',
  };
}

/** The records text as a count of reports; anything but a whole number counts as none. */
export function reportRecordsCount(records: string | undefined): number {
  return records !== undefined && /^-?\d+$/.test(records) ? Number(records) : 0;
}

