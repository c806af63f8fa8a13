/*
 * Drives the long press with fake time and compares the ordered log of handler calls, so that a
 * missing, extra or misplaced call fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordHold } from './recordHold';

let calls: string[];
let hold: RecordHold;

beforeEach(() => {
  // Must come before any down(), which starts the hold timer with setTimeout.
  vi.useFakeTimers();
  calls = [];
  hold = new RecordHold({
    onPress: () => calls.push('press'),
    onMove: (y) => calls.push('move ' + y),
    onRelease: () => calls.push('release'),
  });
});
afterEach(() => vi.useRealTimers());

describe('the record button\'s long press', () => {
  it('a touch lifted before 500 ms is a tap and does nothing, moves included', () => {
    hold.down(1);
    hold.move(1, 300);
    vi.advanceTimersByTime(499);
    hold.up(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  // Pointer 8 is not the one being followed, so its move is dropped. The first up(7) clears the
  // pointer, so the second up and the late move find nothing to match, and pointer 9 can start a
  // new hold.
  it('presses at 500 ms, follows its own finger only, releases once when it is lifted, and can be held again', () => {
    hold.down(7);
    vi.advanceTimersByTime(500);
    hold.move(7, 420);
    hold.move(8, 10);
    hold.up(7);
    hold.up(7);
    hold.move(7, 5);
    hold.down(9);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['press', 'move 420', 'release', 'press']);
  });

  it('a second finger neither presses nor releases', () => {
    hold.down(1);
    hold.down(2);
    vi.advanceTimersByTime(500);
    hold.up(2);
    expect(calls).toEqual(['press']);
  });

  it('a view that goes during the hold time presses nothing', () => {
    hold.down(1);
    hold.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});
