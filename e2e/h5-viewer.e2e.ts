/*
 * Checks how a study is displayed by a page inside a web view: a cover hides it until its load
 * ends, then it is started once with nine values. The tests hold back, release or never finish
 * that load on the platform, and compare the recorded start calls and web view operations with the
 * requests the platform logged. The load must be held before the study is opened or the mode is
 * changed, or the cover could be gone before it is looked at. Later tests check which web views
 * and caches are kept across modes and studies, the toolbar margin and an awkward cookie.
 */
import type { Page } from '@playwright/test';
import { logOn, setPreferenceText } from './support/app';
import { test, expect } from './support/fixtures';
import { h5Cover, pageKind, startCalls, untilStartedWithFrame, webViewFrame, webViewOps } from './support/h5Viewer';
import { fieldOf, type PlatformControl } from './support/platform';
import { openStudy, SERIES, studyPage } from './support/studyPage';

const GATE = '/mobile/html5/app/load-gate.png';
const FRAME = '/mobile/html5/api/frame.ashx';

// Seed positions of the first platform: a DR and a US study open in the lossy mode by default.
const LOSSY_DR = 1;
const LOSSY_US = 3;

const more = (page: Page) => studyPage(page).getByRole('button', { name: '更多' });

async function chooseMode(page: Page, name: string): Promise<void> {
  await more(page).click();
  await page.getByRole('menuitem', { name }).click();
}

/** Waits until the platform has been asked for the page's load gate: the page is loading now. */
async function untilPageLoading(platform: PlatformControl, times = 1): Promise<void> {
  // The count is the total in the platform's log and has to match exactly: 1 for the first page of
  // a test, 2 when a second one starts loading.
  await expect.poll(async () => (await platform.requests(GATE)).length).toBe(times);
}

async function expectCoverWithBar(page: Page): Promise<void> {
  await expect(h5Cover(page)).toBeVisible();
  await expect(h5Cover(page).locator('.thin-progress-bar')).toBeVisible();
  // The frame is already in the document and loading; opacity 0 only keeps it from being seen.
  await expect(webViewFrame(page)).toHaveCSS('opacity', '0');
}

async function expectPageShown(page: Page, kind: 'RAW' | 'LOSSY'): Promise<void> {
  await expect(h5Cover(page)).toHaveCount(0);
  await expect(webViewFrame(page)).toHaveCSS('opacity', '1');
  await expect(pageKind(page)).toHaveText(kind);
}

/** Switches to raw in "更多" with the page's load held: the cover shows until it is let go. */
async function switchToRawWithLoadHeld(page: Page, platform: PlatformControl): Promise<void> {
  await platform.setViewerPageLoad('held');
  await chooseMode(page, '本地无损模式');
  // Expects 2 because callers have already let one page load in the same test. Used as the first
  // load of a test, this wait would time out.
  await untilPageLoading(platform, 2);
  await expectCoverWithBar(page);
  await platform.releaseViewerPages();
  await expectPageShown(page, 'RAW');
}

test('a lossy study shows the cover with its bar until the page has loaded, then starts the page with nine values that fetch its frame', async ({ page, platforms, address }) => {
  const console: string[] = [];
  // Listening starts before logon, so the cookie check at the end covers the console output of the
  // whole test.
  page.on('console', (message) => console.push(message.text()));
  await logOn(page);
  await platforms[0].setViewerPageLoad('held');
  await openStudy(page, platforms[0], LOSSY_DR);
  await untilPageLoading(platforms[0]);
  await expectCoverWithBar(page);
  // The gate has been asked for but not answered, so a start call at this point would have come
  // too early.
  expect(await startCalls(page)).toEqual([]);

  await platforms[0].releaseViewerPages();
  await expectPageShown(page, 'LOSSY');
  const call = await untilStartedWithFrame(page);

  // The expected values are taken from the series request sent when the study opened, so the page
  // must be handed the same session the app itself uses.
  const opened = (await platforms[0].requests(SERIES))[0];
  const cookie = fieldOf(opened, 'cookie')!;
  expect(call.count).toBe(9);
  // The order counts. Indexes 1 to 3 hold studyiuid, uid and cookie, and index 8 holds the mode,
  // which later tests expect to be empty for the raw page.
  expect(call.values).toEqual([
    `http://${address}`,
    fieldOf(opened, 'studyiuid'),
    fieldOf(opened, 'uid'),
    cookie,
    fieldOf(opened, 'device'),
    'mobile',
    '0',
    expect.stringMatching(/^[0-9a-f]{32}$/),
    'lossy',
  ]);
  // the page's own requests carried the session it was handed
  const frame = (await platforms[0].requests(FRAME)).at(-1)!;
  // slice(1, 4) takes indexes 1, 2 and 3, the same three fields in the same order.
  expect([fieldOf(frame, 'studyiuid'), fieldOf(frame, 'uid'), fieldOf(frame, 'cookie')]).toEqual(call.values.slice(1, 4));

  expect(await webViewOps(page, 'clearCache')).toBe(1);
  // The start is written to the console once, and no console line may contain the cookie.
  const startLine = console.filter((line) => line.startsWith("Start('http://"));
  expect(startLine).toHaveLength(1);
  expect(console.filter((line) => line.includes(cookie))).toEqual([]);
});

