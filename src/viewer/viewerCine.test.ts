/*
 * Plays cine on a fake clock and reads its steps from the frame requests it causes. Requests
 * collect in app.frames until a test takes them, and a frame left unanswered holds the next step
 * back, so a test sets the server's speed by when it replies. The first group covers stepping,
 * stopping and the other controls during play. The second shifts performance.now against the
 * timers to show how a late pass affects the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CINE_PASS_MS } from './cineSchedule';
import { viewerApp, type HeldFrame } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  // The fake clock comes first, so that timers set by the viewers of this app run on it.
  vi.useFakeTimers();
  app = viewerApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Viewers are closed while the fake clock is still in place, because their waiting passes were
  // set on it.
  app.disposeViewers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const index = (frame: HeldFrame) => frame.url.searchParams.get('index');

/** Lets time pass and hands back the frames asked for meanwhile, unanswered. */
async function after(ms: number): Promise<HeldFrame[]> {
  await vi.advanceTimersByTimeAsync(ms);
  // Taking the frames out of the shared list keeps a later call from counting them again.
  return app.frames.splice(0);
}

/** Lets time pass in small ticks, answering every frame at once (a fast server); the indices asked for. */
async function playFor(ms: number): Promise<(string | null)[]> {
  const asked: (string | null)[] = [];
  // One large jump would leave the first frame unanswered and hold up the passes after it. With
  // ticks of 10 ms, a reply follows its request before the next pass is due.
  for (let t = 0; t < ms; t += 10) {
    for (const frame of await after(10)) {
      asked.push(index(frame));
      await frame.reply('fast');
    }
  }
  return asked;
}

describe('cine', () => {
  it('steps every 150 ms with a fast server, wraps to the first image and shows no badge', async () => {
    const state = await app.showing([3]);
    // Starting from image 1 of three, the steps go to 2, wrap to 0 and reach 1.
    state.imageIndex = 1;
    await vi.advanceTimersByTimeAsync(3000);
    state.toggleCine();
    expect(state.toolButtonImages.movie).toBe('images/ic_movie_pressed.png');
    const steps = [];
    for (let i = 0; i < 3; i++) {
      // Nothing after 149 ms and one frame at the next millisecond pins the step to exactly 150
      // ms.
      expect(await after(CINE_PASS_MS - 1)).toEqual([]);
      const [frame] = await after(1);
      steps.push(index(frame));
      await frame.reply(`step ${i}`);
    }
    expect(steps).toEqual(['2', '0', '1']);
    expect(state.showIndexBadge).toBe(false);
    state.toggleCine();
  });

  it('with a 400 ms frame takes no step in between and the next within 150 ms of its arrival', async () => {
    const state = await app.showing([12]);
    state.toggleCine();
    const [slow] = await after(CINE_PASS_MS);
    expect(await after(400 - 1)).toEqual([]);
    await slow.reply('slow');
    const next = await after(CINE_PASS_MS);
    // The whole list is compared, so the passes that went by during the slow frame must not be
    // made up for with extra steps.
    expect(next.map(index)).toEqual(['2']);
    state.toggleCine();
  });

  it('in "2x1" takes the pair index as the image index and goes on in "1x1"', async () => {
    const state = await app.showing([12]);
    state.applyLayout({ key: '2x1', value: '2x1' });
    await (await app.nextFrame()).reply('pair 0');
    // In "2x1" this 1 means the second pair. Cine reads it as image 1 and therefore asks for image
    // 2.
    state.imageIndex = 1;
    state.toggleCine();
    const [frame] = await after(CINE_PASS_MS);
    expect([index(frame), frame.url.searchParams.get('layout')]).toEqual(['2', '1x1']);
    state.toggleCine();
  });

  it('turned off, lets its waiting pass take one step and then stops; on again, one loop steps', async () => {
    const state = await app.showing([12]);
    state.toggleCine();
    await vi.advanceTimersByTimeAsync(100);
    state.toggleCine();
    expect(state.toolButtonImages.movie).toBe('images/ic_movie_normal.png');
    // Cine was turned off 100 ms into a pass, so the pass already waiting falls due 50 ms later
    // and still steps, to image 1.
    const [last] = await after(50);
    await last.reply('last');
    expect(await after(10 * CINE_PASS_MS)).toEqual([]);

    state.toggleCine();
    await vi.advanceTimersByTimeAsync(100);
    state.toggleCine();
    // Off and on again within one pass must reuse the waiting pass. Counted from the first of
    // these toggles, passes fall at 150, 300, 450 and 600 ms; 100 ms are already gone, so 500 ms
    // of play hold four steps, 2 to 5.
    state.toggleCine();
    // one step a pass: a second loop would step in between
    expect(await playFor(4 * CINE_PASS_MS - 100)).toEqual(['2', '3', '4', '5']);
    state.toggleCine();
  });

  it.each([
    ['a series change', (s: { selectSeries(i: number): void }) => s.selectSeries(1)],
    ['disposal', (s: { dispose(): void }) => s.dispose()],
  ])('after %s takes no further step, its waiting pass included', async (_, end) => {
    const state = await app.showing([12, 5]);
    state.toggleCine();
    await vi.advanceTimersByTimeAsync(100);
    // The two rows take different parameter types, and never is accepted by both.
    end(state as never);
    // the new series' first frame comes at once; the series stays at its first image
    expect(await playFor(10 * CINE_PASS_MS)).toEqual(state.isDisposed ? [] : ['0']);
    expect([state.cineOn, state.imageIndex]).toEqual([false, 0]);
  });

  it('keeps the other buttons and the tap zones working', async () => {
    const state = await app.showing([12]);
    state.toggleCine();
    expect(['layout', 'magnifier', 'location', 'preset', 'invert'].map((b) => state.isRefused(b as 'layout'))).toEqual([
      true, true, false, false, false,
    ]);
    // The magnifier is refused during cine, so this press must not begin loading one.
    state.toggleMagnifier();
    expect(state.magnifierLoading).toBe(false);
    state.showNextImage();
    // No time passes here, so the request comes from the button press and not from a cine pass.
    expect((await after(0)).map(index)).toEqual(['1']);
    state.toggleCine();
  });
});

