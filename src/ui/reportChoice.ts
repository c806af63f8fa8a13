/**
 * One row of the report chooser: a report or an earlier version of one. The sheet answers
 * with the tapped entry itself.
 */
export interface ReportChoiceEntry {
  write_doctor: string;
  audit_doctor: string;
  /** the date shown beside the writer */
  dt: string;
  id: string;
  /** the report state: "3" is audited */
  attr: string;
}

export const AUDITED_BADGE = '已审核';
export const UNAUDITED_BADGE = '未审核';

export function choiceBadge(entry: ReportChoiceEntry): string {
  return entry.attr === '3' ? AUDITED_BADGE : UNAUDITED_BADGE;
}
