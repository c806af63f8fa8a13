/*
 * Renders the report tab against a faked server and checks its badges, fields and buttons. The
 * helper mounts the screen, catches the list request, sees zeros in the badges and then replies,
 * so each test starts from a loaded report. What differs between the tests is the reply: an open
 * report that can be edited, or an audited one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReportCountsModel } from '../core/CountsModels';
import { appNavigator, pageRoute } from '../core/navigation';
import { signedOnApp } from '../ui/signedOnApp.testing';
import { ReportScreen } from './ReportScreen';
import { listReply, reportRow, studyRow } from './report.testing';

let app: ReturnType<typeof signedOnApp>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  // The navigator is given a page to stand on before the screen is rendered; afterEach resets it,
  // as it is shared between tests.
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
});
afterEach(() => {
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

async function shown(answer: unknown, changed = vi.fn()) {
  const counts = new ReportCountsModel();
  render(<ReportScreen study={studyRow()} counts={counts} onContentChanged={changed} />);
  // The request is held unanswered so that the badges can be read before any count has arrived.
  const request = await act(() => app.next('report.ashx'));
  const badges = ['附件', '语音', '报告单图像'].map((name) => screen.getByTestId(`report-badge-${name}`).textContent);
  expect(badges).toEqual(['0', '0', '0']);
  await act(() => request.reply(answer));
  return changed;
}

it('shows the report with its counts, and tells the study page about each edit of the two texts', async () => {
  // The two keys in instance_pk give the third badge its 2.
  const changed = await shown(listReply({ rows: [reportRow({ instance_pk: '41,42' })] }));
  const badges = ['附件', '语音', '报告单图像'].map((name) => screen.getByTestId(`report-badge-${name}`).textContent);
  expect(badges).toEqual(['3', '1', '2']);
  expect(screen.getByText('胡秀兰')).toBeTruthy();
  expect(screen.getByText('2021-03-05 9:07')).toBeTruthy();
  expect(screen.getByRole('button', { name: '报告列表 1' })).toBeTruthy();
  fireEvent.change(screen.getByLabelText('影像所见'), { target: { value: '' } });
  fireEvent.change(screen.getByLabelText('印象'), { target: { value: '正常' } });
  fireEvent.change(screen.getByLabelText('报告备注'), { target: { value: '备注' } });
  // The emptied findings report false, the filled impression reports true, and the edit of the
  // remark adds no third call.
  expect(changed.mock.calls).toEqual([
    [false, false],
    [false, true],
  ]);
  expect(screen.getByRole('button', { name: '审核报告' })).toHaveProperty('disabled', false);
  expect(screen.getByRole('button', { name: '保存报告' })).toHaveProperty('disabled', false);
});

it('an audited report: the texts read-only, the others disabled, 取消审核 and 新报告 in the bar', async () => {
  await shown(listReply({ rows: [reportRow({ report_attr: '3', audit_userid: 'u9' })], permission: ['report_cancel_audit'] }));
  expect(screen.getByLabelText('影像所见')).toHaveProperty('readOnly', true);
  expect(screen.getByLabelText('检查部位')).toHaveProperty('disabled', true);
  // The row's auditor is u9, not the signed-on u7: the button shows but stays disabled, although
  // the reply grants report_cancel_audit.
  expect(screen.getByRole('button', { name: '取消审核' })).toHaveProperty('disabled', true);
  expect(screen.getByRole('button', { name: '新报告' })).toHaveProperty('disabled', false);
  // queryByRole gives null for a missing button, where getByRole would throw.
  expect(screen.queryByRole('button', { name: '保存报告' })).toBeNull();
});
