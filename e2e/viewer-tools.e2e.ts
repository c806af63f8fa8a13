/*
 * Works the study viewer's toolbar in cloud mode, where frames are asked of a platform that
 * records the requests. The tests tap tools or drag over the frame, then compare the fields of the
 * recorded requests with worked values, and also check that refused actions send nothing. Waiting
 * rests on counting: the number of requests so far is the zero-based position of the next one, and
 * nextFrameShown takes that position, waits for its frame and gives back the request. The count
 * therefore has to be taken before the action that sends the request.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import {
  FRAMES,
  dismissCloudTips,
  indexBadge,
  lastFrameRequest,
  nextFrameShown,
  openInCloudMode,
  seriesTiles,
  untilDrawn,
} from './support/cloudViewer';
import { test, expect } from './support/fixtures';
import { Finger } from './support/gestures';
import { fieldOf, type PlatformControl } from './support/platform';
import { studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const MR_TEN_SERIES = 2; // its first series has one image, the second two
/**
 * Five images, with indexes 0 to 4 in the requests: short enough for cine to run through and wrap
 * within a test.
 */
const US_FIVE_IMAGES = 3;
const CT_36_IMAGES = 10;

/**
 * Each button's test id with its image at the start, for a series of several images. The order is
 * the toolbar's own and is compared too; scroll is the pressed one because it is the tool in hand
 * when the viewer opens.
 */
const TOOLBAR = [
  ['tool-scroll', 'images/ic_scroll_pressed.png'],
  ['tool-wwwc', 'images/ic_wwwc_normal.png'],
  ['tool-move', 'images/ic_move_normal.png'],
  ['tool-zoom', 'images/ic_zoom_normal.png'],
  ['tool-magnifier', 'images/ic_magnifier_normal.png'],
  ['tool-invert', 'images/ic_invert_normal.png'],
  ['tool-reset', 'images/ic_reset_normal.png'],
  ['tool-rotate', 'images/ic_rotation_normal.png'],
  ['tool-movie', 'images/ic_movie_normal.png'],
  ['tool-location', 'images/ic_location_normal.png'],
  ['tool-layout', 'images/ic_image_layout_normal.png'],
  ['tool-preset', 'images/ic_preset_normal.png'],
];

const button = (page: Page, name: string) => studyPage(page).getByTestId(`tool-${name}`);
/**
 * Also the position the next frame request will have, which is how the waits below use it.
 */
const frameCount = async (platform: PlatformControl) => (await platform.requests(FRAMES)).length;
/**
 * Values come back in the order of the names given, so several fields can be compared with one
 * list.
 */
const fields = (request: { fields: [string, string][] }, ...names: string[]) =>
  names.map((name) => fieldOf(request as never, name));

/** Logs on (Android unless `query` says otherwise), opens the study in the cloud mode, waits for its first frame. */
async function openViewer(page: Page, platform: PlatformControl, position: number, query = '') {
  await logOn(page, {}, query);
  await openInCloudMode(page, platform, position);
  await dismissCloudTips(page);
  // Without this wait a count taken by the test could miss the opening's own request, and every
  // later position would be off by one.
  await nextFrameShown(page, platform, 0);
}

/** Taps a button that is to ask for one frame, and waits for that frame on the canvas. */
async function tapForFrame(page: Page, platform: PlatformControl, name: string) {
  // Taken before the tap: afterwards it might already include the new request, and the wait would
  // be for one more that does not come.
  const count = await frameCount(platform);
  await button(page, name).click();
  return nextFrameShown(page, platform, count);
}

async function chooseEntry(page: Page, title: string, entry: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  // The exact name keeps an entry from matching another that merely contains it.
  await dialog.getByRole('button', { name: entry, exact: true }).click();
  // An open dialog would catch the next tap. No frame is awaited here, since choosing the layout
  // already in use asks for none.
  await expect(dialog).toHaveCount(0);
}

