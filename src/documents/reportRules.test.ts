/*
 * Checks the pure rules behind the report editor: list order, date text, the flags a report's
 * state sets, and the two count texts. Each table row feeds plain values to a rule and compares
 * the result, with reports built from the shared sample row and passed through the real record
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { readReportRecord, type ReportRecord } from '../model/ReportRecords';
import { historyCountText, reportCountText, reportDateText, reportStateRow, sortReportsById } from './reportRules';
import { reportRow } from './report.testing';

/**
 * Only the fields under test are named; the others come from the sample row, whose id is "12" and
 * state "2".
 */
const row = (extra: Record<string, unknown>): ReportRecord => readReportRecord(reportRow(extra));

describe('sortReportsById', () => {
  // In the first row "12" comes before "100" because their second characters differ, "2" against
  // "0". In the last row "10" comes before "1", since a longer text sorts above its own prefix.
  it.each([
    [['12', '9', '100'], ['9', '12', '100']],
    [['9', '10'], ['9', '10']],
    [['1', '10', '2'], ['2', '10', '1']],
  ])('orders %j as text, newest first: %j', (ids, expected) => {
    expect(sortReportsById(ids.map((id) => row({ id }))).map((report) => report.id)).toEqual(expected);
  });
});

describe('reportDateText', () => {
  // Month and day are padded but the time is not, so "9:7" stays "9:7". The last five rows each
  // miss one condition and come back unchanged: no slash in the date, no time, only two date
  // parts, a time without minutes, and empty text.
  it.each([
    ['2021/3/5 9:07:33', '2021-03-05 9:07'],
    ['2021/12/25 18:30:00', '2021-12-25 18:30'],
    ['2021/3/5 9:7', '2021-03-05 9:7'],
    ['2021-03-05 09:07:33', '2021-03-05 09:07:33'],
    ['2021/3/5', '2021/3/5'],
    ['2021/3 9:07:33', '2021/3 9:07:33'],
    ['2021/3/5 9', '2021/3/5 9'],
    ['', ''],
  ])('%j is shown as %j', (updated, shown) => {
    expect(reportDateText(updated)).toBe(shown);
  });
});

describe('reportStateRow', () => {
  const all = ['report_write', 'report_audit', 'report_cancel_audit', 'report_cancel_audit_other'];
  // Columns are the name, the state, the rights held, extra report fields and the expected flags.
  // The user is always "u7", so audit_userid "u7" means an own audit and "u9" another's.
  it.each([
    ['empty, writer', '', ['report_write'], {}, { saveAuditBarShown: true, saveDisabled: false }],
    ['empty, auditor only', '', ['report_audit'], {}, { saveAuditBarShown: true, saveDisabled: true }],
    [
      '"2" without rights: saving is left to the server to refuse',
      '2',
      ['study_view'],
      {},
      { saveAuditBarShown: true, saveDisabled: false, auditDisabled: true, reportListDisabled: false, reportHistoryDisabled: false, audited: false },
    ],
    ['"2", auditor', '2', ['report_audit'], {}, { auditDisabled: false }],
    [
      '"3", own audit, cancel-own right',
      '3',
      ['report_cancel_audit'],
      { audit_userid: 'u7' },
      { saveAuditBarShown: false, cancelAuditBarShown: true, cancelAuditDisabled: false, newReportDisabled: false, reportListDisabled: false, reportHistoryDisabled: false, audited: true },
    ],
    ["\"3\", another's audit, cancel-own right", '3', ['report_cancel_audit'], { audit_userid: 'u9' }, { cancelAuditDisabled: true }],
    ["\"3\", another's audit, cancel-others right", '3', ['report_cancel_audit_other'], { audit_userid: 'u9' }, { cancelAuditDisabled: false }],
    ['"3" without any right', '3', ['study_view'], { audit_userid: 'u7' }, { cancelAuditDisabled: true, newReportDisabled: false }],
  ])('%s', (_name, report_attr, rights, extra, expected) => {
    // toMatchObject compares just the flags a row lists, so a row says nothing about other flags
    // the rule returns.
    expect(reportStateRow(row({ report_attr, ...extra }), rights, 'u7')).toMatchObject(expected);
  });

  it('names only its own flags, so that the others keep what earlier reports left', () => {
    // The keys are sorted so that the order in which the rule writes its flags does not matter.
    // Passing all four rights shows that extra rights add no flags to an unwritten report.
    expect(Object.keys(reportStateRow(row({ report_attr: '' }), all, 'u7')).sort()).toEqual(['saveAuditBarShown', 'saveDisabled']);
    expect(reportStateRow(row({ report_attr: '4' }), all, 'u7')).toEqual({});
  });
});

describe('the two count texts', () => {
  const history = (reportid: string) => ({ reportid });
  it.each([
    ['no count for a report not yet written', row({ id: '' }), '3', ''],
    ['the records after a blank otherwise', row({ id: '12' }), '3', ' 3'],
  ])('报告列表: %s', (_name, report, records, text) => {
    expect(reportCountText(report, records)).toBe(text);
  });

  // A total of "0" wins even over two matching rows. In the second case two of three rows belong
  // to report "12", so the text is " 2" although the total says "3". No match gives empty text,
  // not " 0".
  it.each([
    ['none while history_records is "0"', '0', [history('12'), history('12')], ''],
    ['the rows of the report shown', '3', [history('12'), history('9'), history('12')], ' 2'],
    ['none when no row is of the report shown', '1', [history('9')], ''],
  ])('报告历史: %s', (_name, records, rows, text) => {
    // The cast lets the rows carry reportid alone, the one field of a history row that the rule
    // reads.
    expect(historyCountText(row({ id: '12' }), records, rows as never)).toBe(text);
  });
});
