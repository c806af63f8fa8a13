// The app's side of the list benchmark: the studies the platform is scripted to hand out, the
// thumbnail requests the request log shows, logging on and starting the app again, and waiting
// for the pictures and the heap to settle.
import { heapAfterCollection, throttle } from '../bench-support.mjs';
import { settle } from './passes.mjs';

export const ROWS = 1000;
const THUMBNAILS = '/mobile/thumbnail/';

/**
 * The 1,000 studies one start of the app is given, each with a picture address of its own, so
 * that no pass but the second in a layout finds its pictures cached. `set` keeps the addresses
 * of one start apart from another's; missing and empty pictures stay as the platform has them.
 */
export function studyRows(real, set) {
  return Array.from({ length: ROWS }, (_, i) => {
    const row = real[i % real.length];
    return {
      ...row,
      pk: String(i + 1),
      studyiuid: `2.25.9${set}${String(i).padStart(6, '0')}`,
      thumbnail: row.thumbnail ? `${row.thumbnail}?v=${set}${i}` : row.thumbnail,
    };
  });
}

/** All three lists ask for page 1 at a start; each gets these studies. */
export async function scriptStudyList(control, rows) {
  await control('DELETE', '/script');
  await control('POST', '/script', {
    path: '/mobile/study.ashx',
    method: 'GET',
    times: 3,
    body: JSON.stringify({
      status: 'success',
      msg: '',
      page: 1,
      total: 1,
      records: rows.length,
      rows,
      logon: true,
      ver: 1,
    }),
  });
}

/** Thumbnail requests that found a picture, and those for pictures the platform does not have. */
export async function thumbnailFetches(control) {
  const thumbs = (await control('GET', '/requests')).filter((r) => r.path.startsWith(THUMBNAILS));
  await control('DELETE', '/requests');
  return {
    found: thumbs.filter((r) => r.status === 200).length,
    missing: thumbs.filter((r) => r.status !== 200).length,
  };
}

const QUIET_MS = 2000;
const HEAP_SETTLE_MS = 3000;

/** Waits until no thumbnail request has reached the platform for a while. */
export async function untilPicturesQuiet(control, ms = 60_000) {
  const until = Date.now() + ms;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const count = (await control('GET', '/requests')).filter((r) => r.path.startsWith(THUMBNAILS)).length;
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) return;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * The heap after forced collections once it has stopped shrinking. A fast scroll leaves the
 * pictures of rows long gone queued behind the cache worker, each holding its row's closures
 * until its turn: measured before the queue has drained, the heap shows the queue and not
 * what stays behind.
 */
export async function settledHeap(cdp, ms = 90_000) {
  const until = Date.now() + ms;
  let heap = await heapAfterCollection(cdp);
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, HEAP_SETTLE_MS));
    const next = await heapAfterCollection(cdp);
    if (next > heap * 0.99) return Math.min(heap, next);
    heap = next;
  }
  return heap;
}

/** Fills in the logon form as a user does, and taps the button. */
export async function submitLogon(page, platformPort) {
  await page.getByTestId('logon-userName').fill('demo', { timeout: 30_000 });
  await page.getByTestId('logon-password').fill('demo123');
  await page.getByTestId('logon-address').fill(`127.0.0.1:${platformPort}`);
  // A tap, as on a phone: a clicked mouse would stay over the list, and the browser hit-tests
  // under it on every scrolled frame.
  await page.getByTestId('logon-button').tap();
}

export async function logOn(page, appUrl, platformPort) {
  await page.goto(appUrl);
  await submitLogon(page, platformPort);
  await page.getByTestId('study-row').first().waitFor({ timeout: 30_000 });
}

/** Starts the app again (it logs on with the stored account) with a new set of studies. */
export async function restartWith({ page, cdp, control }, appUrl, real, set) {
  await throttle(cdp, 1);
  await scriptStudyList(control, studyRows(real, set));
  await page.goto(appUrl);
  await page.getByTestId('home-page-all').getByTestId('study-row').first().waitFor({ timeout: 30_000 });
  await settle(page);
}