/** The middle of the frame box, where a drag starts clear of the tap zones. */
async function frameMiddle(page: Page) {
  // The box is null for an element that is not visible, so the viewer has to be open before this
  // is called.
  const box = (await studyPage(page).getByTestId('cloud-frame-box').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One drag over the frame: each move waits for its frame on the canvas before the next, so
 * none is dropped; the lift's frame is waited for too. Gives the requests of the moves and the lift.
 */
async function dragOnFrame(page: Page, platform: PlatformControl, moves: { x: number; y: number }[], liftAsks = true) {
  // The moves are steps from where the finger stands, not points on the page: three times 10
  // across ends 30 from the middle.
  const finger = await Finger.on(page);
  const before = await frameCount(platform);
  await finger.down(await frameMiddle(page));
  await finger.heldMoves(moves, async (done) => {
    // done counts the moves made so far from 1. With one request before the drag, the first move
    // waits for position 1 and the third for position 3.
    await nextFrameShown(page, platform, before + done - 1);
  });
  await finger.lift();
  // The lift's request follows those of the moves. Pass liftAsks as false for a tool that sends
  // nothing on the lift, or this would wait for a frame that does not come.
  if (liftAsks) await nextFrameShown(page, platform, before + moves.length);
  return (await platform.requests(FRAMES)).slice(before);
}

test('the toolbar shows its twelve buttons; on a series of one image scroll, movie and location do nothing', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], MR_TEN_SERIES);
  const buttons = studyPage(page).getByTestId('viewer-toolbar').getByRole('button');
  await expect(buttons).toHaveCount(12);
  // The expected toolbar for a single image: the three buttons that need several images change to
  // their disabled picture, so images/ic_movie_normal.png becomes images/ic_movie_disabled.png,
  // and the others stay as listed.
  const single = TOOLBAR.map(([id, image]) => [
    id,
    ['tool-scroll', 'tool-movie', 'tool-location'].includes(id) ? image.replace(/_(pressed|normal)\./, '_disabled.') : image,
  ]);
  expect(await buttons.evaluateAll((all) => all.map((b) => [b.dataset.testid, b.dataset.image]))).toEqual(single);
  for (const box of await buttons.evaluateAll((all) => all.map((b) => [b.clientWidth, b.clientHeight]))) expect(box).toEqual([48, 48]);

  await button(page, 'movie').click();
  await button(page, 'location').click();
  await button(page, 'scroll').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, 'scroll')).toHaveAttribute('data-image', 'images/ic_scroll_disabled.png');
  // the next request is the rotation's: the refused buttons sent nothing
  const rotated = await tapForFrame(page, platforms[0], 'rotate');
  expect(fields(rotated, 'ag')).toEqual(['90']);
  // Two in all: the opening frame and the rotation.
  expect(await frameCount(platforms[0])).toBe(2);

  // The second series has two images, so the three buttons must come back to life, with scroll
  // pressed again. Its first frame is the third request, position 2.
  await seriesTiles(page).nth(1).click();
  await nextFrameShown(page, platforms[0], 2);
  expect(await buttons.evaluateAll((all) => all.map((b) => [b.dataset.testid, b.dataset.image]))).toEqual(TOOLBAR);
});

