/*
 * Checks when the viewer state asks for a cloud frame, what the request carries, and which replies
 * may reach the screen. Requests wait in `app.frames` until a test answers them, so replies can be
 * given late, out of order or as failures. `nextFrame` takes the oldest one off that queue, which
 * is why an empty queue afterwards proves that nothing further was asked for. Where a test expects
 * no request, it often calls `settle` first, so that one sent asynchronously would have had time
 * to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INDEX_BADGE_MS } from './ImageViewerState';
import { measureArea, seriesOf, settle, shownLabel, viewerApp, type FakeFrame } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests install fake timers; without this reset they would carry over into the next test, as
// would the silenced `console.log`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (url: URL, name: string) => url.searchParams.get(name);

/** A cloud viewer whose first frame ("first") is on screen. */
async function viewerShowing(counts: number[]) {
  // Each count makes one series with that many images, so `[12, 5]` gives two series, the first
  // being current.
  const state = app.viewer(seriesOf(...counts));
  measureArea(state);
  await (await app.nextFrame()).reply('first');
  return state;
}

describe('the first frame', () => {
  it('is asked for once the area is measured, at its size less the border, and shows the badge for 3 s', async () => {
    // The fake clock has to be in place before the reply, because the badge's timer starts when
    // the frame is shown.
    vi.useFakeTimers();
    const state = app.viewer(seriesOf(12));
    measureArea(state, 414, 600.5);
    const frame = await app.nextFrame();
    // Two pixels go to the border in each direction and fractions are cut: 414 gives 412, and
    // 600.5 gives 598.5, sent as 598.
    expect([field(frame.url, 'width'), field(frame.url, 'height'), field(frame.url, 'index')]).toEqual(['412', '598', '0']);
    expect(app.requests[0]).toMatchObject({ method: 'GET', responseType: 'bytes' });
    expect(app.requests[0].headers).toBeUndefined();
    // Without an abort signal a superseded request still gets its answer, so old replies have to
    // be sorted out on arrival.
    expect(app.requests[0].signal).toBeUndefined();
    expect([state.imageLoaded, state.firstImageShown]).toEqual([false, false]);

    await frame.reply('first');
    expect(shownLabel(state)).toBe('first');
    expect([state.imageLoaded, state.firstImageShown, state.showIndexBadge, state.indexBadgeText]).toEqual([true, true, true, '1/12']);
    await vi.advanceTimersByTimeAsync(INDEX_BADGE_MS - 1);
    expect(state.showIndexBadge).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showIndexBadge).toBe(false);
  });

  it('keeps the size first measured, and an area not laid out yet is measured at a later build', async () => {
    const state = app.viewer(seriesOf(3));
    measureArea(state, 0, 0);
    expect(state.imageAreaMeasured).toBe(false);
    measureArea(state, 414, 600.5);
    measureArea(state, 800, 300);
    await (await app.nextFrame()).reply('first');
    state.showNextImage();
    // The width is still 412, not 798, so the later 800 by 300 measurement changed nothing.
    expect(field((await app.nextFrame()).url, 'width')).toBe('412');
    expect(app.frames).toHaveLength(0);
  });
});

describe('a reply that is no picture', () => {
  it.each([
    ['a 500 with an HTML body', (f: { replyNotAPicture(): Promise<void> }) => f.replyNotAPicture()],
    ['a failed connection', (f: { fail(): Promise<void> }) => f.fail()],
  ])('(%s) keeps the previous frame marked failed; a retry asks for the same index, and the next frame clears it', async (_, answer) => {
    const state = await viewerShowing([12]);
    state.showNextImage();
    await answer(await app.nextFrame());
    // The index moves when the frame is asked for, not when it arrives: the badge already reads
    // 2/12 over the old picture.
    expect([shownLabel(state), state.imageLoaded, state.frameFailed, state.indexBadgeText]).toEqual(['first', false, true, '2/12']);
    // steps wait for a frame; the retry asks for the index the badge names
    state.showNextImage();
    expect(app.frames).toHaveLength(0);
    state.retryFailedFrame();
    expect(state.frameFailed).toBe(false);
    const again = await app.nextFrame();
    expect(field(again.url, 'index')).toBe('1');
    await again.reply('second');
    expect([shownLabel(state), state.imageLoaded, state.frameFailed]).toEqual(['second', true, false]);
  });

  it('an older request failing while a newer one is on its way marks nothing', async () => {
    const state = await viewerShowing([12]);
    // Calling the request directly gets round the wait that stepping has for a pending frame,
    // which puts two requests under way at once.
    void state.requestCloudImage();
    const older = await app.nextFrame();
    void state.requestCloudImage();
    const newer = await app.nextFrame();
    await older.fail();
    expect(state.frameFailed).toBe(false);
    await newer.reply('newer');
    expect([shownLabel(state), state.frameFailed]).toEqual(['newer', false]);
  });
});

