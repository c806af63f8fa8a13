/*
 * Runs a viewer state against fake frame requests to pin down the magnifier: the capture it asks
 * for, what failed and late answers do, and where its window may be dragged. A test turns the
 * magnifier on, takes the request out of the queue with nextFrame and replies by hand, so it
 * decides when and in which order answers arrive. What the user would see is then read back
 * through one small summary, while the window tests look at the position itself. An empty
 * app.frames afterwards proves that nothing further was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageViewerState } from './ImageViewerState';
import { frameFields, measureArea, seriesOf, viewerApp, type FakeFrame } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  app.disposeViewers();
  vi.restoreAllMocks();
});

/**
 * The pattern strips both ends of the path, so 'images/ic_magnifier_pressed.png' becomes
 * 'pressed'; without the g flag only the front part would go.
 */
const shown = (state: ImageViewerState) => ({
  on: state.magnifierOn,
  loading: state.magnifierLoading,
  button: state.toolButtonImages.magnifier.replace(/^images\/ic_magnifier_|\.png$/g, ''),
  image: (state.magnifierImage as FakeFrame | undefined)?.label,
});

describe('the magnifier capture', () => {
  it('asks for the view at twice the offsets and zoom, mode empty and mag "2", and clears the tool', async () => {
    const state = await app.showing([12]);
    // Values that tell doubled fields from plain ones: 15 and -4 go out as 30 and -8, zoom 12.5 as
    // '25.0', while the window width stays 90. The drag mode is filled so that an empty mode in
    // the request means something.
    Object.assign(state, { offsetX: 15, offsetY: -4, zoom: 12.5, dragMode: 'up', windowWidth: 90 });
    state.toggleMagnifier();
    expect([state.tool, state.toolButtonImages.scroll]).toEqual(['', 'images/ic_scroll_normal.png']);
    expect(shown(state)).toMatchObject({ on: false, loading: true, button: 'pressed' });
    const capture = await app.nextFrame();
    expect(frameFields(capture, 'width', 'height', 'mx', 'my', 'scale', 'mode', 'mag', 'ww')).toEqual([
      '412', '598', '30', '-8', '25.0', '', '2', '90',
    ]);
    // The place of the pair in the query is checked too: index 17 is the eighteenth pair.
    expect(capture.rawPairs.at(17)).toBe('mag=2');
    await capture.reply('doubled');
    expect(shown(state)).toEqual({ on: true, loading: false, button: 'pressed', image: 'doubled' });
    // drags on the frame do nothing now
    state.onViewerPanStart();
    state.onViewerPanUpdate(5, 5);
    state.onViewerPanEnd();
    expect(app.frames).toHaveLength(0);
  });

  it('that fails keeps the loading box and the button pressed; a tap on the button starts a new one', async () => {
    const state = await app.showing([12]);
    state.toggleMagnifier();
    await (await app.nextFrame()).replyNotAPicture();
    expect(shown(state)).toMatchObject({ on: false, loading: true, button: 'pressed' });
    // The magnifier is still off here and only loading, so this toggle asks again instead of
    // switching off.
    state.toggleMagnifier();
    await (await app.nextFrame()).reply('second try');
    expect(shown(state)).toEqual({ on: true, loading: false, button: 'pressed', image: 'second try' });
  });

  it.each<[string, (state: ImageViewerState) => void]>([
    ['a tool', (s) => s.toggleTool('wwwc')],
    ['movie', (s) => s.toggleCine()],
    ['a series change', (s) => s.selectSeries(1)],
    ['invert', (s) => s.toggleInvert()],
  ])('that comes back after %s turned the magnifier off changes nothing but the loading box', async (_, turnOff) => {
    // Two series are needed, as one case selects series 1; the area is therefore measured and the
    // first frame answered by hand.
    const state = app.viewer(seriesOf(12, 5));
    measureArea(state);
    await (await app.nextFrame()).reply('first');
    state.toggleMagnifier();
    const late = await app.nextFrame();
    turnOff(state);
    const tool = state.tool;
    // Drops requests the action itself may have queued; the late capture was already taken out.
    app.frames.splice(0);
    await late.reply('late');
    expect(shown(state)).toEqual({ on: false, loading: false, button: 'normal', image: undefined });
    expect(state.tool).toBe(tool);
  });

  it('that comes back late keeps the loading box of a newer capture still coming', async () => {
    const state = await app.showing([12]);
    state.toggleMagnifier();
    const first = await app.nextFrame();
    // Switching to a drag tool turns the magnifier off, so the next toggle starts a second capture
    // while the first is still unanswered.
    state.toggleTool('move');
    state.toggleMagnifier();
    const second = await app.nextFrame();
    await first.reply('stale');
    expect(shown(state)).toMatchObject({ on: false, loading: true, image: undefined });
    await second.reply('fresh');
    expect(shown(state)).toMatchObject({ on: true, loading: false, image: 'fresh' });
  });
});

describe('the magnifier window', () => {
  const screenWidth = 412;
  // Only the distance from the start point counts; 200 and 300 are arbitrary. The three calls
  // follow the order of a real drag.
  function dragWindow(state: ImageViewerState, dx: number, dy: number) {
    state.onMagnifierDragStart({ x: 200, y: 300 });
    state.onMagnifierDragUpdate({ x: 200 + dx, y: 300 + dy }, screenWidth);
    state.onMagnifierDragEnd();
  }

  // Across, the window is held between -100 and 412 - 100 = 312. "Out and back" shows that the
  // held place is what gets stored: -1000 stops at -100, and +30 then gives -70, where an unheld
  // -970 would have stayed at the edge.
  it.each([
    ['two drags of +50 to the right', [[50, 0], [50, 0]], { x: 100, y: 0 }],
    ['far left and up', [[-1000, -1000]], { x: -100, y: -100 }],
    ['far right and down', [[1000, 1000]], { x: screenWidth - 100, y: 600.5 - 100 }],
    ['out and back', [[-1000, 0], [30, 20]], { x: -70, y: 20 }],
  ])('%s ends at its place, held half inside, with no request', async (_, drags, end) => {
    const state = await app.showing([12]);
    state.toggleMagnifier();
    await (await app.nextFrame()).reply('doubled');
    for (const [dx, dy] of drags) dragWindow(state, dx, dy);
    expect(state.magnifierPosition).toEqual(end);
    expect(app.frames).toHaveLength(0);
  });

  it('keeps its place between uses', async () => {
    const state = await app.showing([12]);
    state.toggleMagnifier();
    await (await app.nextFrame()).reply('doubled');
    dragWindow(state, 40, 60);
    // The first toggle switches the magnifier off and the second asks for a new capture, which
    // needs its own reply.
    state.toggleMagnifier();
    state.toggleMagnifier();
    await (await app.nextFrame()).reply('again');
    expect(state.magnifierPosition).toEqual({ x: 40, y: 60 });
  });
});
