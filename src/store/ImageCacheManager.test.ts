/*
 * Drives ImageCacheManager through injected parts: an in-memory cache engine, a scripted transport
 * that records its requests, and stubbed object URLs. The tests follow a picture from address to
 * session-free key, through the queue of loads, the cache lookup and the fetch, and on to a leased
 * object URL. Counts of requests, lookups and URLs made show which step was skipped. Several tests
 * hold replies or jobs back by hand, so the order of release, abort and await within them matters.
 */
import { installPlatform, type PlatformServices } from '../platform';
import { TransportError, type HttpRequest } from '../platform/http';
import {
  CACHE_NAME,
  cacheFolderPath,
  getImageCacheManager,
  ImageCacheManager,
  ImageFetchError,
  MAX_CACHE_OBJECTS,
  STALE_PERIOD_MS,
} from './ImageCacheManager';
import type { CacheSettings } from './imageCache/cacheStore';
import { startImageLoad } from './imageCache/imageLoad';
import { LoadDropped } from './imageCache/loadQueue';
import {
  imageReply,
  memoryEngine,
  scriptedTransport,
  stubObjectUrls,
  type ScriptedReply,
} from './imageCache/testing';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The study part says which picture it is, while uid and cookie belong to the session. The request
 * needs all of them, but keys, logs and errors must not show the session.
 */
const THUMB = 'http://10.1.1.1:8080/mobile/thumbs.ashx?studyiuid=1.2.840&uid=7&cookie=S3CR3T';

async function setUp(
  answer: (request: HttpRequest) => ScriptedReply | Promise<ScriptedReply> = () => imageReply('png'),
) {
  // The engine reads its time from this variable, so advance() ages cached files without faking
  // any timers.
  let clock = 50 * DAY;
  const memory = await memoryEngine({ now: () => clock });
  const http = scriptedTransport(answer);
  const opened: CacheSettings[] = [];
  const cache = new ImageCacheManager({
    openStore: async (settings) => {
      opened.push(settings);
      return memory.engine;
    },
    http: () => http.transport,
    folderPath: async () => '/tmp/korviCachedData',
  });
  return { cache, memory, requests: http.requests, opened, advance: (ms: number) => (clock += ms) };
}

test('a picture is fetched once with the full address and then served from the cache', async () => {
  const { cache, requests, opened } = await setUp(() => imageReply('JPEGBYTES', 'image/jpeg'));
  const first = await cache.getFile(THUMB);
  const second = await cache.getFile(THUMB);
  // One entry proves that the second call never reached the transport. The url is the whole
  // address with its cookie, as only the cache key is stripped.
  expect(requests).toEqual([{ method: 'GET', url: THUMB, responseType: 'bytes' }]);
  for (const blob of [first, second]) {
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe('JPEGBYTES');
  }
  expect(await cache.count()).toBe(1);
  // A single entry also shows that two getFile calls and a count share one opened store.
  expect(opened).toEqual([
    { name: CACHE_NAME, folderPath: '/tmp/korviCachedData', stalePeriodMs: 7 * DAY, maxObjects: 3000 },
  ]);
});

test('the same picture under a later session is a cache hit', async () => {
  const { cache, requests } = await setUp();
  await cache.getFile(THUMB);
  await cache.getFile(THUMB.replace('uid=7&cookie=S3CR3T', 'uid=8&cookie=OTHER'));
  expect(requests).toHaveLength(1);
});

test('rows asking for one picture at the same moment share one fetch', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const { cache, requests } = await setUp(async () => {
    await gate;
    return imageReply('x');
  });
  // getFile enters its load in the in-flight map before it returns, so the second and third calls
  // find the first one there and join it.
  const all = Promise.all([cache.getFile(THUMB), cache.getFile(THUMB), cache.getFile(THUMB)]);
  release();
  expect(await all).toHaveLength(3);
  expect(requests).toHaveLength(1);
});

test('a picture fetched 8 days ago is fetched again when next shown', async () => {
  let version = 0;
  const { cache, requests, advance } = await setUp(() => imageReply('v' + ++version));
  await cache.getFile(THUMB);
  advance(6 * DAY);
  expect(await (await cache.getFile(THUMB)).text()).toBe('v1');
  // Now 8 days after the fetch, beyond the 7 allowed. The file was read only 2 days ago, so this
  // also shows that reading does not renew its age.
  advance(2 * DAY);
  expect(await (await cache.getFile(THUMB)).text()).toBe('v2');
  expect(requests).toHaveLength(2);
});

