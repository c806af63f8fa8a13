import type { StoredStudy } from './studyRecord';

/**
 * The study's document state as the exam reply's study map sends it: "2" while its report may
 * change, "3" once audited and "4" once printed. Taken from the list's report status until the
 * platform keeps reports of its own.
 */
export function studyAttrOf(study: StoredStudy): '2' | '3' | '4' {
  if (study.reportstatus === '已打印') return '4';
  if (study.reportstatus === '已审核') return '3';
  return '2';
}

/** An audited or printed study's requisition may no longer change. */
export const isAuditedStudyAttr = (attr: string): boolean => attr === '3' || attr === '4';
