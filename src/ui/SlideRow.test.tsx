/*
 * Exercises SlideRow through the DOM together with a real SlideController. The first group covers
 * rows that ask before they leave the list: the question, the slide-out and the final callback,
 * with fake timers standing in for the animation time. The second group changes the key of a
 * mounted row, as happens when a list reuses its slots, and checks that the slide state of the old
 * item does not leak into the new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideController } from './SlideController';
import { DISMISS_DURATION_MS, SlideRow, type SlideDismissal } from './SlideRow';

const action = { caption: '删除', icon: null, background: '#f44336' };

/**
 * Row a gets the dismissal and row b does not, yet both share one controller, so a test can open b
 * while a is leaving.
 */
function renderRows(controller: SlideController, dismissal: SlideDismissal) {
  return render(
    <>
      {['a', 'b'].map((key) => (
        <SlideRow key={key} rowKey={key} controller={controller} action={action} dismissal={key === 'a' ? dismissal : undefined}>
          <div>row {key}</div>
        </SlideRow>
      ))}
    </>,
  );
}

/**
 * Keeps the question unanswered until the test calls resolve. The promise constructor runs its
 * callback at once, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (yes: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

const rowOf = (text: string) => screen.getByText(text).closest('.slide-row') as HTMLElement;
const actionOf = (text: string) => rowOf(text).querySelector('.slide-action') as HTMLElement;

describe('SlideRow with a dismissal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once however often the action is tapped, and a yes removes the row after it slid out', async () => {
    const controller = new SlideController();
    const answer = deferred();
    const dismissal = { confirm: vi.fn(() => answer.promise), onDismissed: vi.fn() };
    renderRows(controller, dismissal);
    act(() => controller.open('a'));

    fireEvent.click(actionOf('row a'));
    fireEvent.click(actionOf('row a'));
    expect(dismissal.confirm).toHaveBeenCalledTimes(1);
    // the row stays open while the question is up, even if a tap lands on it
    fireEvent.click(screen.getByText('row a'));
    // The tap is swallowed by the row's capture handler, which closes an open row only in its
    // resting phase, not while it is asking.
    expect(rowOf('row a').dataset.open).toBe('true');

    // The async act lets the promise callbacks run, which move the row to its leaving phase and
    // start the removal timer.
    await act(async () => answer.resolve(true));
    expect(rowOf('row a').dataset.leaving).toBe('true');
    // At 299 ms nothing may have happened yet; the next millisecond completes the 300 and fires
    // the callback.
    act(() => vi.advanceTimersByTime(DISMISS_DURATION_MS - 1));
    expect(dismissal.onDismissed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(dismissal.onDismissed).toHaveBeenCalledTimes(1);
    expect(controller.openKey).toBeUndefined();
  });

  // A rejected question is treated as a no, so a dialog that breaks can neither delete the row nor
  // leave it stuck in the asking phase.
  it.each([
    ['a no', () => Promise.resolve(false)],
    ['a failed question', () => Promise.reject(new Error('dialog gone'))],
  ])('%s slides the row back and keeps it', async (_name, confirm) => {
    const controller = new SlideController();
    const dismissal = { confirm: vi.fn(confirm), onDismissed: vi.fn() };
    renderRows(controller, dismissal);
    act(() => controller.open('a'));

    await act(async () => fireEvent.click(actionOf('row a')));
    // Waiting twice the slide-out time shows that no removal timer was started.
    act(() => vi.advanceTimersByTime(DISMISS_DURATION_MS * 2));
    expect(rowOf('row a').dataset.open).toBe('false');
    expect(rowOf('row a').dataset.leaving).toBeUndefined();
    expect(dismissal.onDismissed).not.toHaveBeenCalled();
  });

  // When the timer ends, the row asks the controller to forget key a. By then the open key is b,
  // so forget changes nothing; a plain close would have shut the wrong row.
  it('leaves another row opened during the slide-out open', async () => {
    const controller = new SlideController();
    const dismissal = { confirm: () => Promise.resolve(true), onDismissed: vi.fn() };
    renderRows(controller, dismissal);
    act(() => controller.open('a'));
    await act(async () => fireEvent.click(actionOf('row a')));
    act(() => controller.open('b'));
    act(() => vi.advanceTimersByTime(DISMISS_DURATION_MS));
    expect(dismissal.onDismissed).toHaveBeenCalledTimes(1);
    expect(controller.openKey).toBe('b');
  });
});

describe('SlideRow given another item, as a recycled list slot does', () => {
  const rowWith = (controller: SlideController, key: string) => (
    <SlideRow rowKey={key} controller={controller} action={action}>
      <div>row content</div>
    </SlideRow>
  );
  const content = () => screen.getByText('row content').closest('.slide-row-content') as HTMLElement;

  it('drops a slide under way and shows the new item closed', () => {
    const controller = new SlideController();
    const { rerender } = render(rowWith(controller, 'a'));
    // jsdom lays nothing out: the row is as wide as a phone
    Object.defineProperty(rowOf('row content'), 'clientWidth', { value: 400 });
    // The finger moves from 300 to 260, which is 40 px to the left on a row 400 wide whose action
    // takes 80. The content must follow with a negative offset.
    fireEvent.pointerDown(content(), { pointerId: 1, button: 0, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(content(), { pointerId: 1, clientX: 260, clientY: 50 });
    expect(content().style.transform).toMatch(/translateX\(-/);

    rerender(rowWith(controller, 'b'));
    expect(content().style.transform).toBe('');
    // the finger that slid item a lifts over item b: b neither opens nor takes it as a slide
    fireEvent.pointerUp(content(), { pointerId: 1, clientX: 200, clientY: 50 });
    expect(controller.openKey).toBeUndefined();
    expect(rowOf('row content').dataset.open).toBe('false');
  });

  // The controller holds a as its open key throughout. The row derives its open state by comparing
  // that key with its own, so swapping the key is enough to close and reopen it.
  it('an open item closes when its slot shows another, and opens again when it comes back', () => {
    const controller = new SlideController();
    const { rerender } = render(rowWith(controller, 'a'));
    act(() => controller.open('a'));
    expect(rowOf('row content').dataset.open).toBe('true');
    rerender(rowWith(controller, 'b'));
    expect(rowOf('row content').dataset.open).toBe('false');
    rerender(rowWith(controller, 'a'));
    expect(rowOf('row content').dataset.open).toBe('true');
  });
});