describe('a failed fetch rejects, stores nothing and never shows the session', () => {
  test.each<[string, ScriptedReply, number | undefined]>([
    ['not found', { status: 404, text: 'missing' }, 404],
    ['server error', { status: 500, text: '' }, 500],
    ['redirect not followed', { status: 302, text: '' }, 302],
    ['empty body', { status: 200, text: '', bytes: new Uint8Array(), contentType: 'image/png' }, 200],
    ['no connection', new TransportError('SocketException: connection refused ' + THUMB), undefined],
  ])('%s', async (_name, reply, status) => {
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'log'), vi.spyOn(console, 'error')];
    let calls = 0;
    // Only the first request gets the failing reply. The second succeeds, which shows below that a
    // failure is not remembered and the in-flight entry is gone.
    const { cache, requests, memory } = await setUp(() => (++calls === 1 ? reply : imageReply('ok')));

    const failure = await cache.getFile(THUMB).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageFetchError);
    // A rejected send has no response and so no status, while an empty body keeps its 200 although
    // it counts as a failure.
    expect((failure as ImageFetchError).status).toBe(status);
    expect(String(failure)).toContain('/mobile/thumbs.ashx?studyiuid=1.2.840');
    // The "no connection" row puts the full address into the transport's own message, so this
    // covers the redaction of passed-on error texts as well as the key.
    expect(String(failure)).not.toContain('S3CR3T');
    expect(await cache.count()).toBe(0);
    expect(memory.folder.files.size).toBe(0);

    expect(await (await cache.getFile(THUMB)).text()).toBe('ok');
    expect(requests).toHaveLength(2);
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('S3CR3T');
  });
});

test('the index never holds the cookie or the user id', async () => {
  const { cache, memory } = await setUp();
  await cache.getFile(THUMB);
  const rows = JSON.stringify(memory.db.selectObjects('SELECT * FROM cache_object'));
  expect(rows).not.toContain('S3CR3T');
  // The leading ? or & is needed: a plain "uid=" would also match the end of "studyiuid=", which
  // belongs in the key.
  expect(rows).not.toMatch(/[?&]uid=/);
});

test('after emptying, the size is 0 and the next use fetches again', async () => {
  const { cache, requests } = await setUp(() => imageReply('12345'));
  await cache.getFile(THUMB);
  await cache.getFile('http://10.1.1.1:8080/mobile/thumbs.ashx?studyiuid=other');
  // Two pictures of 5 bytes each.
  expect(await cache.measureSize()).toBe(10);
  await cache.emptyCache();
  expect(await cache.measureSize()).toBe(0);
  expect(await cache.count()).toBe(0);
  await cache.getFile(THUMB);
  // Two fetches before emptying and one after it.
  expect(requests).toHaveLength(3);
});

test('without a usable cache store pictures still arrive, fetched every time, and emptying or listing fails', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const http = scriptedTransport(() => imageReply('x'));
  const cache = new ImageCacheManager({
    openStore: () => Promise.reject(new Error('Missing required OPFS APIs.')),
    http: () => http.transport,
    folderPath: async () => '/tmp/korviCachedData',
  });
  expect(await (await cache.getFile(THUMB)).text()).toBe('x');
  await cache.getFile(THUMB);
  expect(http.requests).toHaveLength(2);
  expect(await cache.measureSize()).toBe(0);
  await expect(cache.emptyCache()).rejects.toThrow('korviCachedData');
  await expect(cache.listFiles()).rejects.toThrow('korviCachedData');
  // The failed opening is kept as a null store, so the five calls above share one attempt and one
  // warning.
  expect(warn).toHaveBeenCalledTimes(1);
});

test('an address that is no web address is refused before any request', async () => {
  const { cache, requests } = await setUp();
  // The key is worked out before anything is queued or opened, and its error comes back as a
  // rejection, not as a throw from getFile.
  await expect(cache.getFile('thumbs.ashx?cookie=S3CR3T')).rejects.toThrow('Not an image address');
  expect(requests).toHaveLength(0);
});