test('presets, layouts, the image-number jump, invert and reset change the next request as they should', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], CT_36_IMAGES);

  await button(page, 'preset').click();
  const presets = page.getByRole('dialog', { name: '预设窗宽窗位' }).getByRole('button');
  await expect(presets).toHaveText(['Abodmen', 'Bone', 'Brain', 'Chest', 'Head/Neck', 'Lung']);
  let count = await frameCount(platforms[0]);
  await chooseEntry(page, '预设窗宽窗位', 'Lung');
  let request = await nextFrameShown(page, platforms[0], count);
  // A preset sends its window values together with the flag that marks them as a preset's.
  expect(fields(request, 'ww', 'wl', 'presets')).toEqual(['1500', '-600', 'true']);

  // the jump: wrong numbers keep the dialog with a toast at the top
  await button(page, 'location').click();
  const dialog = page.getByRole('dialog', { name: '请输入需要显示的图像编号' });
  const field = dialog.getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '1 ~ 36');
  await field.fill('37');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('您输入的数字超过了当前图像数量');
  const toastBox = (await page.getByRole('status').boundingBox())!;
  // The toast has to stand above the dialog, where the dialog cannot cover it.
  expect(toastBox.y).toBeLessThan(((await dialog.boundingBox())!).y);
  await field.fill('0');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('您输入的数字不是正确的图像编号');
  await field.fill('007');
  count = await frameCount(platforms[0]);
  await dialog.getByRole('button', { name: '确定' }).click();
  request = await nextFrameShown(page, platforms[0], count);
  // Leading zeros are accepted: "007" is image 7, and the requests count from 0, hence index 6.
  // The preset chosen before stays in force.
  expect(fields(request, 'index', 'presets')).toEqual(['6', 'true']);
  await expect(indexBadge(page)).toHaveCSS('opacity', '0', { timeout: 15_000 });

  // the same layout sends nothing; "2x1" takes the pair of image 7
  await button(page, 'layout').click();
  await chooseEntry(page, '图像布局', '1x1');
  await button(page, 'layout').click();
  await chooseEntry(page, '图像布局', '2x1');
  // The jump took position count and the unchanged 1x1 layout sent nothing, so this one is at
  // count + 1. A request sent for 1x1 would sit here instead and fail the check of the layout.
  request = await nextFrameShown(page, platforms[0], count + 1);
  // With two images to a picture the index counts pairs: index 6 divided by 2 is 3, the pair of
  // images 7 and 8.
  expect(fields(request, 'layout', 'index', 'mode')).toEqual(['2x1', '3', '']);

  request = await tapForFrame(page, platforms[0], 'invert');
  expect(fields(request, 'invert', 'presets', 'ww')).toEqual(['true', 'true', '1500']);
  await expect(button(page, 'invert')).toHaveAttribute('aria-pressed', 'true');
  request = await tapForFrame(page, platforms[0], 'reset');
  // Reset clears the inversion, the preset and the window values but keeps the layout and the
  // place in the series.
  expect(fields(request, 'invert', 'presets', 'ww', 'wl', 'layout', 'index')).toEqual(['false', '', '0', '0', '2x1', '3']);
  await expect(button(page, 'invert')).toHaveAttribute('aria-pressed', 'false');
});

// The three moves add up to 30 across and 12 down. Android's 240 and -96 are eight times that,
// iOS's 90 and -36 three times; moving down lowers wl.
for (const [platformName, query, ww, wl] of [
  ['Android', '', '240', '-96'],
  ['iOS', '?os=ios', '90', '-36'],
] as const) {
  test(`window drags on ${platformName} accelerate to ww ${ww} and wl ${wl} and end with "up"`, async ({ page, platforms }) => {
    await openViewer(page, platforms[0], CT_36_IMAGES, query);
    await button(page, 'wwwc').click();
    await expect(button(page, 'wwwc')).toHaveAttribute('aria-pressed', 'true');
    // One tool is in hand at a time: taking the window tool releases scroll.
    await expect(button(page, 'scroll')).toHaveAttribute('aria-pressed', 'false');
    const sent = await dragOnFrame(page, platforms[0], [{ x: 10, y: 4 }, { x: 10, y: 4 }, { x: 10, y: 4 }]);
    expect(sent.map((r) => fields(r, 'mode')[0])).toEqual(['move', 'move', 'move', 'up']);
    // The last request is the lift's, and it has to carry the final values, not only the mode.
    expect(fields(sent.at(-1)!, 'ww', 'wl')).toEqual([ww, wl]);
  });
}

