/*
 * Opens the dialogs through the shared navigator, drawn by a NavigationHost, and checks what is
 * shown and what each promise settles to. A test renders the host, opens a dialog without waiting
 * for its answer, then taps a button or the barrier, or goes back, and only then awaits the
 * answer. The dialog views must have been registered before the first one opens, since the show
 * functions throw otherwise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationHost } from './NavigationHost';
import { appNavigator } from '../core/navigation';
import {
  showCentredChoiceDialog,
  showConfirmDialog,
  showNoticeDialog,
  showReportChooser,
  showSingleChoiceDialog,
  showStringChoiceSheet,
} from './dialogs';

function renderHost() {
  render(<NavigationHost initialPage={<p>home page</p>} os="android" />);
}

/** Opens a dialog and hands back its pending answer (wrapped, so awaiting this does not wait for it). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // Awaiting act lets the host draw the pushed route before the test looks for it. The callback
  // runs at once, so `answer` is set by the time act settles.
  await act(async () => {
    answer = show();
  });
  return { answer };
}

const tapOutside = () => fireEvent.click(screen.getByTestId('dialog-barrier'));

// Some tests leave their dialog open; without the reset it would still be on the shared navigator
// when the next test draws its host.
afterEach(() => act(() => appNavigator.reset()));

describe('confirm dialog', () => {
  test.each([
    ['确定', true],
    ['取消', false],
  ])('tapping %s answers %s and closes the dialog', async (button, expected) => {
    renderHost();
    const { answer } = await open(() => showConfirmDialog('删除', '确定删除这条记录吗？'));
    expect(screen.getByText('确定删除这条记录吗？')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('确定删除这条记录吗？')).toBeNull();
    // Closing takes away the dialog's route alone; the page beneath it stays.
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  test('a tap outside answers nothing', async () => {
    renderHost();
    const { answer } = await open(() => showConfirmDialog('删除', '内容'));
    tapOutside();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('only the confirm text given keeps the default cancel text', async () => {
    renderHost();
    await open(() => showConfirmDialog('查看', '正在操作', { confirmText: '继续查看' }));
    // The texts come in DOM order, so this also fixes the cancel button before the confirm button.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['取消', '继续查看']);
  });

  test('the back action answers nothing', async () => {
    renderHost();
    const { answer } = await open(() => showConfirmDialog('删除', '内容'));
    await act(() => appNavigator.maybePop());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('notice dialog', () => {
  test('its one button answers true', async () => {
    renderHost();
    const { answer } = await open(() => showNoticeDialog('提示', '该检查没有图像'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(answer).resolves.toBe(true);
  });

  test('a tap outside closes it only when dismissible', async () => {
    renderHost();
    const { answer: kept } = await open(() => showNoticeDialog('提示', '移动网络', { dismissible: false }));
    // The route is not barrier dismissible here, so this tap must leave the promise pending; the
    // button below is what answers it.
    tapOutside();
    expect(screen.getByText('移动网络')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(kept).resolves.toBe(true);

    // With no option given, dismissible falls back to true and the same tap closes the dialog.
    const { answer: dismissed } = await open(() => showNoticeDialog('提示', '可关闭'));
    tapOutside();
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('可关闭')).toBeNull();
  });
});

/**
 * Texts of the marked rows in DOM order. getAllByRole throws when there is no button at all, so
 * this can't be used on an empty list.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('single choice dialog', () => {
  const ranges = new Map([
    ['today', '今天'],
    ['yesterday', '昨天'],
    ['week', '最近一周'],
  ]);

  test('answers the key and label of the tapped row, current row marked by label', async () => {
    renderHost();
    // The last argument is compared with the labels, not the keys: '最近一周' marks the row whose key
    // is 'week'.
    const { answer } = await open(() => showSingleChoiceDialog('默认查询范围', ranges, '最近一周'));
    expect(screen.getByText('默认查询范围')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['今天', '昨天', '最近一周']);
    expect(marked()).toEqual(['最近一周']);
    fireEvent.click(screen.getByRole('button', { name: '昨天' }));
    await expect(answer).resolves.toEqual({ key: 'yesterday', value: '昨天' });
  });

  test('a current label matching no label marks nothing; equal labels are all marked', async () => {
    renderHost();
    // 'yesterday' is a key of this map but none of its labels, so no row is marked.
    await open(() => showSingleChoiceDialog('t', ranges, 'yesterday'));
    expect(marked()).toEqual([]);
    // Closes the first dialog, so that its rows are not counted together with those of the second.
    act(() => appNavigator.pop());
    await open(() => showSingleChoiceDialog('t', { a: '同', b: '同', c: '异' }, '同'));
    expect(marked()).toEqual(['同', '同']);
  });

  test('an empty map shows the title only; a tap outside answers nothing', async () => {
    renderHost();
    const { answer } = await open(() => showSingleChoiceDialog('空', new Map(), undefined));
    expect(screen.getByText('空')).toBeVisible();
    // The query form returns an empty array where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    tapOutside();
    await expect(answer).resolves.toBeUndefined();
  });
});

test('centred choice dialog lists the keys only and answers key with value', async () => {
  renderHost();
  const { answer } = await open(() =>
    showCentredChoiceDialog('窗宽窗位', new Map([['Bone', '1500,300'], ['Lung', '1500,-600']])),
  );
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Bone', 'Lung']);
  // The value stays off the screen and still has to come back in the answer.
  expect(screen.queryByText('1500,300')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Bone' }));
  await expect(answer).resolves.toEqual({ key: 'Bone', value: '1500,300' });
});

test('string choice sheet marks the current text and answers the tapped one', async () => {
  renderHost();
  const { answer } = await open(() => showStringChoiceSheet(['门诊', '住院', '体检'], '住院'));
  expect(marked()).toEqual(['住院']);
  fireEvent.click(screen.getByRole('button', { name: '体检' }));
  await expect(answer).resolves.toBe('体检');

  // The first sheet is already answered and gone; an empty list offers no row to tap, which leaves
  // the barrier as the way out.
  const { answer: none } = await open(() => showStringChoiceSheet([], undefined));
  tapOutside();
  await expect(none).resolves.toBeUndefined();
});

test('report chooser shows each writer, trimmed, with the date and a badge by state, no auditor and no mark; answers the tapped entry', async () => {
  renderHost();
  // Three cases of the badge: attr '3' gives 已审核, while '2' and an empty attr give 未审核. A button's
  // text runs name, date and badge together, so the entry with empty fields shows its badge alone.
  const entries = [
    { write_doctor: ' 王书写 ', audit_doctor: '陈主任', dt: '2022-4-2 9:05:00', id: '12', attr: '3' },
    { write_doctor: '李医生', audit_doctor: '', dt: '2021-3-5 9:07:33', id: '9', attr: '2' },
    { write_doctor: '', audit_doctor: '', dt: '', id: '', attr: '' },
  ];
  const { answer } = await open(() => showReportChooser(entries));
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
    '王书写2022-4-2 9:05:00已审核',
    '李医生2021-3-5 9:07:33未审核',
    '未审核',
  ]);
  expect(screen.queryByText('陈主任')).toBeNull();
  expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  fireEvent.click(screen.getByText('李医生'));
  // toBe compares identity: the answer is the very entry passed in, not a copy made for display.
  await expect(answer).resolves.toBe(entries[1]);
});
