/*
 * Runs the image cache in a real browser page and checks what it fetches, stores, shares and
 * removes. Requests to the image host are intercepted and logged, and the tests reach the cache
 * through hooks that the test page puts on its global object. The usual path is to install the
 * interception, open the page, ask for a picture, and compare the text returned with the number of
 * fetches, entries, files and bytes. Interception has to be in place before the first picture is
 * asked for, or that fetch would go to the real address.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';

// The image cache in Chromium with its real worker, SQLite index and private file system. The
// platform's pictures are served by request interception, so every fetch can be counted.

const IMAGE_HOST = 'http://127.0.0.1:8399';
/**
 * The session part sits in the middle of the query and can be replaced by a test. The default
 * cookie is a striking word, so that it can be searched for in error messages.
 */
const thumb = (study: string, session = 'uid=7&cookie=S3CR3T') =>
  `${IMAGE_HOST}/mobile/thumbs.ashx?studyiuid=${study}&${session}&device=abc`;

function pngBytes(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  // Fills all four channels of every pixel, alpha included. The result is a real image that the
  // browser can decode, with a width of 4 that is read back later.
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** The hooks of test-pages/cache.tsx, as seen from here (this side has no DOM types). */
interface CachePage {
  __imageCache: {
    get(url: string): Promise<{ size: number; type: string; text: string }>;
    empty(): Promise<void>;
    measure(): Promise<number>;
    count(): Promise<number>;
    files(): Promise<{ name: string; size: number }[]>;
    folder(): Promise<string>;
    show(urls: string[]): void;
    workerStarted(): boolean;
  };
}

interface ServedImages {
  /** addresses of the GET requests that reached the platform */
  fetched: string[];
}

async function serveImages(page: Page): Promise<ServedImages> {
  // The handler keeps adding to this same object after the function has returned, so a test can
  // read the current number of fetches at any time.
  const served: ServedImages = { fetched: [] };
  await page.route(`${IMAGE_HOST}/**`, async (route: Route) => {
    const request = route.request();
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    // A CORS preflight is answered before the log line below, so that only real fetches are
    // counted.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    served.fetched.push(request.url());
    // A word in the address picks the answer: "missing" gives a 404, "real" a decodable PNG,
    // anything else a short text. Refused fetches have been logged by this point and count too.
    if (request.url().includes('missing')) return route.fulfill({ status: 404, headers: cors, body: 'no' });
    if (request.url().includes('real')) {
      return route.fulfill({ status: 200, headers: cors, contentType: 'image/png', body: pngBytes() });
    }
    // The body carries the number of the fetch that produced it. "picture 1" therefore means the
    // first fetch filled the entry, and its length of 9 is the size that the tests expect.
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'image/jpeg',
      body: `picture ${served.fetched.length}`,
    });
  });
  return served;
}

async function openCachePage(page: Page): Promise<void> {
  await page.goto('/test-pages/cache.html');
  // The hooks appear only once the page's script has run, so a call made straight after navigation
  // could find nothing there.
  await page.waitForFunction(() => (globalThis as unknown as Partial<CachePage>).__imageCache !== undefined);
}

/**
 * The function runs inside the page and cannot see variables of the test, so the address is passed
 * as an argument.
 */
const get = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as unknown as CachePage).__imageCache.get(u), url);
const count = (page: Page) => page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.count());
const measure = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.measure());

test('the worker and sqlite load at the first use, and a cached picture survives a reload', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before the page opens, so that the empty result below covers everything requested
  // while opening it.
  page.context().on('request', (request) => scripts.push(request.url()));
  const served = await serveImages(page);
  await openCachePage(page);
  expect(scripts.filter((url) => /cache\.worker|sqlite3/.test(url))).toEqual([]);

  expect(await get(page, thumb('1.2.3'))).toEqual({ size: 9, type: 'image/jpeg', text: 'picture 1' });
  expect(await page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.workerStarted())).toBe(
    true,
  );
  expect(scripts.filter((url) => /cache\.worker|sqlite3/.test(url)).length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.folder())).toBe(
    '/tmp/korviCachedData',
  );
  const files = await page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.files());
  expect(files).toEqual([{ name: expect.stringMatching(/\.jpg$/), size: 9 }]);

  await page.reload();
  await page.waitForFunction(() => (globalThis as unknown as Partial<CachePage>).__imageCache !== undefined);
  // A new fetch after the reload would return "picture 2". The old text and the single logged
  // fetch show that the picture came from storage.
  expect(await get(page, thumb('1.2.3'))).toEqual({ size: 9, type: 'image/jpeg', text: 'picture 1' });
  expect(served.fetched).toHaveLength(1);
  expect(await count(page)).toBe(1);
  expect(await measure(page)).toBe(9);
});