test('move and zoom drags on iOS: the worked values, the zoom floor, and a tap that sends one "up"', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], CT_36_IMAGES, '?os=ios');
  await button(page, 'move').click();
  let sent = await dragOnFrame(page, platforms[0], [{ x: 3.5, y: -2.25 }]);
  // Twice the way with the sign turned, as whole numbers: 3.5 becomes -7, and -2.25 would be 4.5
  // but is sent as 4.
  expect(fields(sent[0], 'mx', 'my')).toEqual(['-7', '4']);

  await button(page, 'reset').click();
  await button(page, 'zoom').click();
  await nextFrameShown(page, platforms[0], await frameCount(platforms[0]) - 1);
  sent = await dragOnFrame(page, platforms[0], [{ x: 0, y: 40 }, { x: 0, y: 40 }, { x: 0, y: 40 }]);
  // The first 40 pixels down give -80.0, the second step reaches the floor of -200.0, and the
  // third stays there. A move at the floor still asks for its frame, and so does the lift.
  expect(sent.map((r) => fields(r, 'scale')[0])).toEqual(['-80.0', '-200.0', '-200.0', '-200.0']);

  const before = await frameCount(platforms[0]);
  const finger = await Finger.on(page);
  await finger.down(await frameMiddle(page));
  await finger.lift();
  const tap = await nextFrameShown(page, platforms[0], before);
  // A tap without a move repeats the scale reached by the drag and sends only the closing "up";
  // the count below shows that nothing came with it.
  expect(fields(tap, 'scale', 'mode')).toEqual(['-200.0', 'up']);
  expect(await frameCount(platforms[0])).toBe(before + 1);
});

test('the scroll tool steps one image a move: down forward, up back, the lift sends nothing', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], US_FIVE_IMAGES);
  // From index 0, two steps down reach 1 and 2 and one step up returns to 1. The false says that
  // no frame is to be awaited for the lift.
  const sent = await dragOnFrame(page, platforms[0], [{ x: 0, y: 6 }, { x: 0, y: 6 }, { x: 0, y: -6 }], false);
  expect(sent.map((r) => fields(r, 'index')[0])).toEqual(['1', '2', '1']);
  // The badge counts from 1, so index 1 reads 2 of 5.
  await expect(indexBadge(page)).toHaveText('2/5');
  // the next request after the lift is the rotation's
  const rotated = await tapForFrame(page, platforms[0], 'rotate');
  // Consecutive numbers prove that nothing was sent between the last move and the rotation, the
  // lift included.
  expect(rotated.seq).toBe(sent.at(-1)!.seq + 1);
});

test('cine plays the series, wraps to the first image, and stops with the movie button', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], US_FIVE_IMAGES);
  await button(page, 'movie').click();
  await expect(button(page, 'movie')).toHaveAttribute('aria-pressed', 'true');
  // layout and magnifier are refused while it plays
  await button(page, 'layout').click();
  await button(page, 'magnifier').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(studyPage(page).getByTestId('magnifier-loading')).toHaveCount(0);

  // The first 0 is the opening frame, then cine steps to 4 and starts again at 0. The pattern is
  // tied only to the beginning, because playing goes on while it is polled.
  await expect.poll(async () => (await platforms[0].requests(FRAMES)).map((r) => fieldOf(r, 'index')).join(','), { timeout: 20_000 })
    .toMatch(/^0,1,2,3,4,0,1/);
  await button(page, 'movie').click();
  await expect(button(page, 'movie')).toHaveAttribute('aria-pressed', 'false');
  const stoppedAt = await frameCount(platforms[0]);
  // a step still waiting when it stopped may come; nothing after it
  for (const angle of ['90', '180', '270']) {
    await button(page, 'rotate').click();
    // Polls the newest request instead of waiting for a position, since a late cine step could
    // take the position the rotation was expected at.
    await expect.poll(async () => fieldOf((await lastFrameRequest(platforms[0]))!, 'ag')).toBe(angle);
    await untilDrawn(page, (await lastFrameRequest(platforms[0]))!.seq);
  }
  const after = (await platforms[0].requests(FRAMES)).slice(stoppedAt);
  // A leftover step was made before the first rotation, so it carries angle 0; more than one would
  // mean that cine was still running.
  expect(after.map((r) => fieldOf(r, 'ag')).filter((angle) => angle === '0').length).toBeLessThanOrEqual(1);
  expect(after.slice(-3).map((r) => fieldOf(r, 'ag'))).toEqual(['90', '180', '270']);
  await expect(indexBadge(page)).toHaveCSS('opacity', '0', { timeout: 15_000 });
});

