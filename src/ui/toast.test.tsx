import { act, render, screen } from '@testing-library/react';
import { ToastLayer } from './ToastLayer';
import { Toast, ToastPosition, showToast } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => Toast.dismiss());
  vi.useRealTimers();
});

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

test('without a toast layer nothing is shown and nothing is left pending', () => {
  showToast('nowhere', 2);
  expect(Toast.showing).toBe(false);
});
