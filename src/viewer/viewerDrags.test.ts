/*
 * Checks how finger movement becomes the window, position, scale and index fields of frame
 * requests. A move adds its distance times a factor to a running sum, and the factor grows from
 * move to move up to a cap. With the window, move and zoom tools, lifting the finger sends one
 * more request with the sums reached and mode "up". The helpers answer each move's frame before
 * making the next move, because movement that arrives while a frame is on its way is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyRecord } from '../model/StudyRecords';
import type { DragTool, ImageViewerState } from './ImageViewerState';
import { frameFields, measureArea, seriesOf, viewerApp, viewerStudy, type HeldFrame } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  app.disposeViewers();
  vi.restoreAllMocks();
});

/** A viewer of one series of `count` images with its first frame shown and `tool` chosen. */
async function viewerWith(tool: DragTool, { android = false, modality = 'CT', count = 12 } = {}) {
  const state = app.viewer(seriesOf(count), 'cloud', undefined, { ...viewerStudy, modality } as StudyRecord);
  state.isAndroid = android;
  measureArea(state);
  // The first frame has to be answered before a drag starts, or the drag's first moves would be
  // dropped.
  await (await app.nextFrame()).reply('first');
  // Toggling the tool already chosen would switch it off, and a new viewer starts with one chosen.
  if (state.tool !== tool) state.toggleTool(tool);
  return state;
}

/** One drag: each move waits for its frame, as on a phone where moves meanwhile are dropped. */
async function drag(state: ImageViewerState, moves: [number, number][]): Promise<HeldFrame[]> {
  const sent: HeldFrame[] = [];
  state.onViewerPanStart();
  for (const [dx, dy] of moves) {
    state.onViewerPanUpdate(dx, dy);
    const frame = await app.nextFrame();
    sent.push(frame);
    await frame.reply(`move ${sent.length}`);
  }
  state.onViewerPanEnd();
  // The lift's frame is returned unanswered, so a test that drags again must reply to it first.
  // The helper suits only tools whose lift sends a request, which leaves out scroll.
  sent.push(await app.nextFrame());
  return sent;
}

describe('the factors of one drag', () => {
  // A repeated last factor shows that the cap is reached. On Android the window and move factors
  // climb in fewer moves and end at twice the value, such as 4, 10, 10 against 2, 3, 4, 5, 5,
  // while zoom climbs in single steps up to 10.
  it.each<[string, DragTool, { android?: boolean; modality?: string }, number[]]>([
    ['wwwc cap 5', 'wwwc', {}, [2, 3, 4, 5, 5]],
    ['wwwc cap 10 (DR)', 'wwwc', { modality: 'DR' }, [2, 3, 4, 5, 6, 7, 8, 9, 10, 10]],
    ['wwwc, lower-case "cr" is not a plain film', 'wwwc', { modality: 'cr' }, [2, 3, 4, 5, 5]],
    ['wwwc cap 5 on Android', 'wwwc', { android: true }, [4, 10, 10]],
    ['wwwc cap 10 on Android (MG)', 'wwwc', { android: true, modality: 'MG' }, [4, 10, 20, 20]],
    ['move', 'move', {}, [2, 3, 4, 4]],
    ['move on Android', 'move', { android: true }, [4, 8, 8]],
    ['zoom on Android too', 'zoom', { android: true }, [2, 3, 4, 5, 6, 7, 8, 9, 10, 10]],
  ])('%s', async (_, tool, options, factors) => {
    const state = await viewerWith(tool, options);
    // one point each way per move: the sums' steps are the factors
    const frames = await drag(state, factors.map(() => [1, -1]));
    // The lift's frame is left out because it repeats the last sum and would add a factor of 0.
    const sums = frames.slice(0, -1).map((frame) => {
      const [ww, mx, scale] = frameFields(frame, 'ww', 'mx', 'scale');
      // A move to the right lowers mx, so its sign is turned to get positive factors. Zoom needs
      // no turning, since the upward move of -1 already raises the scale.
      return tool === 'wwwc' ? Number(ww) : tool === 'move' ? -Number(mx) : Number(scale);
    });
    // Differences of neighbouring sums give the factors back: 2, 5, 9, 14, 19 becomes 2, 3, 4, 5,
    // 5.
    expect(sums.map((sum, i) => sum - (sums[i - 1] ?? 0))).toEqual(factors);
  });
});