test('the magnifier shows the doubled capture in a window that drags and clamps without requests', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], CT_36_IMAGES);
  await button(page, 'magnifier').click();
  // the capture is not drawn on the frame canvas: its window shows it
  const window = studyPage(page).getByTestId('magnifier-window');
  await expect(window).toBeVisible();
  // The opening frame and the capture, nothing else.
  expect(await frameCount(platforms[0])).toBe(2);
  const request = (await lastFrameRequest(platforms[0]))!;
  expect(fields(request, 'mag', 'mode', 'scale')).toEqual(['2', '', '0.0']);
  await expect(button(page, 'magnifier')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'scroll')).toHaveAttribute('aria-pressed', 'false');
  await expect(studyPage(page).getByTestId('magnifier-loading')).toHaveCount(0);
  await expect(window.locator('canvas')).toHaveAttribute('data-source', '94,94');
  const count = await frameCount(platforms[0]);

  const finger = await Finger.on(page);
  const box = (await window.boundingBox())!;
  // Takes hold of the window 100 pixels in from its corner, so the way the finger goes is the way
  // the window moves.
  await finger.down({ x: box.x + 100, y: box.y + 100 });
  await finger.moveTo({ x: box.x + 150, y: box.y + 130 }, 4);
  await finger.lift();
  await expect(window).toHaveCSS('left', '50px');
  await expect(window).toHaveCSS('top', '30px');
  // The capture is doubled, so the part shown moves two pixels for each pixel of the window: 94 +
  // 2 × 50 is 194 and 94 + 2 × 30 is 154.
  await expect(window.locator('canvas')).toHaveAttribute('data-source', '194,154');
  const moved = (await window.boundingBox())!;
  await finger.down({ x: moved.x + 100, y: moved.y + 100 });
  await finger.moveTo({ x: 1, y: moved.y + 100 }, 6);
  await finger.lift();
  // The window may pass the left edge by part of its width; dragged on to the screen's edge it
  // comes to rest at -100.
  await expect(window).toHaveCSS('left', '-100px');
  // Neither drag asked for a frame: the window shows another part of the capture it already has.
  expect(await frameCount(platforms[0])).toBe(count);

  // the tap zones rest while it shows; a tool hides it
  await studyPage(page).getByTestId('cloud-tap-right').click({ force: true });
  await button(page, 'wwwc').click();
  await expect(window).toHaveCount(0);
  expect(await frameCount(platforms[0])).toBe(count);
});

test('a capture that comes back after the magnifier was turned off shows nothing', async ({ page, platforms }) => {
  await openViewer(page, platforms[0], CT_36_IMAGES);
  // Set only after the viewer has opened, or the opening frame would be the answer held back.
  await platforms[0].script({ path: FRAMES, held: true });
  const count = await frameCount(platforms[0]);
  await button(page, 'magnifier').click();
  const loading = studyPage(page).getByTestId('magnifier-loading');
  await expect(loading).toBeVisible();
  // The request has to have reached the platform before the tool changes; otherwise there would be
  // nothing to release below.
  await expect.poll(() => frameCount(platforms[0])).toBe(count + 1);
  // Taking another tool turns the magnifier off while its capture is still on the way.
  await button(page, 'zoom').click();
  await expect(button(page, 'magnifier')).toHaveAttribute('aria-pressed', 'false');
  expect(await platforms[0].releaseHeld()).toBe(1);
  // the late capture takes the loading box away and nothing else
  await expect(loading).toHaveCount(0);
  await expect(studyPage(page).getByTestId('magnifier-window')).toHaveCount(0);
  await expect(button(page, 'zoom')).toHaveAttribute('aria-pressed', 'true');
  // The next drag must ask for an ordinary frame: the empty mag shows that nothing of the dropped
  // capture carried over.
  const sent = await dragOnFrame(page, platforms[0], [{ x: 0, y: -10 }]);
  expect(fields(sent[0], 'mag', 'mode')).toEqual(['', 'move']);
});