test('raw in "更多" brings the cover back and loads the raw page into the same web view; a second study does not clear the cache again', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], LOSSY_DR);
  await untilStartedWithFrame(page);
  await expectPageShown(page, 'LOSSY');

  await switchToRawWithLoadHeld(page, platforms[0]);
  const raw = await untilStartedWithFrame(page);
  expect(raw.count).toBe(9);
  expect(raw.values[8]).toBe('');
  // Still one create after the switch, plus one loadUrl: the raw page went into the existing web
  // view, and the first page did not count as a loadUrl.
  expect([await webViewOps(page, 'create'), await webViewOps(page, 'loadUrl')]).toEqual([1, 1]);

  await studyPage(page).getByTestId('page-back').click();
  await expect(studyPage(page)).toHaveCount(0);
  await openStudy(page, platforms[0], LOSSY_US);
  const second = await untilStartedWithFrame(page);
  expect(second.values[8]).toBe('lossy');
  // The second study gets a web view of its own, so create rises to 2, while clearCache stays at
  // the 1 from the first study.
  expect([await webViewOps(page, 'create'), await webViewOps(page, 'clearCache')]).toEqual([2, 1]);
});

test('from cloud to raw the cover shows until the raw page has loaded in a new web view', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], LOSSY_DR);
  await untilStartedWithFrame(page);
  await chooseMode(page, '云端处理模式');
  // Cloud mode takes the web view away, which is why the return to raw needs a second create here,
  // unlike the direct switch from lossy to raw.
  await expect(webViewFrame(page)).toHaveCount(0);

  await switchToRawWithLoadHeld(page, platforms[0]);
  expect((await untilStartedWithFrame(page)).values[8]).toBe('');
  expect(await webViewOps(page, 'create')).toBe(2);
});

test('a page that never finishes loading keeps the cover and is never started', async ({ page, platforms }) => {
  await logOn(page);
  await platforms[0].setViewerPageLoad('never');
  await openStudy(page, platforms[0], LOSSY_DR);
  await untilPageLoading(platforms[0]);
  // the page itself is there behind the cover, only its load never ends
  await expect(pageKind(page)).toHaveText('LOSSY');
  await expectCoverWithBar(page);
  expect(await startCalls(page)).toEqual([]);
  // An endless load stays silent: neither a status message nor a dialog may appear over the cover.
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

async function pageBottomWithMargin(page: Page, platform: PlatformControl, margin: number): Promise<number> {
  await setPreferenceText(page, 'korvi.settings', JSON.stringify({ toolbarMarginBottom: margin }));
  // The margin is written to storage behind the running app's back, so the app is started again to
  // pick it up.
  await page.reload();
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
  // The helper runs twice in one test, so the requests of the first run are dropped before the
  // study is opened again.
  await platform.clearRequests();
  await openStudy(page, platform, LOSSY_DR);
  await untilStartedWithFrame(page);
  const box = await webViewFrame(page).boundingBox();
  return box!.y + box!.height;
}

test('toolbarMarginBottom 50 raises the page\'s bottom edge by 50 against 0', async ({ page, platforms }) => {
  await logOn(page);
  const atZero = await pageBottomWithMargin(page, platforms[0], 0);
  const atFifty = await pageBottomWithMargin(page, platforms[0], 50);
  // With a viewport 800 high, the bottom edge would be at 800 for margin 0 and at 750 for margin
  // 50, a difference of 50. Five decimals leave room for rounding in the layout.
  expect(atZero - atFifty).toBeCloseTo(50, 5);
  expect(atZero).toBeCloseTo(page.viewportSize()!.height, 5);
});

test('a cookie holding a quote, a backslash and a line break reaches Start intact as one value, and works', async ({ page, platforms }) => {
  // Must come before logon, which is when the cookie is handed out. The literal holds one quote,
  // one backslash and one line break; badly escaped, they would cut the value short or change the
  // number of values.
  const cookie = await platforms[0].handOutNextCookie("q'b\\l\nend");
  await logOn(page);
  await openStudy(page, platforms[0], LOSSY_DR);
  const call = await untilStartedWithFrame(page);
  expect(call.count).toBe(9);
  expect(call.values[3]).toBe(cookie);
  // The frame request shows that the page could also send the cookie back unchanged.
  expect(fieldOf((await platforms[0].requests(FRAME)).at(-1)!, 'cookie')).toBe(cookie);
});