test('a second page that opens while the first holds the index leaves the stored pictures in place', async ({
  page,
}) => {
  await serveImages(page);
  await openCachePage(page);
  expect(await get(page, thumb('1.2.3'))).toEqual({ size: 9, type: 'image/jpeg', text: 'picture 1' });

  // The first page's worker keeps the index open; the second page's cache cannot have it.
  const second = await page.context().newPage();
  // Interception set on a page applies to that page alone, so the second one needs its own, with
  // its own count starting again from 1.
  const servedToSecond = await serveImages(second);
  await openCachePage(second);
  // Makes the second page try its cache while the index is taken. Either outcome is accepted,
  // because the test is about what this attempt leaves behind.
  await second.evaluate(
    (u) => (globalThis as unknown as CachePage).__imageCache.get(u).catch(() => undefined),
    thumb('9.9'),
  );

  // Closing the first page ends its hold on the index, and the reload then lets the second page
  // start its cache afresh.
  await page.close();
  await second.reload();
  await second.waitForFunction(
    () => (globalThis as unknown as Partial<CachePage>).__imageCache !== undefined,
  );
  // The earlier attempt may already have fetched something, so the count is compared with this
  // value and not with 0.
  const fetchedBefore = servedToSecond.fetched.length;
  expect((await get(second, thumb('1.2.3'))).text).toBe('picture 1');
  // Both pages number their pictures from 1, so the text alone could come from a new fetch. The
  // unchanged count rules that out.
  expect(servedToSecond.fetched).toHaveLength(fetchedBefore);
});

test('addresses that differ only in cookie and uid share one entry; the fetch carried the session', async ({
  page,
}) => {
  const served = await serveImages(page);
  await openCachePage(page);
  await get(page, thumb('1.2.4', 'uid=7&cookie=FIRST'));
  // Other values in another order, yet the same entry: the answer is still "picture 1".
  const second = await get(page, thumb('1.2.4', 'cookie=SECOND&uid=8'));
  expect(second.text).toBe('picture 1');
  // The session is left out when entries are matched but not when fetching: the logged address is
  // the complete first one.
  expect(served.fetched).toEqual([thumb('1.2.4', 'uid=7&cookie=FIRST')]);
  expect(await count(page)).toBe(1);

  // A different study is a different picture, so it needs a second fetch and a second entry even
  // with the same session.
  await get(page, thumb('1.2.5', 'uid=7&cookie=FIRST'));
  expect(served.fetched).toHaveLength(2);
  expect(await count(page)).toBe(2);
});

test('emptying removes every file and entry, and the next use fetches again', async ({ page }) => {
  const served = await serveImages(page);
  await openCachePage(page);
  await get(page, thumb('2.1'));
  await get(page, thumb('2.2'));
  // Two pictures of 9 bytes each make 18.
  expect(await measure(page)).toBe(18);

  await page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.empty());
  expect(await measure(page)).toBe(0);
  expect(await count(page)).toBe(0);
  expect(await page.evaluate(() => (globalThis as unknown as CachePage).__imageCache.files())).toEqual([]);

  // Two fetches came before the emptying, so fetching again gives number 3; a leftover entry would
  // still answer "picture 1".
  expect((await get(page, thumb('2.1'))).text).toBe('picture 3');
  expect(served.fetched).toHaveLength(3);
});

test('a refused fetch stores nothing and is tried again at the next use', async ({ page }) => {
  const served = await serveImages(page);
  await openCachePage(page);
  // Both outcomes are turned into a string inside the page, so the test sees the cache's own
  // message and a picture that loads by mistake shows up as "loaded".
  const failure = await page.evaluate(
    (u) =>
      (globalThis as unknown as CachePage).__imageCache.get(u).then(
        () => 'loaded',
        (error: Error) => error.message,
      ),
    thumb('missing'),
  );
  expect(failure).toContain('status 404');
  // The message may name the status but must not contain the cookie from the address.
  expect(failure).not.toContain('S3CR3T');
  expect(await count(page)).toBe(0);
  await page.evaluate(
    (u) => (globalThis as unknown as CachePage).__imageCache.get(u).catch(() => undefined),
    thumb('missing'),
  );
  // Two requests for two uses: the refusal was not remembered as an answer.
  expect(served.fetched).toHaveLength(2);
});

test('the cached image shows a decoded picture, and the broken-picture box for a refused one', async ({
  page,
}) => {
  await serveImages(page);
  await openCachePage(page);
  const good = thumb('real');
  const bad = thumb('missing');
  await page.evaluate((urls) => (globalThis as unknown as CachePage).__imageCache.show(urls), [good, bad]);

  const picture = page.getByRole('img', { name: good });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveCSS('opacity', '1');
  // An img element can be visible without having decoded anything. A natural width of 4, that of
  // the generated PNG, shows that the picture itself was read.
  expect(await picture.evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth)).toBe(4);
  await expect(page.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await expect(page.getByTestId('placeholder')).toHaveCount(1); // the good one's, faded out
  await expect(page.getByTestId('placeholder')).toBeHidden();
});
