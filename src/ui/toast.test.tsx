/*
 * Covers a toast's whole life: showToast changes the shared Toast state, the mounted ToastLayer
 * draws it, and a timer or an opening dialog takes it away. Fake timers let the cases stop one
 * millisecond short of the end. Toast outlives each test, so it is dismissed after every one. The
 * clearance cases call toastShift directly with plain boxes.
 */
import { act, render, screen } from '@testing-library/react';
import { ToastLayer } from './ToastLayer';
import { Toast, ToastPosition, showToast } from './toast';
import { toastShift } from './toastClearance';
import { NavigationHost } from './NavigationHost';
import { AppNavigator, dialogRoute } from '../core/navigation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => Toast.dismiss());
  vi.useRealTimers();
});

/**
 * Undefined means that no toast box is on screen; an empty string means a box without text, and
 * the empty-text case depends on the difference.
 */
const shownText = () => screen.queryByRole('status')?.textContent;
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

test('a toast shows for the default second', () => {
  render(<ToastLayer />);
  act(() => showToast('附件保存成功'));
  expect(shownText()).toBe('附件保存成功');
  after(999);
  expect(shownText()).toBe('附件保存成功');
  after(1);
  expect(shownText()).toBeUndefined();
});

test('a new toast replaces the one on screen at once', () => {
  render(<ToastLayer />);
  act(() => {
    showToast('first', 2);
    showToast('second', 2);
  });
  expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['second']);
});

// The first toast's timer still fires at 2000 ms, 500 ms into the second toast, but it finds
// another id in Toast.current and leaves it alone.
test('a toast that replaced another keeps its own full time', () => {
  render(<ToastLayer />);
  act(() => showToast('first', 2));
  after(1500);
  act(() => showToast('second', 2));
  after(1999); // the first toast's time is long over
  expect(shownText()).toBe('second');
  after(1);
  expect(shownText()).toBeUndefined();
});

// The position 7 is none of the named ones and falls back to the centre.
test.each([
  [ToastPosition.bottom, 'toast-bottom'],
  [ToastPosition.centre, 'toast-centre'],
  [ToastPosition.top, 'toast-top'],
  [7, 'toast-centre'],
])('position %s places the toast with %s', (position, placement) => {
  const { container } = render(<ToastLayer />);
  act(() => showToast('x', 1, position));
  expect(container.querySelector('.toast-layer')).toHaveClass(placement);
});

test('an empty text still shows the box for its time; dismiss with none shown does nothing', () => {
  render(<ToastLayer />);
  act(() => Toast.dismiss());
  act(() => showToast('', 2));
  expect(shownText()).toBe('');
  after(2000);
  expect(shownText()).toBeUndefined();
});

// No layer is rendered here, so show returns before it sets a toast or starts a timer.
test('without a toast layer nothing is shown and nothing is left pending', () => {
  showToast('nowhere', 2);
  expect(Toast.showing).toBe(false);
});

describe('a toast keeps clear of the controls it would cover', () => {
  // A toast box 40 high across the screen's middle columns, on a screen 800 high.
  const toastAt = (top: number) => ({ top, bottom: top + 40, left: 20, right: 392 });
  const control = (top: number, bottom: number, left = 12, right = 400) => ({ top, bottom, left, right });

  // Rising leaves 8 px between toast and control: a 40 px box over a control at 720 moves its top
  // to 672, a shift of -38. Over the control at 10 that would give -38 as its top, off the screen,
  // so it goes below to 68, a shift of 48. In the last case below would end at 838, past 800, so
  // the toast stays.
  test.each([
    ['meeting no control, it stays', toastAt(710), [control(740, 790, 0, 10)], 0],
    ['over the record button, it rises above it', toastAt(710), [control(720, 780)], 720 - 8 - 40 - 710],
    ['over two controls, it rises above the higher', toastAt(400), [control(430, 470), control(390, 420)], 390 - 8 - 40 - 400],
    ['with no room above, it goes below', toastAt(20), [control(10, 60)], 60 + 8 - 20],
    ['with room neither above nor below, it stays', toastAt(0), [control(0, 790)], 0],
  ])('%s', (_name, box, controls, shift) => {
    expect(toastShift(box, controls, 800)).toBe(shift);
  });
});

// An ordinary page leaves the toast in place; only the dialog route removes it. A toast shown
// while the dialog is open still appears.
test('a dialog or sheet that opens removes the toast still showing', () => {
  const navigator = new AppNavigator();
  render(
    <>
      <NavigationHost initialPage={<p>home</p>} navigator={navigator} os="android" />
      <ToastLayer />
    </>,
  );
  act(() => showToast('语音保存成功', 2));
  act(() => void navigator.push(<p>a page</p>));
  expect(shownText()).toBe('语音保存成功');
  act(() => void navigator.push(dialogRoute(<p>创建新报告</p>)));
  expect(shownText()).toBeUndefined();
  act(() => showToast('您输入的数字不是正确的图像编号', 2, ToastPosition.top));
  expect(shownText()).toBe('您输入的数字不是正确的图像编号');
});
