/*
 * Drives the cloud viewer, where the platform renders the pictures and a tap leads to a new frame
 * request. The tests tie what is drawn to what was asked for: a drawn frame carries a stamp equal
 * to the sequence number of its request. Replies are held, delayed or failed by scripting the
 * platform before the tap. Most checks that a tap does nothing work indirectly, by making a second
 * tap and seeing that the next recorded request belongs to it.
 */
import { preferenceText, logOn } from './support/app';
import {
  FRAMES,
  THUMBS,
  cloudTips,
  cloudViewer,
  dismissCloudTips,
  drawnStamp,
  drawnStamps,
  frameSpinner,
  indexBadge,
  lastFrameRequest,
  nextFrameShown,
  openInCloudMode,
  recordDrawnStamps,
  seriesTiles,
  tapZone,
  untilDrawn,
} from './support/cloudViewer';
import { test, expect } from './support/fixtures';
import { fieldNames, fieldOf } from './support/platform';
import { studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const MR_TEN_SERIES = 2; // series of 1, 2, 5, 12, 36, … images
const US_FIVE_IMAGES = 3;
const DX_WITH_EMPTY_SERIES = 6; // series of 2 and 0 images

/**
 * Listed in the order in which they must appear in the query, since the names are compared as an
 * ordered list. Adding or moving a field in the request means changing this list too.
 */
const FRAME_FIELDS = [
  'width', 'height', 'ImageType', 'invert', 'ofs', 'seriesiuid', 'studyiuid', 'index', 'layout', 'ag', 'ww', 'wl',
  'mx', 'my', 'scale', 'mode', 'presets', 'mag', 'uid', 'cookie', 'device', 'devicemodel', 'devicename',
  'deviceosversion', 'version', 'os',
];

test('the cloud mode shows the series strip, the bordered area and the first frame, asked for exactly', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], MR_TEN_SERIES);
  await dismissCloudTips(page);

  await expect(seriesTiles(page)).toHaveCount(10);
  await expect(seriesTiles(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(seriesTiles(page).nth(3)).toContainText('序列4');
  const area = studyPage(page).getByTestId('cloud-image-area');
  await expect(area).toHaveCSS('border-top-color', 'rgb(0, 153, 140)');

  // The last argument is the position of the awaited frame request, counted from 0 since the start
  // of the test. Passing one too many would wait for a request that a refused tap never sends.
  const first = await nextFrameShown(page, platforms[0], 0);
  await expect(frameSpinner(page)).toHaveCount(0);
  expect(await platforms[0].requests(FRAMES)).toHaveLength(1);
  const box = (await area.boundingBox())!;
  const study = await platforms[0].requests('/mobile/series.ashx');
  expect(fieldNames(first)).toEqual(FRAME_FIELDS);
  // The frame is asked for at the size inside the border: one pixel on either side takes 2 from
  // width and height, and fractions are cut off. The ofs value is the unrounded product, about
  // 10.449, so it must be sent with all its digits. The first series is the study's identifier
  // followed by .1.
  expect(first.query).toContain(
    `width=${Math.trunc(box.width - 2)}&height=${Math.trunc(box.height - 2)}&ImageType=jpeg&invert=false&ofs=${10.5 * (412 / 414)}` +
      `&seriesiuid=${fieldOf(study[0], 'studyiuid')}.1&studyiuid=${fieldOf(study[0], 'studyiuid')}` +
      '&index=0&layout=1x1&ag=0&ww=0&wl=0&mx=0&my=0&scale=0.0&mode=&presets=&mag=&uid=',
  );
  expect(first.query.endsWith('&')).toBe(false);
  await expect(indexBadge(page)).toHaveText('1/1');

  // the image cache fetches a few pictures at a time: the last tiles' may still be waiting
  await expect
    .poll(async () => (await platforms[0].requests(THUMBS)).map((t) => [fieldOf(t, 'width'), fieldOf(t, 'height')]))
    .toEqual(Array(10).fill(['120', '120']));
  await expect(seriesTiles(page).first().locator('img')).toHaveCSS('opacity', '1');
});