describe('frames decoded out of order', () => {
  it('never replace a newer frame; the newest request ends on screen and replaced frames are freed', async () => {
    const state = await viewerShowing([12]);
    const first = state.cloudImage as FakeFrame;
    void state.requestCloudImage();
    void state.requestCloudImage();
    const [older, newer] = [await app.nextFrame(), await app.nextFrame()];
    await newer.reply('newer');
    expect(shownLabel(state)).toBe('newer');
    expect(first.closed).toBe(true);
    // An unchanged version shows that the dropped frame altered no state that the version tracks,
    // beyond leaving the picture alone.
    const version = state.getVersion();
    await older.reply('older');
    expect(shownLabel(state)).toBe('newer');
    expect(state.getVersion()).toBe(version);
  });

  it('in order, each one shows in turn', async () => {
    const state = await viewerShowing([12]);
    void state.requestCloudImage();
    void state.requestCloudImage();
    const [a, b] = [await app.nextFrame(), await app.nextFrame()];
    await a.reply('a');
    expect(shownLabel(state)).toBe('a');
    await b.reply('b');
    expect(shownLabel(state)).toBe('b');
  });

  it('of a series left before they came are dropped: the new series shows its spinner until its own frame', async () => {
    const state = await viewerShowing([12, 5]);
    state.showNextImage();
    const stale = await app.nextFrame();
    // Unlike a step, choosing a series does not wait for the pending frame; its own request goes
    // out at once.
    state.selectSeries(1);
    const fresh = await app.nextFrame();
    await stale.reply('old series');
    // The old picture is still held here, so `firstImageShown` being false is what marks the new
    // series as waiting.
    expect([shownLabel(state), state.firstImageShown, state.imageLoaded]).toEqual(['first', false, false]);
    await fresh.reply('new series');
    expect([shownLabel(state), state.firstImageShown, state.indexBadgeText]).toEqual(['new series', true, '1/5']);
  });

  it('after disposal are not drawn, set nothing and start no timer', async () => {
    vi.useFakeTimers();
    const state = await viewerShowing([12]);
    state.showNextImage();
    const late = await app.nextFrame();
    const onScreen = state.cloudImage as FakeFrame;
    state.dispose();
    expect(onScreen.closed).toBe(true);
    // The first frame's reply started the badge timer, so a count of zero means disposal cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
    await late.reply('late');
    expect([shownLabel(state), state.imageLoaded]).toEqual(['first', false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stepping', () => {
  // Null means that no request is sent. In 2x1 the index counts pairs: from index 1 of 5 images,
  // next asks for index 2, which holds only the fifth image, hence 5/5.
  it.each([
    // images, layout, index, next asks for (or refuses), previous asks for, badge after next
    [12, '1x1', 11, null, '10', null],
    [12, '1x1', 0, '1', null, '2/12'],
    [5, '2x1', 2, '2', '1', '5/5'],
    [5, '2x1', 1, '2', '0', '5/5'],
    [1, '1x1', 0, null, null, null],
    [0, '1x1', 0, null, null, null],
  ])('%d images in %s at %d: next asks for %s, previous for %s', async (count, layout, index, next, previous, badge) => {
    const state = await viewerShowing([count]);
    state.layout = layout;
    state.imageIndex = index;
    state.showNextImage();
    await settle();
    const nextFrame = app.frames.shift();
    expect(nextFrame ? field(nextFrame.url, 'index') : null).toBe(next);
    if (nextFrame) {
      // Answering matters for the second half too: with this frame still pending, the step back
      // would be ignored.
      await nextFrame.reply('next');
      expect([state.showIndexBadge, state.indexBadgeText]).toEqual([true, badge]);
    }
    state.imageIndex = index;
    state.showPreviousImage();
    await settle();
    const previousFrame = app.frames.shift();
    expect(previousFrame ? field(previousFrame.url, 'index') : null).toBe(previous);
  });

  it('waits for the pending frame', async () => {
    const state = await viewerShowing([12]);
    state.showNextImage();
    state.showNextImage();
    state.showPreviousImage();
    await settle();
    expect(app.frames.map((f) => field(f.url, 'index'))).toEqual(['1']);
  });
});

describe('choosing a series', () => {
  it('stops cine, resets every adjustment and the layout, and shows its first image; the current one does nothing', async () => {
    const series = seriesOf(12, 1);
    const state = app.viewer(series);
    measureArea(state);
    await (await app.nextFrame()).reply('first');
    // These values differ from the ones expected after the switch, for example index 4 against
    // `index=0` and layout 2x1 against `layout=1x1`, so the request below can only match if they
    // were reset.
    Object.assign(state, {
      cineOn: true, imageIndex: 4, layout: '2x1', invert: true, rotation: 90, windowWidth: 40, windowLevel: -3,
      offsetX: 5, offsetY: 6, zoom: 12.5, zoomSum: 3, dragMode: 'up', presetsFlag: 'true', magnifierOn: true,
    });
    state.selectSeries(0);
    await settle();
    expect(app.frames).toHaveLength(0);

    state.selectSeries(1);
    const frame = await app.nextFrame();
    // Comparing raw pairs fixes their order and spelling as well: the scale goes out as `0.0`, and
    // empty values are sent rather than left out.
    expect(frame.rawPairs.slice(3, 18)).toEqual([
      'invert=false', 'ofs=10.5', 'seriesiuid=1.2.840.7.2', 'studyiuid=1.2.840.7', 'index=0', 'layout=1x1', 'ag=0',
      'ww=0', 'wl=0', 'mx=0', 'my=0', 'scale=0.0', 'mode=', 'presets=', 'mag=',
    ]);
    expect([state.cineOn, state.magnifierOn, state.zoomSum, state.tool]).toEqual([false, false, 0, 'scroll']);
    // The selected flags are changed on the very series objects the test passed in.
    expect(series.map((s) => s.selected)).toEqual([false, true]);
    expect(state.toolButtonImages).toMatchObject({
      scroll: 'images/ic_scroll_disabled.png',
      movie: 'images/ic_movie_disabled.png',
      location: 'images/ic_location_disabled.png',
    });
  });
});
