/*
 * Checks when a fast scroll starts and ends a hold, and that idle batches wait for the last hold
 * to go. Two times run apart here: clock.t gives the measured speed, while the fake timers drive
 * the release delay, so moving one does not move the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAST_SCROLL_PX_PER_S, FastScrollHold, PICTURES_RESUME_AFTER_MS } from './fastScrollHold';
import { holdIdleBatches, inIdleBatch } from './idleBatch';

afterEach(() => vi.useRealTimers());

/** A list's frames at 60 per second, each moving the offset by `step`. */
function frames(hold: FastScrollHold, clock: { t: number }, from: number, step: number, count: number): number {
  let offset = from;
  for (let i = 0; i < count; i++) {
    clock.t += 1000 / 60;
    offset += step;
    hold.moved(offset);
  }
  return offset;
}

describe('FastScrollHold', () => {
  function setUp() {
    vi.useFakeTimers();
    const clock = { t: 0 };
    const releases: number[] = [];
    let held = 0;
    const hold = new FastScrollHold(
      () => {
        held++;
        return () => releases.push(clock.t);
      },
      () => clock.t,
    );
    return { clock, releases, hold, held: () => held };
  }

  it('holds while the list moves faster than anyone reads, and lets go once it has been slow a while', () => {
    const { clock, releases, hold, held } = setUp();
    // 1200 * 1.5 / 60 gives 30 px a frame, about 1800 px per second.
    const fastStep = ((FAST_SCROLL_PX_PER_S * 1.5) / 60) | 0;
    let offset = frames(hold, clock, 0, fastStep, 30);
    expect(held()).toBe(1);
    expect(hold.holding).toBe(true);
    // slowing down does not end it at once: a finger between two swipes is not reading
    offset = frames(hold, clock, offset, 2, 3);
    // Slow frames don't restart the timer, so 190 ms release nothing and the next 60 complete the
    // 250.
    vi.advanceTimersByTime(PICTURES_RESUME_AFTER_MS - 60);
    expect(releases).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(releases).toHaveLength(1);
    expect(hold.holding).toBe(false);
    // moving slowly, as one reads, holds nothing
    frames(hold, clock, offset, ((FAST_SCROLL_PX_PER_S * 0.5) / 60) | 0, 30);
    // Those frames moved 10 px each, about 600 px per second, so no second hold was taken.
    expect(held()).toBe(1);
  });

  it('takes a jump of the offset after a pause for a fast move, and ends the hold when stopped', () => {
    const { clock, releases, hold, held } = setUp();
    hold.moved(0);
    clock.t += 2000;
    // The pause counts as 100 ms at most: 300 px make 3000 px per second, where the full 2000 ms
    // would give 150.
    hold.moved(300);
    expect(held()).toBe(1);
    hold.stop();
    hold.stop();
    expect(releases).toHaveLength(1);
    vi.advanceTimersByTime(PICTURES_RESUME_AFTER_MS * 2);
    expect(releases).toHaveLength(1);
  });
});

describe('idle batches under a hold', () => {
  it('wait while any hold is on and run once the last one is released', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const first = holdIdleBatches();
    const second = holdIdleBatches();
    inIdleBatch(() => ran.push('picture 1'));
    inIdleBatch(() => ran.push('picture 2'));
    vi.runAllTimers();
    first();
    // Repeating one release must not use up the other hold.
    first();
    vi.runAllTimers();
    expect(ran).toEqual([]);
    second();
    vi.runAllTimers();
    expect(ran).toEqual(['picture 1', 'picture 2']);
  });
});