describe('the worked drags', () => {
  // The factors 2, 3 and 4 add up to 9, so 10 points each give 90 and 4 points each give -36. On
  // Android 4, 10 and 10 add up to 24, which gives 240 and -96.
  it.each([
    [false, '90', '-36'],
    [true, '240', '-96'],
  ])('CT window, Android %s: three moves of (+10, +4) end with ww %s, wl %s and mode "up"', async (android, ww, wl) => {
    const state = await viewerWith('wwwc', { android });
    const frames = await drag(state, [[10, 4], [10, 4], [10, 4]]);
    expect(frameFields(frames[0], 'mode')).toEqual(['move']);
    expect(frameFields(frames.at(-1)!, 'ww', 'wl', 'mode')).toEqual([ww, wl, 'up']);
  });

  it('move (+3.5, -2.25) gives mx -7 and my 4, cut toward zero', async () => {
    const state = await viewerWith('move');
    const [moved] = await drag(state, [[3.5, -2.25]]);
    // The first factor is 2, so 3.5 becomes -7 and -2.25 becomes 4.5, which is cut to 4 and not
    // rounded up.
    expect(frameFields(moved, 'mx', 'my')).toEqual(['-7', '4']);
  });

  it('zoom stops at -200.0 however far down the finger goes, and zooms in without bound', async () => {
    const state = await viewerWith('zoom');
    const frames = await drag(state, [[0, 40], [0, 40], [0, 40]]);
    // The first move gives -40 times 2, which is -80. The second adds -120 and lands on -200, and
    // the third is held there. The fourth value belongs to the lift.
    expect(frames.map((f) => frameFields(f, 'scale')[0])).toEqual(['-80.0', '-200.0', '-200.0', '-200.0']);
    await frames.at(-1)!.reply('up');
    // The factor starts again at 2 and the scale at -200: 100 times 2 brings it to 0, and 100
    // times 3 to 300.
    const up = await drag(state, [[0, -100], [0, -100]]);
    expect(frameFields(up.at(-1)!, 'scale')).toEqual(['300.0']);
  });

  it('a drag continues from the last one, and later requests keep mode "up"', async () => {
    const state = await viewerWith('wwwc');
    await (await drag(state, [[10, 0]])).at(-1)!.reply('up');
    const [next, up] = await drag(state, [[10, 0]]);
    // The first drag left 20 behind, and the new one adds 10 times 2, its factor having started
    // over.
    expect(frameFields(next, 'ww')).toEqual(['40']);
    await up.reply('up again');
    state.rotateImage();
    expect(frameFields(await app.nextFrame(), 'mode')).toEqual(['up']);
  });
});

describe('moves while a frame is on its way', () => {
  it('are dropped and their movement lost; the lift still asks for the last frame', async () => {
    const state = await viewerWith('wwwc');
    state.onViewerPanStart();
    state.onViewerPanUpdate(10, 0);
    const first = await app.nextFrame();
    state.onViewerPanUpdate(100, 0);
    state.onViewerPanUpdate(100, 0);
    expect(app.frames).toHaveLength(0);
    await first.reply('first move');
    state.onViewerPanUpdate(10, 0);
    // the counter did not count the dropped moves: factor 3
    expect(frameFields(await app.nextFrame(), 'ww')).toEqual(['50']);
    state.onViewerPanEnd();
    // The second move's frame is still unanswered at this point, so the lift's request is not
    // dropped the way a move would be. It repeats the sum 20 + 30.
    expect(frameFields(await app.nextFrame(), 'ww', 'mode')).toEqual(['50', 'up']);
  });
});

describe('with the zoom tool a tap', () => {
  it('sends one "up" request with the values unchanged', async () => {
    const state = await viewerWith('zoom');
    state.onViewerPanStart();
    state.onViewerPanEnd();
    // Without a move the scale is still sent with one decimal.
    expect(frameFields(await app.nextFrame(), 'scale', 'mode')).toEqual(['0.0', 'up']);
    expect(app.frames).toHaveLength(0);
  });
});

describe('the scroll tool', () => {
  // With twelve images, an upward move steps back and a level or downward one steps forward. At
  // image 0 and image 11 there is nothing further that way, so no request goes out.
  it.each([
    [-1, 4, '3'],
    [0, 4, '5'],
    [1, 4, '5'],
    [-1, 0, null],
    [1, 11, null],
  ])('a move with dy %i at image %i asks for index %s, and the lift sends nothing', async (dy, index, asked) => {
    const state = await viewerWith('scroll');
    state.imageIndex = index;
    state.onViewerPanStart();
    state.onViewerPanUpdate(5, dy);
    if (asked === null) expect(app.frames).toHaveLength(0);
    else expect(frameFields(await app.nextFrame(), 'index', 'mode')).toEqual([asked, '']);
    state.onViewerPanEnd();
    expect(app.frames).toHaveLength(0);
  });
});

describe('with no tool', () => {
  it('drags and taps send nothing', async () => {
    const state = await viewerWith('scroll');
    // The viewer already has scroll chosen, so this second toggle leaves it without a tool.
    state.toggleTool('scroll');
    state.onViewerPanStart();
    state.onViewerPanUpdate(10, 10);
    state.onViewerPanEnd();
    expect(app.frames).toHaveLength(0);
  });
});
