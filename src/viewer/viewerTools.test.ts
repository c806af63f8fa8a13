/*
 * Exercises the viewer's toolbar actions on a state and checks both what they change there and
 * which fields the next frame request carries. Choices go through the real dialog flow: the action
 * is started without waiting, the dialog on top is answered, and the request that follows is read.
 * Where an action must send nothing, the test lets pending work settle first and then expects the
 * frame queue to be empty. The viewer app is made anew for each test, while the navigator is
 * shared by the whole file and so is given a page before and reset after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { appNavigator, pageRoute } from '../core/navigation';
import { topDialog } from '../ui/dialogs.testing';
import { INDEX_BADGE_MS, LAYOUT_TITLE, WINDOW_PRESET_TITLE, type ImageViewerState } from './ImageViewerState';
import { frameFields, settle, viewerApp } from './testing';

let app: ReturnType<typeof viewerApp>;
beforeEach(() => {
  app = viewerApp();
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  app.disposeViewers();
  // Only the jump test installs fake timers; undoing it here also covers a run that fails halfway.
  vi.useRealTimers();
  appNavigator.reset();
  vi.restoreAllMocks();
});

/** Answers the centred choice on top with the entry of this key; checks its title first. */
async function chooseFrom(title: string, key: string | undefined) {
  // The dialog opens asynchronously after the action was started, so it has to settle before
  // topDialog finds anything; the second wait, after the answer, lets the action carry on with it.
  await settle();
  const dialog = topDialog()!;
  expect(dialog.props.title).toBe(title);
  const options = dialog.props.options as ReadonlyMap<string, string>;
  // An undefined key closes the dialog without a choice. Otherwise the value is taken from the
  // options the dialog really offered, so a changed preset shows up in the request.
  dialog.answer(key === undefined ? undefined : { key, value: options.get(key) });
  await settle();
}

/**
 * A copy, so that what is compared is the set of pictures at this moment.
 */
const looks = (state: ImageViewerState) => ({ ...state.toolButtonImages });

describe('the drag tools', () => {
  it('are exclusive, the same one again leaves none, and none asks for a frame', async () => {
    const state = await app.showing([12]);
    state.toggleTool('wwwc');
    expect(state.tool).toBe('wwwc');
    expect(looks(state)).toMatchObject({ scroll: 'images/ic_scroll_normal.png', wwwc: 'images/ic_wwwc_pressed.png' });
    // Going straight from one tool to another has to release the old button as well as press the
    // new one.
    state.toggleTool('zoom');
    expect(looks(state)).toMatchObject({ wwwc: 'images/ic_wwwc_normal.png', zoom: 'images/ic_zoom_pressed.png' });
    state.toggleTool('zoom');
    expect(state.tool).toBe('');
    expect(Object.values(looks(state)).filter((image) => image.includes('pressed'))).toEqual([]);
    // Gives a wrongly sent request time to reach the queue; without the wait the check below could
    // pass too early.
    await settle();
    expect(app.frames).toHaveLength(0);
  });

  it('on a series of one image: scroll, movie and location are refused and scroll stays disabled', async () => {
    const state = await app.showing([1]);
    // The cast only satisfies the parameter type; the four names are passed on as they are.
    expect(['scroll', 'movie', 'location', 'wwwc'].map((b) => state.isRefused(b as 'scroll'))).toEqual([true, true, true, false]);
    // toggleTool itself does not refuse: the tool becomes 'scroll' even though isRefused says
    // true. Leaving it again must bring back the disabled picture, not the normal one. toggleCine,
    // by contrast, leaves cineOn false here.
    state.toggleTool('scroll');
    expect(state.tool).toBe('scroll');
    state.toggleTool('wwwc');
    expect(looks(state)).toMatchObject({ scroll: 'images/ic_scroll_disabled.png', wwwc: 'images/ic_wwwc_pressed.png' });
    state.toggleCine();
    expect(state.cineOn).toBe(false);
  });
});

