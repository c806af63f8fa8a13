import { createElement } from 'react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { ReportCountsModel } from '../core/CountsModels';
import { appNavigator, pageRoute } from '../core/navigation';
import type { StudyRecord } from '../model/StudyRecords';
import { signedOnApp } from '../ui/signedOnApp.testing';
import type { ReportEditorState } from './ReportEditorState';

/** What a report tab gives its editor, made anew for each test over a signed-on app. */
export interface ReportEditorSetUp {
  app: ReturnType<typeof signedOnApp>;
  counts: ReportCountsModel;
  changed: Mock<(findings: boolean, impression: boolean) => void>;
}

/**
 * For each test of the file: a signed-on app whose requests wait for the test's answers, on a
 * study page, with fresh counts and a listener of the form's changed flags.
 */
export function reportEditorForEachTest(options: { fakeTimers?: boolean } = {}): ReportEditorSetUp {
  const setUp = {} as ReportEditorSetUp;
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setUp.app = signedOnApp();
    appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
    setUp.counts = new ReportCountsModel();
    setUp.changed = vi.fn();
  });
  afterEach(() => {
    if (options.fakeTimers) vi.useRealTimers();
    appNavigator.reset();
    setUp.app.close();
    vi.restoreAllMocks();
  });
  return setUp;
}

/** A study row as the study list hands it to the report tab. */
export const studyRow = (extra: Partial<StudyRecord> = {}): StudyRecord => ({
  studyiuid: '1.2.840.9',
  patientname: '胡秀兰',
  studydatetime: '2024-03-15 10:00:00',
  thumbnail: '',
  ...extra,
});

/** One report as the report list sends it, with its requisition. */
export const reportRow = (extra: Record<string, unknown> = {}) => ({
  id: '12',
  instance_pk: '',
  studyiuid: '1.2.840.9',
  write_userid: 'u3',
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
  exam: {
    id: '7',
    numberofbodypart: '2',
    study: { patientname: '胡秀兰', patientsex: '女', patientage: '45岁', studydesc: '胸部正位', studymethod: 'DR平片' },
  },
  ...extra,
});

/** The placeholder row of a study whose report is not yet written. */
export const unwrittenRow = () =>
  reportRow({ id: '', write_userid: '', write_doctor: '', yxsj: '', zdyj: '', memo: '', update_datetime: '', report_attr: '' });

/** A whole list reply of a user with every right. */
export const listReply = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  msg: '',
  records: '1',
  rows: [reportRow()],
  history_records: '0',
  history_rows: [],
  permission: ['report_write', 'report_audit', 'report_cancel_audit', 'report_cancel_audit_other'],
  acounts: 3,
  vcounts: 1,
  logon: true,
  ver: 1,
  ...extra,
});

/** What the action bar and the two buttons below the form offer. */
export const editorButtons = (s: ReportEditorState) => ({
  bar: s.saveAuditBarShown ? 'audit/save' : s.cancelAuditBarShown ? 'cancel audit/new' : s.newReportMode ? 'new' : 'none',
  save: !s.saveDisabled,
  audit: !s.auditDisabled,
  cancelAudit: !s.cancelAuditDisabled,
  newReport: !s.newReportDisabled,
  list: !s.reportListDisabled,
  history: !s.reportHistoryDisabled,
  audited: s.audited,
});
