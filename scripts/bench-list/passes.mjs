// The scroll passes of the list benchmark. Each samples the interval between animation frames
// in the page, which is what a user sees as smooth or not: a frame the main thread is late for
// is a frame whose new rows are not there.
/* global window, document, requestAnimationFrame */

const STEP_PX = 60;
/** A finger's swipe, in the range of what users make (2,000 to 4,000 px/s). */
export const GESTURE_SPEED_PX_S = 4000;
const SAMPLE_EVERY = 20;

/**
 * How long one pass may go on. A slow page would otherwise take minutes to reach the end of
 * 1,000 rows; this many frames are enough for its quantiles, and a page at the frame rate still
 * scrolls most of the list within them.
 */
export const PASS_LIMITS = {
  frames: Number(process.env.BENCH_PASS_FRAMES ?? 1200),
  ms: Number(process.env.BENCH_PASS_SECONDS ?? 15) * 1000,
};

/**
 * Moves the scroller by a fixed step every frame from its top until its end or the limits.
 * `step` defaults to a step a little faster than a fling.
 */
export async function fixedStepPass(
  page,
  scrollerSelector,
  itemSelector,
  { step = STEP_PX, limits = PASS_LIMITS } = {},
) {
  return page.evaluate(
    async ({ selector, items, step, sampleEvery, maxFrames, maxMs }) => {
      const list = document.querySelector(selector);
      list.scrollTop = 0;
      const frames = [];
      let maxNodes = 0;
      let maxItems = 0;
      let last = await new Promise(requestAnimationFrame);
      const until = last + maxMs;
      let stuck = 0;
      while (
        list.scrollTop + list.clientHeight < list.scrollHeight - 2 &&
        stuck < 30 &&
        frames.length < maxFrames &&
        last < until
      ) {
        const before = list.scrollTop;
        list.scrollTop = before + step;
        const now = await new Promise(requestAnimationFrame);
        frames.push(now - last);
        last = now;
        stuck = list.scrollTop > before ? 0 : stuck + 1;
        if (frames.length % sampleEvery === 0) {
          maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
          maxItems = Math.max(maxItems, list.querySelectorAll(items).length);
        }
      }
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      return { frames, maxNodes, maxItems, scrolledPx: list.scrollTop, atEnd };
    },
    {
      selector: scrollerSelector,
      items: itemSelector,
      step,
      sampleEvery: SAMPLE_EVERY,
      maxFrames: limits.frames,
      maxMs: limits.ms,
    },
  );
}

/** Touch input at a phone panel's rate. */
const TOUCH_MOVE_MS = 1000 / 60;
/** Where a swipe starts and ends, inside the scroller's top and bottom edges. */
const SWIPE_INSET_PX = 60;
/** The finger going back down for the next swipe. */
const BETWEEN_SWIPES_MS = 50;
/**
 * Touch moves at the end of a swipe that hold the finger still before it lifts (the browser
 * takes a finger for stopped after about 40 ms). Without them each lift flings, and the browser
 * adds each fling to the one still running: the list would run away at many times the finger's
 * speed.
 */
const HOLD_MOVES = 5;

const sleepUntil = (t) => new Promise((r) => setTimeout(r, Math.max(0, t - performance.now())));

/**
 * One swipe up the screen at `speed`: the finger moves with time whether or not the page keeps
 * up, as a finger does (the browser queues and merges the moves the page is late for), then
 * rests and lifts.
 */
async function swipe(cdp, x, fromY, toY, speed, sent) {
  const touch = (type, y) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] }));
  touch('touchStart', fromY);
  const start = performance.now();
  for (let k = 1; ; k++) {
    await sleepUntil(start + k * TOUCH_MOVE_MS);
    const moved = Math.min(fromY - toY, ((performance.now() - start) / 1000) * speed);
    touch('touchMove', fromY - moved);
    if (moved >= fromY - toY) break;
  }
  const end = performance.now();
  for (let k = 1; k <= HOLD_MOVES; k++) {
    await sleepUntil(end + k * TOUCH_MOVE_MS);
    touch('touchMove', toY);
  }
  touch('touchEnd');
}

/**
 * Swipes a finger up the scroller at a fling's speed, one swipe after another, until its end or
 * the limits: touch events through the browser's input, scrolled by the compositor as on a
 * phone. Frames are sampled until then.
 */
export async function gesturePass(page, cdp, scrollerSelector, itemSelector, limits = PASS_LIMITS) {
  const box = await page.evaluate(
    ({ selector, items, sampleEvery, maxFrames, maxMs }) => {
      const list = document.querySelector(selector);
      list.scrollTop = 0;
      const sampler = { frames: [], maxNodes: 0, maxItems: 0, done: false };
      window.__benchSampler = sampler;
      let last;
      let until;
      const tick = (now) => {
        if (last !== undefined) sampler.frames.push(now - last);
        last = now;
        until ??= now + maxMs;
        if (sampler.frames.length % sampleEvery === 0) {
          sampler.maxNodes = Math.max(sampler.maxNodes, document.getElementsByTagName('*').length);
          sampler.maxItems = Math.max(sampler.maxItems, list.querySelectorAll(items).length);
          sampler.done ||= list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        }
        sampler.done ||= sampler.frames.length >= maxFrames || now >= until;
        if (!sampler.done) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const r = list.getBoundingClientRect();
      return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom };
    },
    {
      selector: scrollerSelector,
      items: itemSelector,
      sampleEvery: SAMPLE_EVERY,
      maxFrames: limits.frames,
      maxMs: limits.ms,
    },
  );
  const done = () => page.evaluate(() => window.__benchSampler.done);
  // The page is asked whether it is done only now and then: each question waits for its turn
  // on the busy main thread, and a finger does not wait.
  const sent = [];
  // A page too busy to answer is given the limit and a little more.
  const until = performance.now() + limits.ms + 5000;
  for (
    let swipes = 0;
    swipes < 2000 && performance.now() < until && !(swipes % 5 === 0 && (await done()));
    swipes++
  ) {
    await swipe(
      cdp,
      Math.round(box.x),
      box.bottom - SWIPE_INSET_PX,
      box.top + SWIPE_INSET_PX,
      GESTURE_SPEED_PX_S,
      sent,
    );
    await new Promise((r) => setTimeout(r, BETWEEN_SWIPES_MS));
  }
  await Promise.all(sent);
  return page.evaluate((selector) => {
    const { frames, maxNodes, maxItems } = window.__benchSampler;
    return { frames, maxNodes, maxItems, scrolledPx: document.querySelector(selector).scrollTop };
  }, scrollerSelector);
}

/** Waits until the page has been still for a moment, so one pass does not spill into the next. */
export async function settle(page) {
  await page.evaluate(async () => {
    const until = performance.now() + 1000;
    while (performance.now() < until) await new Promise(requestAnimationFrame);
  });
}