test('the tap zones step through the series, refuse at its ends, and the badge shows n/N and fades', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], US_FIVE_IMAGES);
  await dismissCloudTips(page);
  await nextFrameShown(page, platforms[0], 0);
  await expect(indexBadge(page)).toHaveText('1/5');

  // at the first image the left zone does nothing: the next request is the right zone's
  await tapZone(page, 'left').click();
  await tapZone(page, 'right').click();
  // This request has to come from the right zone. Had the left tap at the first image asked for
  // something, that request would stand at position 1 instead.
  let step = await nextFrameShown(page, platforms[0], 1);
  expect(fieldOf(step, 'index')).toBe('1');
  await expect(indexBadge(page)).toHaveText('2/5');
  await expect(indexBadge(page)).toHaveCSS('opacity', '1');

  // Up to here request positions and image indexes run together: the taps for count 2, 3 and 4
  // bring images 2, 3 and 4, and the badge, which counts from 1, ends at 5/5.
  for (let count = 2; count < 5; count++) {
    await tapZone(page, 'right').click();
    step = await nextFrameShown(page, platforms[0], count);
  }
  expect(fieldOf(step, 'index')).toBe('4');
  await expect(indexBadge(page)).toHaveText('5/5');
  // at the last image the right zone does nothing; the left one steps back
  await tapZone(page, 'right').click();
  await tapZone(page, 'left').click();
  // Position 5 is the sixth request. The refused right tap added none, so it is the step back from
  // image 4 to image 3.
  step = await nextFrameShown(page, platforms[0], 5);
  expect(fieldOf(step, 'index')).toBe('3');
  await expect(indexBadge(page)).toHaveText('4/5');
  // The badge stays for a while after the last step before it fades, hence the longer timeout.
  await expect(indexBadge(page)).toHaveCSS('opacity', '0', { timeout: 15_000 });
});

test('a series tile switches series behind the spinner; the current tile does nothing', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], MR_TEN_SERIES);
  await dismissCloudTips(page);
  await nextFrameShown(page, platforms[0], 0);

  // Holds the reply to the next frame request, so that the spinner and the tiles' pressed states
  // can be seen while the switch is still under way.
  await platforms[0].script({ path: FRAMES, held: true });
  await seriesTiles(page).nth(1).click();
  await expect(frameSpinner(page)).toBeVisible();
  // The pressed state moves with the tap and does not wait for the frame, whose reply is still
  // held here.
  await expect(seriesTiles(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(seriesTiles(page).first()).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => platforms[0].releaseHeld()).toBe(1);
  const switched = await nextFrameShown(page, platforms[0], 1);
  // The second tile stands for the series ending in .2, and a switch starts at its first image,
  // index 0.
  expect([fieldOf(switched, 'seriesiuid')?.endsWith('.2'), fieldOf(switched, 'index')]).toEqual([true, '0']);
  await expect(frameSpinner(page)).toHaveCount(0);
  await expect(indexBadge(page)).toHaveText('1/2');

  // the tile now current asks for nothing: the next request is the right zone's
  await seriesTiles(page).nth(1).click();
  await tapZone(page, 'right').click();
  const step = await nextFrameShown(page, platforms[0], 2);
  expect([fieldOf(step, 'seriesiuid')?.endsWith('.2'), fieldOf(step, 'index')]).toEqual([true, '1']);
});

test('the tips show over the first cloud viewer, take its touches, and stay dismissed after a reload', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], US_FIVE_IMAGES);
  await nextFrameShown(page, platforms[0], 0);
  await expect(cloudTips(page)).toBeVisible();
  // a tap where the right zone lies reaches the tips, not the zone
  const zone = (await tapZone(page, 'right').boundingBox())!;
  // A raw mouse click lands on whatever is on top at that point. A locator click would instead
  // wait for the zone to be uncovered and never get through the tips.
  await page.mouse.click(zone.x + zone.width / 2, zone.y + zone.height / 2);
  await dismissCloudTips(page);
  await tapZone(page, 'right').click();
  expect(fieldOf(await nextFrameShown(page, platforms[0], 1), 'index')).toBe('1');
  // Settings are stored as one JSON text; toMatchObject looks at this flag and lets the other
  // settings be anything.
  expect(JSON.parse((await preferenceText(page, 'korvi.settings'))!)).toMatchObject({ firstCloudImageTips: false });

  await page.reload();
  // The list returns without another log-on, so the reload starts the app afresh while its stored
  // state remains.
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
  await openInCloudMode(page, platforms[0], US_FIVE_IMAGES);
  // The viewer must be on screen before the tips are declared absent; a count of 0 would also hold
  // while nothing has been opened.
  await expect(studyPage(page).getByTestId('cloud-frame')).toBeVisible();
  await expect(cloudTips(page)).toHaveCount(0);
});

test('a 500 with an HTML body keeps the frame on screen', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], US_FIVE_IMAGES);
  await dismissCloudTips(page);
  const first = await nextFrameShown(page, platforms[0], 0);

  await platforms[0].script({ path: FRAMES, status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' });
  await tapZone(page, 'right').click();
  // Waits until the failure is on record. Checked sooner, the old frame would still be there
  // simply because no answer had come.
  await expect.poll(async () => (await lastFrameRequest(platforms[0]))!.status).toBe(500);
  await expect(cloudViewer(page)).toBeVisible();
  // The stamp still names the first request, so the failed one neither cleared nor replaced the
  // picture.
  expect(await drawnStamp(page)).toBe(first.seq);
  // The badge follows the tap and not the reply: it reads 2/5 although the picture is still that
  // of image 1.
  await expect(indexBadge(page)).toHaveText('2/5');
});