describe('the cine schedule', () => {
  /**
   * Makes the main thread busy: the clock moves on by `ms` while the timers do not, so the next
   * timer fires that much later than it was due, as after a long task.
   */
  function busyMainThread(): (ms: number) => void {
    // The clock is captured before the spy replaces it; otherwise the replacement would call
    // itself without end.
    const timersNow = performance.now.bind(performance);
    let busy = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => timersNow() + busy);
    return (ms) => {
      busy += ms;
    };
  }

  it('keeps each pass 150 ms after the last was due, however late each one runs', async () => {
    const state = await app.showing([40]);
    const busy = busyMainThread();
    state.toggleCine();
    const stepsAt: number[] = [];
    // The time limit ends the loop if cine stalls, so the test fails on its gaps instead of
    // hanging.
    for (let t = 0; stepsAt.length < 10 && t < 3000; t += 5) {
      for (const frame of await after(5)) {
        stepsAt.push(performance.now());
        // the step and its frame keep the main thread 10 ms beyond the next pass's time
        busy(10);
        await frame.reply('fast');
      }
    }
    // The gap between the first two steps is left out, which leaves eight of nine. In a settled
    // pass the timer waits 140 ms and the busy thread adds 10, which makes 150.
    const gaps = stepsAt.slice(2).map((at, i) => at - stepsAt[i + 1]);
    expect(gaps).toEqual(Array(8).fill(CINE_PASS_MS));
    state.toggleCine();
  });

  it.each([
    ['a little late keeps the next on time', 10, CINE_PASS_MS - 10],
    ['more than half a pass late puts the next a whole pass after it', 100, CINE_PASS_MS],
    ['late by more than a pass makes up for none it missed', 400, CINE_PASS_MS],
  ])('a pass %s', async (_, late, gap) => {
    const state = await app.showing([12]);
    const busy = busyMainThread();
    state.toggleCine();
    await vi.advanceTimersByTimeAsync(100);
    // The waiting pass still fires 50 ms later by the timers, but finds the clock ahead by this
    // amount. At 10 ms late the next wait shrinks to 140 ms. At 100 ms late, keeping the old time
    // would leave only 50 ms, so a whole 150 ms pass follows instead.
    busy(late);
    const [late1] = await after(CINE_PASS_MS - 100);
    await late1.reply('fast');
    expect(await after(gap - 1)).toEqual([]);
    expect((await after(1)).map(index)).toEqual(['2']);
    state.toggleCine();
  });
});
