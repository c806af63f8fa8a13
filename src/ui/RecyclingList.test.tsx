/*
 * Drives the recycling list by hand: a fake observer hands it heights, and faked frames and timers
 * carry its scroll handling, so a test decides when anything is measured, redrawn or brought to
 * rest. listIn mounts a list in its own scroller; the tests then report heights, scroll or add
 * items, and read the slots back from the DOM. A mount counter tells reused rows from rebuilt
 * ones.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { PICTURES_RESUME_AFTER_MS } from './fastScrollHold';
import { inIdleBatch } from './idleBatch';
import { RecyclingList, REST_AFTER_MS } from './RecyclingList';

/** The one observer the list makes, fed sizes by the test as a browser would after layout. */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly observed = new Set<Element>();
  /** every call of observe, in order */
  readonly asked: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.asked.push(el);
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Reports every observed slot at the height the function gives for its item. */
  report(heightOf: (index: number) => number) {
    // The scroller carries no data-index and is left out, since the list would read contentRect
    // from its entry, which these entries lack. Empty slots pass with index -1, and the list drops
    // them.
    const entries = [...this.observed]
      .filter((el) => (el as HTMLElement).dataset.index !== undefined)
      .map((el) => ({ target: el, borderBoxSize: [{ blockSize: heightOf(Number((el as HTMLElement).dataset.index)) }] }));
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver));
  }
}

let mounts = 0;
function Item({ index }: { index: number }) {
  // Empty dependencies make this count mounts, not renders: a slot that passes to another item
  // re-renders the same Item and adds nothing.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <div className="item">item {index}</div>;
}
/**
 * Defined outside the tests so that the memoized slots get the same function on every render.
 */
const renderItem = (index: number) => <Item index={index} />;
const keyOf = (index: number) => `k${index}`;

beforeEach(() => {
  mounts = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function listIn(count: number) {
  const scroller = document.createElement('div');
  // The list reads this height as it mounts; a clientHeight of 0 would make it fall back to
  // window.innerHeight.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  document.body.append(scroller);
  const props = { scroller, keyOf, renderItem, smallestHeight: 80, estimatedHeight: 100, overscanPx: 600 };
  const view = render(<RecyclingList {...props} count={count} />, { container: scroller });
  const slots = () => [...scroller.querySelectorAll<HTMLElement>('.recycling-slot:not(.empty)')];
  // Sorted by item, because the DOM follows the slots' order, which may differ from the items'
  // until the list rests.
  const shownItems = () => slots().map((s) => Number(s.dataset.index)).sort((a, b) => a - b);
  const scrollTo = (offset: number) => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    // The list handles a scroll in the next frame, so the slots are read after that frame has run.
    act(() => vi.advanceTimersToNextFrame());
  };
  return { scroller, view, props, slots, shownItems, scrollTo };
}

test('the slots keep their rows as the list scrolls end to end: no row is built after the first screen', () => {
  const list = listIn(1000);
  FakeResizeObserver.last!.report(() => 100);
  const built = mounts;
  expect(list.shownItems()[0]).toBe(0);
  expect(built).toBeGreaterThan(0);

  // Steps of 700 stay below the 800 viewport. The last offset is 99400, so item 990 at 99000
  // already lies above the screen and is there through overscan.
  for (let offset = 0; offset <= 100_000; offset += 700) list.scrollTo(offset);
  expect(list.shownItems().at(-1)).toBe(999);
  expect(mounts).toBe(built);
  // each item at its offset: item i at i * 100
  const slot = list.slots().find((s) => s.dataset.index === '990')!;
  expect(slot.style.top).toBe('99000px');
  expect(slot.textContent).toBe('item 990');
});

test('a slot measured taller moves the slots below it, and the body grows with it', () => {
  const list = listIn(50);
  // Item 2 starts at 100 + 150 = 250. No frame is advanced before the checks: the observer
  // callback commits the new places itself.
  FakeResizeObserver.last!.report((i) => (i === 1 ? 150 : 100));
  const top = (index: number) => list.slots().find((s) => Number(s.dataset.index) === index)!.style.top;
  expect(top(1)).toBe('100px');
  expect(top(2)).toBe('250px');
  const body = list.scroller.querySelector<HTMLElement>('.recycling-list-body')!;
  // the shown items measured, the others taken at their mean
  expect(parseFloat(body.style.height)).toBeGreaterThan(5000);
});

test('load-more: a further page is shown after the same rows; at rest the DOM holds the rows in order', () => {
  const list = listIn(20);
  FakeResizeObserver.last!.report(() => 100);
  const firstSlot = list.slots()[0];
  list.view.rerender(<RecyclingList {...list.props} count={40} />);
  // the rows shown stay as they were, in the same elements
  expect(list.slots()[0]).toBe(firstSlot);
  expect(firstSlot.style.top).toBe('0px');
  list.scrollTo(4000);
  expect(list.shownItems().at(-1)).toBe(39);
  // The rest timer restarts with each scrolled frame, so a full REST_AFTER_MS must pass after the
  // last one. Focus is outside the list, which lets the slots be reordered.
  act(() => vi.advanceTimersByTime(REST_AFTER_MS));
  const inDom = list.slots().map((s) => Number(s.dataset.index));
  expect(inDom).toEqual([...inDom].sort((a, b) => a - b));
  expect(list.scroller.querySelector<HTMLElement>('.recycling-list-body')!.dataset.resting).toBe('true');
});

test('a slot given another item is measured again, even when the new item is as high as the last', () => {
  const list = listIn(1000);
  const observer = FakeResizeObserver.last!;
  observer.report(() => 100);
  const before = new Map(list.slots().map((s) => [s, s.dataset.index]));
  // Drops the observe calls made while mounting; what is left comes from the scroll, and a slot
  // that kept its item must not be among them.
  observer.asked.length = 0;
  list.scrollTo(1000);
  const moved = list.slots().filter((s) => before.get(s) !== s.dataset.index);
  expect(moved.length).toBeGreaterThan(0);
  expect(new Set(observer.asked)).toEqual(new Set(moved));
});

test("a fast scroll holds the rows' idle-time work until the list has been slow a while, and a list that goes lets it go", () => {
  const list = listIn(1000);
  FakeResizeObserver.last!.report(() => 100);
  const ran: string[] = [];
  for (let offset = 0; offset <= 14_000; offset += 700) list.scrollTo(offset);
  inIdleBatch(() => ran.push('picture'));
  // The two waits together end 50 ms past the resume time, so the work is seen held before it and
  // run after it.
  act(() => vi.advanceTimersByTime(PICTURES_RESUME_AFTER_MS - 50));
  expect(ran).toEqual([]);
  act(() => vi.advanceTimersByTime(100));
  expect(ran).toEqual(['picture']);

  for (let offset = 14_000; offset <= 28_000; offset += 700) list.scrollTo(offset);
  inIdleBatch(() => ran.push('after the list went'));
  act(() => vi.advanceTimersByTime(1));
  expect(ran).toEqual(['picture']);
  // Unmounting stops the hold, which frees the waiting work although the resume time has not
  // passed.
  list.view.unmount();
  act(() => vi.advanceTimersByTime(1));
  expect(ran).toEqual(['picture', 'after the list went']);
});