describe('object URLs of shown pictures', () => {
  const OTHER = (n: number) => `http://10.1.1.1:8080/mobile/thumbs.ashx?studyiuid=${n}`;
  let urls: ReturnType<typeof stubObjectUrls>;
  beforeEach(() => {
    urls = stubObjectUrls();
  });
  afterEach(() => {
    urls.restore();
    vi.useRealTimers();
  });

  async function keeping(kept: number) {
    const memory = await memoryEngine();
    // Counts reads of the cache. The manager itself calls lookupFile, so the expected numbers rely
    // on that going through the engine's lookup.
    const lookup = vi.spyOn(memory.engine, 'lookup');
    const http = scriptedTransport(() => imageReply('PNG'));
    const cache = new ImageCacheManager({
      openStore: async () => memory.engine,
      http: () => http.transport,
      folderPath: async () => '/tmp/korviCachedData',
      shownPicturesKept: kept,
    });
    return { cache, lookup, requests: http.requests };
  }

  test('are made from the cached file; a picture shown again, under any session, has its URL without a read of the cache', async () => {
    const { cache, lookup } = await keeping(2);
    const first = await cache.loadObjectUrl(THUMB);
    expect(first.url).toBe('blob:cached-1');
    expect(await urls.created[0].text()).toBe('PNG');
    first.release();
    // The second release must change nothing; counted twice, it could end a lease that another row
    // holds.
    first.release();
    const again = await cache.loadObjectUrl(THUMB.replace('cookie=S3CR3T', 'cookie=OTHER'));
    const alongside = await cache.loadObjectUrl(THUMB);
    expect([again.url, alongside.url]).toEqual(['blob:cached-1', 'blob:cached-1']);
    // The two later loads were served from the kept URL, which stays valid after its release
    // because up to 2 shown pictures are kept.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(urls.created).toHaveLength(1);
    expect(urls.revoked).toEqual([]);
  });

  test('given a job for later, a new URL is made only when the job runs, and none for a caller gone by then', async () => {
    const { cache } = await keeping(10);
    const jobs: (() => void)[] = [];
    // Collects the jobs instead of running them, so the test decides when a URL may be made.
    const later = (job: () => void) => void jobs.push(job);
    const gone = new AbortController();
    const wanted = cache.loadObjectUrl(OTHER(1), undefined, later);
    const dropped = cache.loadObjectUrl(OTHER(2), gone.signal, later);
    // Both files have arrived by now and each load waits for its job, so the abort below falls
    // between the file and its URL.
    await vi.waitFor(() => expect(jobs).toHaveLength(2));
    expect(urls.created).toHaveLength(0);
    gone.abort();
    jobs.forEach((job) => job());
    expect((await wanted).url).toBe('blob:cached-1');
    await expect(dropped).rejects.toBeInstanceOf(LoadDropped);
    expect(urls.created).toHaveLength(1);
    // a picture that has its URL needs no job
    expect((await cache.loadObjectUrl(OTHER(1), undefined, later)).url).toBe('blob:cached-1');
    expect(jobs).toHaveLength(2);
  });

  test('beyond the number kept the least recently shown one not in use is revoked, once', async () => {
    const { cache } = await keeping(2);
    const inUse = await cache.loadObjectUrl(OTHER(1));
    (await cache.loadObjectUrl(OTHER(2))).release();
    (await cache.loadObjectUrl(OTHER(3))).release();
    // Three pictures are held where 2 are kept. Picture 1 is the oldest but still leased, so
    // picture 2 goes.
    expect(urls.revoked).toEqual(['blob:cached-2']);
    inUse.release();
    expect((await cache.loadObjectUrl(OTHER(3))).url).toBe('blob:cached-3'); // now more recent than 1
    (await cache.loadObjectUrl(OTHER(4))).release();
    // Picture 4 makes three again, beside 1 and 3. Picture 1 is released and was shown least
    // recently, and cached-2 is not revoked a second time.
    expect(urls.revoked).toEqual(['blob:cached-2', 'blob:cached-1']);
  });

  test('after emptying the cache or past the stale period a picture is read again; a URL in use goes at its release', async () => {
    // Only Date is faked, so real timers still run while the shown pictures can be aged.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { cache, lookup, requests } = await keeping(10);
    const shown = await cache.loadObjectUrl(THUMB);
    await cache.emptyCache();
    // Emptying forgets the picture but must not break an image still on the screen, so its URL
    // lives until the release below.
    expect(urls.revoked).toEqual([]);
    shown.release();
    expect(urls.revoked).toEqual(['blob:cached-1']);
    expect((await cache.loadObjectUrl(THUMB)).url).toBe('blob:cached-2');
    expect(requests).toHaveLength(2);

    // The lease on cached-2 is still held, yet a picture this old gets a new URL instead of
    // sharing the old one.
    vi.setSystemTime(Date.now() + STALE_PERIOD_MS);
    (await cache.loadObjectUrl(THUMB)).release();
    // One lookup for the first load, one after emptying and one after the stale period.
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(urls.created).toHaveLength(3);
  });
});

