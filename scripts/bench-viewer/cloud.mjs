// The cloud viewer driven as a user drives it, for the viewer figures: the cloud mode chosen on
// the settings screen, the first-time tips tapped away, taps on the stepping zones, cine and a
// window drag, with every frame the canvas draws timed and its stamp read as it is drawn.
/* global window, document, requestAnimationFrame */
import { tsImport } from 'tsx/esm/api';

export const FRAMES = '/mobile/imageviewer.ashx';
/** The row of the CT study of 36 images in one series: room to step without reaching the end. */
export const CT_ROW = 10;
/** The cine loop's wait between passes. */
export const CINE_PASS_MS = 150;
const FRAME_DRAWN = 'cloud-frame-drawn';

/** The best cine can do when each frame takes `frameMs` to come: one frame per pass it spans. */
export const cineBest = (frameMs) => 1000 / (CINE_PASS_MS * Math.max(1, Math.ceil(frameMs / CINE_PASS_MS)));

/** Every frame request from now on waits `ms` before the platform renders it. */
export async function setLatency(control, ms) {
  await control('DELETE', '/script');
  if (ms > 0) await control('POST', '/script', { path: FRAMES, delayMs: ms, times: 10_000 });
}

/**
 * Installed before the app's code runs: each frame-drawn mark the app makes is kept with its
 * time and the stamp blocks' brightness, read from the canvas right after the draw, so that no
 * later frame can be read in its place; and the app's frame requests still on their way are
 * counted, so that a pass can wait until none is and know whether a tap sent one.
 */
function recordDrawnFrames([name, blocks, size, framesPath]) {
  const frames = [];
  const waiting = [];
  window.__benchFrames = frames;
  window.__benchFrameRequests = { sent: 0, open: 0 };
  const appFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input?.url;
    if (!url?.includes(framesPath) || init?.benchBare) return appFetch(input, init);
    const requests = window.__benchFrameRequests;
    requests.sent += 1;
    requests.open += 1;
    const reply = appFetch(input, init);
    // Open until the body has been read, as the app reads it.
    return reply.then(
      (response) => {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = () => read().finally(() => (requests.open -= 1));
        return response;
      },
      (error) => {
        requests.open -= 1;
        throw error;
      },
    );
  };
  window.__benchNextFrame = (after) =>
    new Promise((resolve) => {
      const seen = frames.find((f) => f.at > after);
      if (seen) resolve(seen);
      else waiting.push({ after, resolve });
    });
  const mark = performance.mark.bind(performance);
  performance.mark = (markName, options) => {
    const entry = mark(markName, options);
    if (markName !== name) return entry;
    const canvas = document.querySelector('[data-testid="cloud-frame"]');
    const row = canvas?.getContext('2d')?.getImageData(0, size / 2, blocks * size, 1).data;
    const frame = {
      at: entry.startTime,
      centres: row ? Array.from({ length: blocks }, (_, i) => row[(i * size + size / 2) * 4]) : [],
    };
    frames.push(frame);
    for (const w of waiting.splice(0)) {
      if (frame.at > w.after) w.resolve(frame);
      else waiting.push(w);
    }
    return entry;
  };
}

let stampReader;
/** The platform's own stamp reader, so that the benchmark and the platform never disagree. */
async function readStampOf() {
  stampReader ??= tsImport('../../demo-platform/src/frameStamp.ts', import.meta.url);
  return stampReader;
}

/** Starts keeping every frame drawn; call before the app loads in the page. */
export async function watchDrawnFrames(page) {
  const { STAMP_BITS, STAMP_BLOCK } = await readStampOf();
  await page.addInitScript(recordDrawnFrames, [FRAME_DRAWN, 4 + STAMP_BITS, STAMP_BLOCK, FRAMES]);
}

/**
 * The stamps of the frames drawn so far, in order, and how many were stale: drawn after a
 * frame that answered a later request. Frames whose stamp cannot be read are counted apart.
 */
export async function drawnFrameStamps(page) {
  const { readStamp, STAMP_BLOCK } = await readStampOf();
  const frames = await page.evaluate(() => window.__benchFrames ?? []);
  const stamps = frames.map(({ centres }) => readStamp((x) => centres[Math.floor(x / STAMP_BLOCK)] ?? 0));
  let newest = -Infinity;
  let stale = 0;
  for (const stamp of stamps) {
    if (stamp === undefined) continue;
    if (stamp < newest) stale += 1;
    newest = Math.max(newest, stamp);
  }
  return { drawn: stamps.length, stale, unreadable: stamps.filter((s) => s === undefined).length };
}

/** Home → settings → the processing mode page → the cloud mode → home, as a user does it. */
export async function chooseCloudMode(page) {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('settings-processing-mode').click();
  await page.getByTestId('mode-cloud').click();
  await page.getByTestId('settings-processing-mode-label').filter({ hasText: '云端处理模式' }).waitFor();
  await page.locator('.settings-screen').getByTestId('page-back').click();
  await page.locator('.settings-screen').waitFor({ state: 'detached' });
}

/** Opens the CT study from the main list and taps the first-time tips away once they show. */
export async function openCtStudy(page) {
  const row = page.getByTestId('home-page-all').getByTestId('study-row').nth(CT_ROW);
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await page.getByTestId('cloud-tips-button').click({ timeout: 30_000 });
  await page.getByTestId('cloud-tips').waitFor({ state: 'detached' });
  await page.getByTestId('cloud-frame').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__benchFrames.length > 0);
}

