/*
 * Checks how RefreshList reports scrolling to its owner. Offsets are set by hand, frames advance
 * on a fake clock, and the recorded calls show which offsets got through.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { RefreshList } from './RefreshList';
import { RefreshController } from './refreshController';

afterEach(() => vi.useRealTimers());

function scrolledTo(scroller: HTMLElement, offsets: number[]) {
  for (const offset of offsets) {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  }
}

test('the owner hears the scroll offset once a frame, the latest one, and nothing after the list has gone', () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const onScroll = vi.fn();
  const { container, unmount } = render(<RefreshList controller={new RefreshController()} onScroll={onScroll} />);
  const scroller = container.querySelector<HTMLElement>('.refresh-list-scroll')!;

  // Three events fall within one frame, so only 1000 may arrive, and not before the frame runs.
  scrolledTo(scroller, [300, 700, 1000]);
  expect(onScroll).not.toHaveBeenCalled();
  act(() => vi.advanceTimersToNextFrame());
  expect(onScroll.mock.calls).toEqual([[1000]]);

  scrolledTo(scroller, [999.5]);
  act(() => vi.advanceTimersToNextFrame());
  expect(onScroll.mock.calls).toEqual([[1000], [999.5]]);

  // Unmounting while a frame is pending must drop its report, so the count stays at 2.
  scrolledTo(scroller, [20]);
  unmount();
  act(() => vi.advanceTimersToNextFrame());
  expect(onScroll).toHaveBeenCalledTimes(2);
});