test('two callers get the one process-wide cache, with the fixed name and limits', () => {
  // Creating the shared instance opens no store, as that waits for the first use, so no platform
  // has to be installed here.
  expect(ImageCacheManager.instance()).toBe(getImageCacheManager());
  expect([CACHE_NAME, STALE_PERIOD_MS, MAX_CACHE_OBJECTS]).toEqual(['korviCachedData', 7 * DAY, 3000]);
});

test.each([
  ['/tmp', '/tmp/korviCachedData'],
  ['/data/user/0/app/cache/', '/data/user/0/app/cache/korviCachedData'],
])('the cache folder under the temporary directory %s is %s', async (temporary, folder) => {
  // cacheFolderPath asks the platform for nothing but the temporary directory, so this one method
  // is enough.
  installPlatform({ files: { temporaryDirectory: async () => temporary } } as unknown as PlatformServices);
  expect(await cacheFolderPath()).toBe(folder);
});

describe('loads of rows that have gone', () => {
  const PICTURE = (n: number) => `http://10.1.1.1:8080/mobile/thumbs.ashx?studyiuid=${n}`;
  let urls: ReturnType<typeof stubObjectUrls>;
  beforeEach(() => {
    urls = stubObjectUrls();
  });
  afterEach(() => urls.restore());

  /** A cache whose fetches wait until `answerAll`; `fetched` lists the study ids that reached the platform. */
  async function heldCache() {
    let answerAll!: () => void;
    const gate = new Promise<void>((resolve) => (answerAll = resolve));
    const { cache, requests } = await setUp(async () => {
      await gate;
      return imageReply('png');
    });
    const fetched = () => requests.map((r) => new URL(r.url).searchParams.get('studyiuid'));
    return { cache, answerAll, fetched };
  }

  test('beyond six at once, a waiting load whose row has gone is never fetched; those still wanted are, in order', async () => {
    const { cache, answerAll, fetched } = await heldCache();
    // With LOADS_AT_ONCE at 6, loads 1 to 6 start while 7 and 8 wait, followed by 9 and 10 below.
    const cancels = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => startImageLoad(cache, PICTURE(n), () => {}));
    const gone = new AbortController();
    const leftBehind = cache.loadObjectUrl(PICTURE(9), gone.signal);
    const stillWanted = cache.getFile(PICTURE(10));
    // Each load opens the store and looks in the cache before it sends, so the test must wait
    // until six requests are out; cancelling earlier would not show the case of a running fetch.
    await vi.waitFor(() => expect(fetched()).toEqual(['1', '2', '3', '4', '5', '6']));
    // Index 6 is picture 7, which is still waiting for its turn.
    cancels[6]();
    gone.abort();
    cancels[0](); // already fetching: its file is still fetched and kept
    answerAll();
    await expect(leftBehind).rejects.toBeInstanceOf(LoadDropped);
    expect(await (await stillWanted).text()).toBe('png');
    await vi.waitFor(() => expect(fetched()).toEqual(['1', '2', '3', '4', '5', '6', '8', '10']));
    // Pictures 1 to 6, 8 and 10 are stored. Six of them get object URLs: 2 to 6 and 8, since 1 was
    // cancelled and 10 was asked for only as a file.
    expect(await cache.count()).toBe(8);
    // The picture whose row went while it was being fetched got no object URL.
    await vi.waitFor(() => expect(urls.created).toHaveLength(6));
  });

  test('a load shared by two rows goes on while either wants it; a row asking after a drop gets a load of its own', async () => {
    const { cache, answerAll, fetched } = await heldCache();
    // Fills all six places, so that 7 and 8 have to wait and can still be dropped.
    for (let n = 1; n <= 6; n++) void cache.getFile(PICTURE(n));
    const first = new AbortController();
    const dropped = cache.getFile(PICTURE(7), first.signal);
    const second = new AbortController();
    const shared = cache.getFile(PICTURE(8), first.signal);
    const sharedToo = cache.getFile(PICTURE(8), second.signal);
    // Picture 7 loses its only waiter, while picture 8 still has the second signal and stays
    // wanted.
    first.abort();
    answerAll();
    await expect(dropped).rejects.toBeInstanceOf(LoadDropped);
    // The awaited rejection comes after the in-flight entry is deleted, so this call starts a new
    // load instead of joining the dropped one.
    const again = cache.getFile(PICTURE(7));
    expect(await (await again).text()).toBe('png');
    expect(await (await shared).text()).toBe('png');
    expect(sharedToo).toBe(shared);
    // Picture 7 comes last, because its new load was queued only after the first one had been
    // dropped.
    await vi.waitFor(() => expect(fetched()).toEqual(['1', '2', '3', '4', '5', '6', '8', '7']));
  });
});
