/*
 * Drives the report list reader with one full reply and then with small changes spread over it, so
 * each case differs from a readable reply in one key. Fixtures nest: the requisition sits in the
 * report, and report and history entry sit in the reply. Single records are then read on their own
 * to pin defaults and unset keys.
 */
import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { readReportHistoryRecord, readReportListReply, readReportRecord } from './ReportRecords';

/**
 * emergency is left out, so the reader's default '0' shows in the results; '2' differs from the
 * default '1' and shows that a sent count wins.
 */
const exam = { id: '7', numberofbodypart: '2', study: { patientname: '胡秀兰', studydesc: '胸部正位' } };

const report = {
  id: '12',
  pid: 'P1',
  study_pk: '3',
  instance_pk: '41,42',
  studyiuid: '1.2.3',
  write_userid: '1003',
  write_username: 'writer',
  write_doctor: '王书写',
  audit_userid: '',
  audit_username: '',
  audit_doctor: '',
  reaudit: '',
  yxsj: '两肺纹理清晰',
  zdyj: '未见异常',
  history_yxsj: '',
  history_zdyj: '',
  memo: '复查',
  positive: '0',
  anomaly: '',
  create_datetime: '2021/3/5 9:07:33',
  update_datetime: '2021/3/5 9:07:33',
  audit_datetime: '',
  print_datetime: '',
  report_attr: '2',
  print_attr: '',
  qrcodeprint: '',
  exam_username: '',
  exam_doctor: '',
  exam_attachment: '',
  exam,
};

const history = {
  id: 'h1',
  pid: 'P1',
  reportid: '12',
  userid: '1003',
  write_userid: '1003',
  write_doctor: '王书写',
  audit_userid: '',
  audit_doctor: '',
  studydesc: '胸部',
  studymethod: 'DR平片',
  yxsj: '旧所见',
  zdyj: '旧印象',
  positive: '1',
  anomaly: '',
  report_attr: '2',
  create_datetime: '2021/3/4 8:00:00',
};

/**
 * The counts come in two kinds: records and history_records are text, acounts and vcounts
 * integers. Swapping the kind fails the read.
 */
const reply = {
  status: 'success',
  msg: '',
  records: '1',
  rows: [report],
  history_records: '1',
  history_rows: [history],
  permission: ['report_write'],
  acounts: 3,
  vcounts: 1,
  logon: true,
  ver: 1,
};

describe('readReportListReply', () => {
  it('keeps the reports with their requisition, the history and the rights; drops the checked-only keys', () => {
    // Keys such as pid, history_yxsj and ver are in the input and absent here, so a dropped()
    // field that was kept would fail toEqual.
    expect(readReportListReply(reply)).toEqual({
      rows: [
        {
          exam: { id: '7', numberofbodypart: '2', emergency: '0', study: exam.study },
          id: '12',
          instance_pk: '41,42',
          studyiuid: '1.2.3',
          write_userid: '1003',
          write_doctor: '王书写',
          audit_userid: '',
          audit_doctor: '',
          reaudit: '',
          yxsj: '两肺纹理清晰',
          zdyj: '未见异常',
          memo: '复查',
          positive: '0',
          update_datetime: '2021/3/5 9:07:33',
          report_attr: '2',
        },
      ],
      history_rows: [
        {
          id: 'h1',
          reportid: '12',
          write_doctor: '王书写',
          audit_doctor: '',
          studydesc: '胸部',
          studymethod: 'DR平片',
          yxsj: '旧所见',
          zdyj: '旧印象',
          positive: '1',
          report_attr: '2',
          create_datetime: '2021/3/4 8:00:00',
        },
      ],
      permission: ['report_write'],
      status: 'success',
      records: '1',
      history_records: '1',
      acounts: 3,
      vcounts: 1,
      logon: true,
    });
  });

  // Absent, null and [] row lists end as [], but an empty permission list ends as undefined,
  // because its shape sets emptyIsAbsent.
  it.each([
    ['no "rows" gives no reports', { rows: undefined }, { rows: [] }],
    ['"rows": [] gives no reports', { rows: [] }, { rows: [] }],
    ['"history_rows": null gives no history', { history_rows: null }, { history_rows: [] }],
    ['"permission": [] gives no rights', { permission: [] }, { permission: undefined }],
    ['"logon" absent has no default', { logon: undefined }, { logon: undefined }],
  ])('%s', (_name, change, expected) => {
    expect(readReportListReply({ ...reply, ...change })).toMatchObject(expected);
  });

  // A wrong kind is not replaced by a default: one bad value, even inside a row's exam, refuses
  // the reply. The message names the innermost key without its path, so an exam id of 7 reads the
  // same as a bad report id would.
  it.each([
    ['"records" as a number', { records: 2 }, '"records" is not text'],
    ['"history_records" as a number', { history_records: 0 }, '"history_records" is not text'],
    ['"acounts" as text', { acounts: '3' }, '"acounts" is not an integer'],
    ['"ver" as text, though never kept', { ver: '1' }, '"ver" is not an integer'],
    ['a row that is no object', { rows: ['12'] }, 'the report is not a JSON object'],
    ['a history row that is no object', { history_rows: [7] }, 'the report history entry is not a JSON object'],
    ['a row with "pid" a number, though never kept', { rows: [{ ...report, pid: 5 }] }, '"pid" is not text'],
    ['a row whose exam holds a wrong kind', { rows: [{ ...report, exam: { id: 7 } }] }, '"id" is not text'],
  ])('fails whole on %s', (_name, change, message) => {
    // Passing an error object makes toThrow compare the message, so changing the wording breaks
    // these cases.
    expect(() => readReportListReply({ ...reply, ...change })).toThrow(new ReplyReadError(message));
  });
});

describe('readReportRecord', () => {
  it('reads instance_pk and reaudit absent as empty text, every other absent key as unset', () => {
    // Takes three keys out of a copy; report itself stays whole for the other cases.
    const { instance_pk: _pk, reaudit: _re, memo: _memo, ...rest } = report;
    const read = readReportRecord(rest);
    expect([read.instance_pk, read.reaudit, read.memo]).toEqual(['', '', undefined]);
  });

  // {} counts as no requisition and gets no defaults; with one key present the record is built and
  // emergency becomes '0'.
  it.each([
    ['{}', {}, undefined],
    ['null', null, undefined],
    ['an object with keys', { numberofbodypart: '3' }, { numberofbodypart: '3', emergency: '0' }],
  ])('reads "exam": %s', (_name, value, expected) => {
    expect(readReportRecord({ ...report, exam: value }).exam).toEqual(expected);
  });
});

describe('readReportHistoryRecord', () => {
  it('leaves absent keys unset', () => {
    // A default on one of the absent keys, even empty text, would add a defined key and fail here.
    expect(readReportHistoryRecord({ id: 'h2', reportid: '9' })).toEqual({ id: 'h2', reportid: '9' });
  });
});