test('frames answered out of order: what is drawn carries rising request numbers, the newest request last', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], MR_TEN_SERIES);
  await dismissCloudTips(page);
  await nextFrameShown(page, platforms[0], 0);
  // Started after the first frame is drawn, so that its stamp stays out of the list compared at
  // the end.
  await recordDrawnStamps(page);

  // the first of the two replies comes last
  await platforms[0].script({ path: FRAMES, held: true });
  // Scripts are used up in order, one for a request: the first tile's request is held and the
  // second tile's is answered at once.
  await platforms[0].script({ path: FRAMES, delayMs: 0 });
  await seriesTiles(page).nth(1).click();
  await seriesTiles(page).nth(2).click();
  await expect.poll(async () => (await platforms[0].requests(FRAMES)).length).toBe(3);
  // The skipped entry is the frame loaded on opening; the other two are the tile taps in the order
  // they were made.
  const [, older, newer] = await platforms[0].requests(FRAMES);
  // Releasing before the newer frame is drawn would let the older reply arrive first, and the
  // order under test would not occur.
  await untilDrawn(page, newer.seq);
  expect(await platforms[0].releaseHeld()).toBe(1);
  // once the late reply has gone out, one more step: its frame is drawn after the late one arrived
  await expect.poll(async () => (await platforms[0].requests(FRAMES))[1].status).toBe(200);
  await tapZone(page, 'right').click();
  const last = await nextFrameShown(page, platforms[0], 3);

  const drawn = await drawnStamps(page);
  // The older request's stamp must be missing altogether. Drawn late, it would stand between the
  // two, as newer, older, last.
  expect(drawn).toEqual([newer.seq, last.seq]);
  expect(older.seq).toBeLessThan(newer.seq);
  await expect(indexBadge(page)).toHaveText('2/5');
});

test('a cookie holding "+&=%#" still gets frames and thumbnails', async ({ page, platforms }) => {
  // Has to come before the log-on, because the app receives its cookie there and uses it in the
  // requests that follow.
  const cookie = await platforms[0].handOutNextCookie();
  await logOn(page);
  await openInCloudMode(page, platforms[0], DX_WITH_EMPTY_SERIES);
  await dismissCloudTips(page);
  const first = (await lastFrameRequest(platforms[0]))!;
  // These characters have meanings of their own in a query string. Sent without encoding, the &
  // would end the field early and the + would read as a space, so equality shows that the value
  // survived the trip.
  expect(fieldOf(first, 'cookie')).toBe(cookie);
  await untilDrawn(page, first.seq);
  await expect(seriesTiles(page).first().locator('img')).toHaveCSS('opacity', '1');
  // the empty series has no thumbnail: its tile shows the failure sign and still selects it
  await expect(seriesTiles(page).nth(1).getByRole('img', { name: '缩略图加载失败' })).toBeVisible();
  await seriesTiles(page).nth(1).click();
  const empty = await nextFrameShown(page, platforms[0], 1);
  // The badge is the index plus one over the number of images, which for an empty series gives
  // 1/0.
  await expect(indexBadge(page)).toHaveText('1/0');
  // nothing to step to in a series of no images
  await tapZone(page, 'right').click();
  await seriesTiles(page).first().click();
  // Position 2 must belong to the tile just tapped. A request caused by the right zone would have
  // taken that place and carried the empty series.
  const back = await nextFrameShown(page, platforms[0], 2);
  expect([fieldOf(empty, 'index'), fieldOf(back, 'index'), fieldOf(back, 'seriesiuid')?.endsWith('.1')]).toEqual(['0', '0', true]);
});

test('the report tab and back keep the viewer as it was, with nothing asked for again', async ({ page, platforms }) => {
  await logOn(page);
  await openInCloudMode(page, platforms[0], US_FIVE_IMAGES);
  await dismissCloudTips(page);
  await nextFrameShown(page, platforms[0], 0);
  await tapZone(page, 'right').click();
  const shown = await nextFrameShown(page, platforms[0], 1);

  await studyPage(page).getByRole('tab', { name: '报告单' }).click();
  // The tab pages stay in the document and are switched through aria-hidden, so being present does
  // not show which of them is in front.
  await expect(studyPage(page).getByTestId('study-page-report')).toHaveAttribute('aria-hidden', 'false');
  await studyPage(page).getByRole('tab', { name: '影像' }).click();
  await expect(studyPage(page).getByTestId('study-page-images')).toHaveAttribute('aria-hidden', 'false');
  // An unchanged stamp means that the same frame is still drawn; a frame fetched again would bear
  // a higher number.
  expect(await drawnStamp(page)).toBe(shown.seq);
  await expect(indexBadge(page)).toHaveText('2/5');
  // the next step goes on from the second image
  await tapZone(page, 'right').click();
  // The third request asks for index 2, so both the position in the series and the number of
  // requests survived the change of tabs.
  expect(fieldOf(await nextFrameShown(page, platforms[0], 2), 'index')).toBe('2');
});
