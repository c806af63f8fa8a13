/*
 * Renders the requisition screen inside a NavigationHost and checks what a user sees and can
 * reach: loading view, form, locked form and error view. shown() mounts the page, holds its list
 * request and answers it with the reply a test passes in, so that reply alone decides which state
 * appears. Timers are real here, since the waiting is done by polling the DOM and the held
 * requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequisitionCountsModel } from '../core/CountsModels';
import { appNavigator, pageRoute } from '../core/navigation';
import { NavigationHost } from '../ui/NavigationHost';
import { signedOnApp } from '../ui/signedOnApp.testing';
import { exam, reply, studyRow } from './requisition.testing';
import { RequisitionScreen } from './RequisitionScreen';

let app: ReturnType<typeof signedOnApp>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
});
afterEach(() => {
  // The navigator is shared by the tests, so a page left on its stack would still be there for the
  // next one and spoil the stack count checked below.
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

async function shown(answer: unknown) {
  const counts = new RequisitionCountsModel();
  render(
    <NavigationHost
      initialPage={pageRoute(<RequisitionScreen study={studyRow()} counts={counts} />, 'study')}
      os="android"
    />,
  );
  // A function, so that a test can read the badges again after the reply has changed them.
  const badges = () =>
    ['附件', '语音'].map((label) => screen.getByTestId(`requisition-badge-${label}`).textContent);
  expect(await screen.findByTestId('loading-view')).toBeInTheDocument();
  expect(badges()).toEqual(['0', '0']);
  // the load starts after the first frame
  await vi.waitFor(() => expect(app.held).toHaveLength(1));
  const request = await app.next();
  // Wrapped in act so that the renders caused by the reply are done before the test looks at the
  // screen.
  await act(() => request.reply(answer));
  return { badges };
}

const textboxes = () => screen.getAllByRole('textbox');

describe('the requisition screen', () => {
  it('shows the three sections with their marks and hints, the counts, and a live form for a user who may save', async () => {
    const { badges } = await shown(reply());
    expect(badges()).toEqual(['2', '1']);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '基本信息',
      '其他信息',
      '临床信息',
    ]);
    // getByText compares an element's own text, without that of its children. The star sits in a
    // child element, so the label is found without it and textContent then shows both.
    expect(screen.getByText('姓名:').textContent).toBe('* 姓名:');
    expect(screen.getByText('年龄:').textContent).toBe('* 年龄:');
    expect(screen.getByText('主诉', { exact: false }).textContent).toBe('主诉 *');
    // Boxes come back in document order, so this also fixes the order of the fields on the screen.
    expect(textboxes().map((box) => box.getAttribute('placeholder'))).toEqual([
      '请输入姓名',
      '请输入年龄',
      '如头部、胸部正位片',
      '如CT平扫、DR平片',
      '门诊号',
      '住院号',
      '床位号',
      '送诊科室',
      '送诊医师',
      '请输入主诉',
      '病史',
      '其他说明',
    ]);
    expect(textboxes().every((box) => !(box as HTMLInputElement).disabled)).toBe(true);
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('胡秀兰');
    // the date exactly as the row gives it
    expect(screen.getByText('2024-03-15 10:00:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('a blank name moves the cursor into 姓名', async () => {
    await shown(reply());
    fireEvent.change(screen.getByRole('textbox', { name: '姓名' }), { target: { value: '   ' } });
    // 保存 stays enabled with a blank name: the refusal comes from the save itself, whose
    // focusRequest the screen turns into real focus.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveFocus();
    expect(app.toasts).toEqual(['姓名必须输入']);
  });

  // Two separate locks with the same result: without "exam_save" canSave stays false, while
  // study_attr "3" sets reportAudited although the right is there.
  it.each([
    ['a viewing-only user', reply({ permission: ['study_view'] })],
    ['an audited study', reply({ rows: exam({}, { study_attr: '3' }) })],
  ])('%s gets disabled fields, dead choosers and a 保存 that does not react', async (_name, answer) => {
    await shown(answer);
    expect(textboxes().every((box) => (box as HTMLInputElement).disabled)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '选择性别' }));
    fireEvent.click(screen.getByRole('button', { name: '选择部位数量' }));
    // Just the study page is on the stack, so neither tap opened a chooser.
    expect(appNavigator.stack).toHaveLength(1);
    const save = screen.getByRole('button', { name: '保存' });
    expect(save).toBeDisabled();
    fireEvent.click(save);
    expect(await app.waiting()).toBe(0);
    // A disabled button swallows the click, so saveRequisition does not run and not even its
    // refusal toast appears.
    expect(app.toasts).toEqual([]);
  });

  it('a failed load shows the error view; a tap anywhere on it loads again', async () => {
    // An empty body cannot be read as a requisition, so the load counts as failed.
    await shown('');
    const retry = screen.getByRole('button', { name: '重新加载' });
    // Looking inside the button shows that the message is part of the tappable area.
    expect(within(retry).getByText(/网络出问题了/)).toBeInTheDocument();
    fireEvent.click(retry);
    // Loading is set before the new request is answered, so the error view gives way at once.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    const again = await app.next();
    await act(() => again.reply(reply()));
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('胡秀兰');
  });
});
