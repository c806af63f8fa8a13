import type { ReportHistoryRecord, ReportRecord } from '../model/ReportRecords';

/** The user's rights on reports, as the list reply's permission list names them. */
export const REPORT_WRITE = 'report_write';
export const REPORT_AUDIT = 'report_audit';
export const REPORT_CANCEL_AUDIT = 'report_cancel_audit';
export const REPORT_CANCEL_AUDIT_OTHER = 'report_cancel_audit_other';

/**
 * Newest first, by the ids compared as text: the server's ids are ordered so, and the chooser
 * shows the same order. Of "9" and "10", "9" comes first.
 */
export function sortReportsById(rows: ReportRecord[]): ReportRecord[] {
  return rows.sort((a, b) => {
    const x = a.id ?? '';
    const y = b.id ?? '';
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

/**
 * The server's "2021/3/5 9:07:33" as "2021-03-05 9:07". Anything not of that form is shown as
 * it came.
 */
export function reportDateText(updated: string | undefined): string | undefined {
  if (updated === undefined) return undefined;
  const [datePart, timePart] = updated.split(' ');
  if (timePart === undefined || !datePart.includes('/')) return updated;
  const date = datePart.split('/');
  const time = timePart.split(':');
  if (date.length < 3 || time.length < 2) return updated;
  const twoDigits = (piece: string) => (piece.length === 1 ? '0' + piece : piece);
  return `${date[0]}-${twoDigits(date[1])}-${twoDigits(date[2])} ${time[0]}:${time[1]}`;
}

/** The print images a report was saved with; an empty instance_pk names none. */
export function printImagesOf(report: ReportRecord): string[] {
  return report.instance_pk === '' ? [] : report.instance_pk.split(',');
}

/** The flags the state table moves. */
export interface ReportStateFlags {
  saveAuditBarShown: boolean;
  cancelAuditBarShown: boolean;
  saveDisabled: boolean;
  auditDisabled: boolean;
  cancelAuditDisabled: boolean;
  newReportDisabled: boolean;
  reportListDisabled: boolean;
  reportHistoryDisabled: boolean;
  audited: boolean;
}

/**
 * The flags a report of this state sets once it is current. Each state names only some flags;
 * the others keep what earlier loads left them, and a state outside the three names none.
 */
export function reportStateRow(
  report: ReportRecord,
  rights: readonly unknown[],
  userid: string | undefined,
): Partial<ReportStateFlags> {
  const holds = (right: string) => rights.includes(right);
  switch (report.report_attr) {
    case '':
      return { saveAuditBarShown: true, saveDisabled: !holds(REPORT_WRITE) };
    case '2':
      return {
        saveAuditBarShown: true,
        // Saving an unaudited report is left to the server to refuse.
        saveDisabled: false,
        auditDisabled: !holds(REPORT_AUDIT),
        reportListDisabled: false,
        reportHistoryDisabled: false,
        audited: false,
      };
    case '3': {
      const mayCancel =
        (holds(REPORT_CANCEL_AUDIT) && userid === report.audit_userid) || holds(REPORT_CANCEL_AUDIT_OTHER);
      return {
        saveAuditBarShown: false,
        cancelAuditBarShown: true,
        cancelAuditDisabled: !mayCancel,
        newReportDisabled: false,
        reportListDisabled: false,
        reportHistoryDisabled: false,
        audited: true,
      };
    }
    default:
      return {};
  }
}

/** What follows "报告列表": the number of reports, unless the report shown is not yet written. */
export function reportCountText(report: ReportRecord | undefined, records: string | undefined): string {
  return !report?.id ? '' : ' ' + (records ?? '');
}

/** What follows "报告历史": the number of earlier versions of the report shown, when it has any. */
export function historyCountText(
  report: ReportRecord | undefined,
  historyRecords: string | undefined,
  historyRows: readonly ReportHistoryRecord[],
): string {
  if (historyRecords === '0' || !report) return '';
  const count = historyRows.filter((entry) => entry.reportid === report.id).length;
  return count > 0 ? ' ' + count : '';
}