describe('invert, rotate and reset', () => {
  it('rotate goes round 0, 90, 180, 270, 0; invert flips and shows pressed', async () => {
    const state = await app.showing([12]);
    const angles = [];
    // Four turns come full circle: 270 plus 90 goes out as 0, not 360. Each frame is answered
    // before the next turn, so one request is open at a time.
    for (let i = 0; i < 4; i++) {
      state.rotateImage();
      const frame = await app.nextFrame();
      angles.push(frameFields(frame, 'ag')[0]);
      await frame.reply(`r${i}`);
    }
    expect(angles).toEqual(['90', '180', '270', '0']);
    state.toggleInvert();
    expect(frameFields(await app.nextFrame(), 'invert')).toEqual(['true']);
    expect(state.toolButtonImages.invert).toBe('images/ic_invert_pressed.png');
  });

  it('reset clears every adjustment but keeps the tool, the layout and the image', async () => {
    const state = await app.showing([12]);
    state.toggleTool('move');
    state.imageIndex = 3;
    state.layout = '2x1';
    // Each adjustment gets a value other than its cleared one, so one that reset forgot would show
    // in the request. The zoom goes out as a real, hence '0.0' beside the plain '0' of the
    // integers.
    Object.assign(state, { invert: true, rotation: 90, windowWidth: 50, windowLevel: -3, offsetX: 4, zoom: 2.5, dragMode: 'up', presetsFlag: 'true' });
    state.resetViewer();
    const frame = await app.nextFrame();
    expect(frameFields(frame, 'invert', 'ag', 'ww', 'wl', 'mx', 'scale', 'mode', 'presets', 'index', 'layout')).toEqual([
      'false', '0', '0', '0', '0', '0.0', '', '', '3', '2x1',
    ]);
    expect(state.tool).toBe('move');
  });
});

describe('window presets', () => {
  it('are offered in their order; "Lung" sets the window and the flag, which stays until a reset', async () => {
    const state = await app.showing([12]);
    // Not awaited, because the answer is only given further down by chooseFrom.
    void state.chooseWindowPreset();
    await settle();
    // Spreading the keys compares the Map's insertion order as well as the exact spelling.
    expect([...(topDialog()!.props.options as Map<string, string>).keys()]).toEqual([
      'Abodmen', 'Bone', 'Brain', 'Chest', 'Head/Neck', 'Lung',
    ]);
    await chooseFrom(WINDOW_PRESET_TITLE, 'Lung');
    const preset = await app.nextFrame();
    expect(frameFields(preset, 'ww', 'wl', 'presets')).toEqual(['1500', '-600', 'true']);
    // The two sums must follow the preset along with the fields that are sent.
    expect([state.windowWidthSum, state.windowLevelSum]).toEqual([1500, -600]);
    await preset.reply('lung');

    // Rotating has nothing to do with presets, which shows that the flag outlives the request that
    // set it.
    state.rotateImage();
    const later = await app.nextFrame();
    expect(frameFields(later, 'presets')).toEqual(['true']);
    await later.reply('rotated');
    state.resetViewer();
    expect(frameFields(await app.nextFrame(), 'presets', 'ww')).toEqual(['', '0']);
  });

  it('closed without a choice changes nothing; a value without a comma after its start only sets the flag', async () => {
    const state = await app.showing([12]);
    void state.chooseWindowPreset();
    await chooseFrom(WINDOW_PRESET_TITLE, undefined);
    expect(state.presetsFlag).toBe('');
    // In ',40' the comma is the very first character, so no width can be read before it: the flag
    // is set, the width stays 0 and no request goes out.
    state.applyWindowPreset({ key: 'odd', value: ',40' });
    expect([state.presetsFlag, state.windowWidth]).toEqual(['true', 0]);
    await settle();
    expect(app.frames).toHaveLength(0);
  });
});