/**
 * From the home screen: the cloud mode chosen, the CT study open, and once through its series,
 * so that the platform has rendered every frame the passes ask for and the figures hold the
 * viewer's time, not the demo renderer's. Gives the address of a frame to fetch bare.
 */
export async function openCtStudyInCloudMode(page, control, platformPort) {
  await chooseCloudMode(page);
  await openCtStudy(page);
  const frameUrl = await lastFrameUrl(control, platformPort);
  await tapToDrawn(page, 35);
  return frameUrl;
}

/**
 * Back to the first image, with its frame drawn and no frame request on its way, so that every
 * pass steps through the same frames and no frame of an earlier pass lands in the next.
 */
export async function backToFirstImage(page) {
  await page.evaluate(async () => {
    const zone = document.querySelector('[data-testid="cloud-tap-left"]');
    const badge = document.querySelector('[data-testid="cloud-index-badge"]');
    const until = performance.now() + 120_000;
    while (
      performance.now() < until &&
      !(badge.textContent.startsWith('1/') && window.__benchFrameRequests.open === 0)
    ) {
      zone.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/**
 * Milliseconds from each tap on the right zone to the canvas drawing a new frame. Each tap comes
 * once no frame request is on its way, so the frame drawn next is the one it asked for; a tap
 * the viewer refused (none sent) is not counted.
 */
export function tapToDrawn(page, count) {
  return page.evaluate(async (n) => {
    const zone = document.querySelector('[data-testid="cloud-tap-right"]');
    const requests = window.__benchFrameRequests;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const times = [];
    for (let refused = 0; times.length < n && refused < 100;) {
      while (requests.open > 0) await nextFrame();
      const sent = requests.sent;
      const start = performance.now();
      const drawn = window.__benchNextFrame(start);
      zone.click();
      if (requests.sent === sent) {
        // the last frame is still being decoded, or the series is at its end
        refused += 1;
        await nextFrame();
        continue;
      }
      const frame = await Promise.race([drawn, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      if (!frame) break;
      times.push(frame.at - start);
    }
    return times;
  }, count);
}

/** Frames drawn per second while the right zone is tapped on every animation frame. */
export function framesWhileStepping(page, seconds) {
  return page.evaluate(async (ms) => {
    const zone = document.querySelector('[data-testid="cloud-tap-right"]');
    const before = window.__benchFrames.length;
    const start = performance.now();
    while (performance.now() - start < ms) {
      zone.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return ((window.__benchFrames.length - before) * 1000) / (performance.now() - start);
  }, seconds * 1000);
}

/**
 * Frames drawn per second while cine plays for `seconds`, from the first frame drawn to the last
 * one before it is stopped: the rate the film runs at once it runs, which is what the cine
 * loop's best is. Counted from the movie button instead, every run would also hold the wait for
 * its first frame (half a pass and more), as no film of a whole number of passes can make up.
 */
export async function framesWhilePlaying(page, seconds) {
  const now = () => page.evaluate(() => performance.now());
  const movie = page.getByTestId('tool-movie');
  const from = await now();
  await movie.click();
  await page.waitForTimeout(seconds * 1000);
  const until = await now();
  await movie.click();
  return page.evaluate(
    ([start, end]) => {
      const drawn = window.__benchFrames.filter((f) => f.at > start && f.at <= end);
      if (drawn.length < 2) return 0;
      return ((drawn.length - 1) * 1000) / (drawn.at(-1).at - drawn[0].at);
    },
    [from, until],
  );
}

/** Frame requests per second while a finger drags over the frame with the window tool. */
export async function requestsWhileDragging(page, cdp, control, seconds) {
  await page.getByTestId('tool-wwwc').click();
  const box = await page.getByTestId('cloud-frame-box').boundingBox();
  const logged = async () => (await control('GET', `/requests?path=${encodeURIComponent(FRAMES)}`)).length;
  let x = box.x + box.width / 4;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const before = await logged();
  const start = Date.now();
  let step = 1;
  for (let moves = 0; moves < 10_000 && Date.now() - start < seconds * 1000; moves++) {
    // back and forth over the middle half, one move a display frame
    if (x > box.x + (box.width * 3) / 4 || x < box.x + box.width / 4) step = -step;
    x += step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const rate = (((await logged()) - before) * 1000) / (Date.now() - start);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByTestId('tool-reset').click();
  await page.getByTestId('tool-scroll').click();
  return rate;
}

/** The floor: the same frame fetched bare from the page, through the same latency. */
export function bareFetches(page, url, count) {
  return page.evaluate(
    async ([address, n]) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await (await fetch(address, { cache: 'no-store', benchBare: true })).arrayBuffer();
        times.push(performance.now() - start);
      }
      return times;
    },
    [url, count],
  );
}

/** The address of the last frame the viewer asked for, to fetch bare. */
export async function lastFrameUrl(control, platformPort) {
  const [last] = (await control('GET', `/requests?path=${encodeURIComponent(FRAMES)}`)).slice(-1);
  return `http://127.0.0.1:${platformPort}${FRAMES}?${last.query}`;
}