describe('layouts', () => {
  // A 2x1 page holds two images, so the index is halved, rounded up and held at the last pair.
  // Index 5 of 12 gives 2.5 and becomes 3; index 11 gives 5.5, which would be 6, but 12 images
  // make six pairs and the last is 5.
  it.each([
    // images, index in 1x1, index in 2x1
    [12, 5, 3],
    [12, 11, 5],
    [12, 0, 0],
    [5, 3, 2],
  ])('%i images: "1x1" index %i becomes pair %i', async (count, from, to) => {
    const state = await app.showing([count]);
    state.imageIndex = from;
    // Set so that the empty mode in the request proves the layout change cleared it.
    state.dragMode = 'up';
    void state.chooseLayout();
    await chooseFrom(LAYOUT_TITLE, '2x1');
    expect(frameFields(await app.nextFrame(), 'layout', 'index', 'mode')).toEqual(['2x1', String(to), '']);
  });

  it('"2x1" to "1x1" doubles the index; the layout shown already sends nothing', async () => {
    const state = await app.showing([12]);
    state.layout = '2x1';
    state.imageIndex = 2;
    void state.chooseLayout();
    await chooseFrom(LAYOUT_TITLE, '2x1');
    expect(app.frames).toHaveLength(0);
    void state.chooseLayout();
    // Pair 2 starts at image 2 * 2 = 4, which becomes the single index.
    await chooseFrom(LAYOUT_TITLE, '1x1');
    expect(frameFields(await app.nextFrame(), 'layout', 'index')).toEqual(['1x1', '4']);
  });

  it('is refused during cine', async () => {
    const state = await app.showing([12]);
    state.toggleCine();
    void state.chooseLayout();
    await settle();
    expect(topDialog()).toBeUndefined();
    // Stops the movie again, so the test does not end with it running.
    state.toggleCine();
  });
});

describe('the image-number jump', () => {
  it('asks with the count and the images per page, and goes to the answer without the badge', async () => {
    // Installed before the viewer exists, so that timers it starts are the fake ones.
    vi.useFakeTimers();
    const asked: [number, number][] = [];
    // Read by the callback at the time of each call, so assigning it later changes the next
    // answer.
    let answer: number | undefined = 6;
    const state = await app.showing([36], async (count, perPage) => {
      asked.push([count, perPage]);
      return answer;
    });
    await state.chooseImageNumber();
    const frame = await app.nextFrame();
    expect(frameFields(frame, 'index')).toEqual(['6']);
    // The badge gets its full time both before and after the reply, so neither sending the request
    // nor receiving the picture may bring it up.
    await vi.advanceTimersByTimeAsync(INDEX_BADGE_MS);
    expect(state.showIndexBadge).toBe(false);
    await frame.reply('seventh');
    await vi.advanceTimersByTimeAsync(INDEX_BADGE_MS);
    // The index counts from 0 and the text from 1, so index 6 reads '7/36'.
    expect([state.showIndexBadge, state.indexBadgeText]).toEqual([false, '7/36']);

    // Setting the field directly changes the images per page passed to the callback and leaves the
    // index at 6, the very number answered next.
    state.layout = '2x1';
    await state.chooseImageNumber();
    answer = undefined;
    await state.chooseImageNumber();
    await settle();
    expect(asked).toEqual([[36, 1], [36, 2], [36, 2]]);
    // the same index again, then no answer: nothing more is sent
    expect(app.frames).toHaveLength(0);
  });
});

describe('every action but a drag tool change turns the magnifier off', () => {
  // The apply methods are called directly, which skips the dialogs and tests the step after a
  // choice.
  it.each<[string, (state: ImageViewerState) => unknown]>([
    ['a tool', (s) => s.toggleTool('move')],
    ['invert', (s) => s.toggleInvert()],
    ['rotate', (s) => s.rotateImage()],
    ['reset', (s) => s.resetViewer()],
    ['a preset', (s) => s.applyWindowPreset({ key: 'Brain', value: '80,40' })],
    ['a layout', (s) => s.applyLayout({ key: '2x1', value: '2x1' })],
    ['a jump', (s) => s.applyImageNumber(4)],
    ['movie', (s) => s.toggleCine()],
  ])('%s', async (_, act) => {
    const state = await app.showing([12]);
    state.toggleMagnifier();
    // Until the capture is answered the magnifier is only loading; the reply is what makes
    // magnifierOn true.
    await (await app.nextFrame()).reply('doubled');
    expect(state.magnifierOn).toBe(true);
    // The check follows without any wait, so an action has to switch the magnifier off
    // synchronously, before its request is answered.
    act(state);
    expect([state.magnifierOn, state.toolButtonImages.magnifier]).toEqual([false, 'images/ic_magnifier_normal.png']);
  });
});
