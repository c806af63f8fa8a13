import { platform } from '../platform';
import type { HttpTransport } from '../platform/http';
import { cacheKeyFor, redactSession } from './imageCache/cacheKey';
import type { CacheFileInfo } from './imageCache/cacheFolder';
import type { CacheSettings, CacheStore } from './imageCache/cacheStore';
import type { LaterJob } from './imageCache/imageLoad';
import { LoadDropped, LoadQueue } from './imageCache/loadQueue';
import { ShownPictures } from './imageCache/shownPictures';
import { openWorkerCacheStore } from './imageCache/workerCacheStore';

export const CACHE_NAME = 'korviCachedData';
export const STALE_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;
export const MAX_CACHE_OBJECTS = 3000;
/** Pictures kept as object URLs once shown: a few screens of rows in each list. */
export const SHOWN_PICTURES_KEPT = 120;
/** Loads that go to the cache store and the platform at once; the browser fetches six per host. */
export const LOADS_AT_ONCE = 6;

/** The folder of the cached files: the phone's temporary directory joined with the cache's name. */
export async function cacheFolderPath(): Promise<string> {
  const temporary = await platform().files.temporaryDirectory();
  return temporary.replace(/\/+$/, '') + '/' + CACHE_NAME;
}

/** A fetch that gave no usable picture. Its text names the address without the session. */
export class ImageFetchError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ImageFetchError';
    this.status = status;
  }
}

/** An object URL that stays valid until released; releasing twice is harmless. */
export interface ObjectUrlLease {
  readonly url: string;
  release(): void;
}

export interface ImageCacheManagerOptions {
  /** opens the index and folder; the default starts the database worker */
  openStore?: (settings: CacheSettings) => Promise<CacheStore>;
  http?: () => HttpTransport;
  folderPath?: () => Promise<string>;
  /** how many shown pictures stay at hand as object URLs; SHOWN_PICTURES_KEPT by default */
  shownPicturesKept?: number;
}

function describe(error: unknown): string {
  return redactSession(error instanceof Error ? error.message : String(error));
}

/** The one cache of files fetched from the platform by address. */
export class ImageCacheManager {
  private static shared: ImageCacheManager | undefined;

  /** Created at the first call; every caller gets the same one for the life of the process. */
  static instance(): ImageCacheManager {
    ImageCacheManager.shared ??= new ImageCacheManager();
    return ImageCacheManager.shared;
  }

  private readonly openStore: (settings: CacheSettings) => Promise<CacheStore>;
  private readonly http: () => HttpTransport;
  private readonly folderPath: () => Promise<string>;
  private store: Promise<CacheStore | null> | undefined;
  /** each load with the signals of those waiting for it; a caller without one always waits */
  private readonly inFlight = new Map<
    string,
    { result: Promise<Blob>; waiters: (AbortSignal | undefined)[] }
  >();
  private readonly loads = new LoadQueue(LOADS_AT_ONCE);
  private readonly shownPictures: ShownPictures;

  constructor(options: ImageCacheManagerOptions = {}) {
    this.shownPictures = new ShownPictures(options.shownPicturesKept ?? SHOWN_PICTURES_KEPT, STALE_PERIOD_MS);
    this.openStore = options.openStore ?? openWorkerCacheStore;
    this.http = options.http ?? (() => platform().http);
    this.folderPath = options.folderPath ?? cacheFolderPath;
  }

  private openedStore(): Promise<CacheStore | null> {
    this.store ??= (async () => {
      const folderPath = await this.folderPath();
      return this.openStore({
        name: CACHE_NAME,
        folderPath,
        stalePeriodMs: STALE_PERIOD_MS,
        maxObjects: MAX_CACHE_OBJECTS,
      });
    })().catch((error: unknown) => {
      // Pictures still show without a cache; they are fetched each time instead.
      console.warn('image cache unavailable: ' + describe(error));
      return null;
    });
    return this.store;
  }

  /**
   * The file at the address: from the cache when it is there and fresh, else fetched and stored.
   * Rejects with an ImageFetchError when the fetch fails or the status is not 200; then nothing
   * is stored. A load still waiting for its turn when every caller's `signal` has aborted is
   * not made at all, and rejects with LoadDropped.
   */
  getFile(url: string, signal?: AbortSignal): Promise<Blob> {
    let key: string;
    try {
      key = cacheKeyFor(url);
    } catch (error) {
      return Promise.reject(error);
    }
    // Rows of one list often show the same thumbnail: one fetch serves them all.
    const running = this.inFlight.get(key);
    if (running) {
      running.waiters.push(signal);
      return running.result;
    }
    const waiters = [signal];
    const result = this.loads
      .run(
        () => this.fetchThroughCache(url, key),
        () => waiters.some((waiter) => !waiter?.aborted),
      )
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, { result, waiters });
    return result;
  }

  private async fetchThroughCache(url: string, key: string): Promise<Blob> {
    const store = await this.openedStore();
    if (store) {
      try {
        const cached = await store.lookupFile(key);
        if (cached) return cached;
      } catch (error) {
        console.warn('image cache lookup failed for ' + key + ': ' + describe(error));
      }
    }

    let response;
    try {
      response = await this.http().send({ method: 'GET', url, responseType: 'bytes' });
    } catch (error) {
      throw new ImageFetchError('Image fetch failed for ' + key + ': ' + describe(error));
    }
    if (response.status !== 200) {
      throw new ImageFetchError(
        'Image fetch failed with status ' + response.status + ' for ' + key,
        response.status,
      );
    }
    const bytes = response.bytes;
    // An empty body is no picture; caching it would show a broken one for a week.
    if (!bytes || bytes.byteLength === 0)
      throw new ImageFetchError('Image fetch gave no data for ' + key, 200);
    const contentType = response.contentType || 'application/octet-stream';
    if (store) {
      try {
        return await store.storeFile(key, bytes, contentType);
      } catch (error) {
        console.warn('image cache could not keep ' + key + ': ' + describe(error));
      }
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
  }

  /**
   * The file at the address as an object URL, for an <img>; the caller releases it. A picture
   * shown lately comes back with the URL it had, without reading the cache again. With `later`,
   * a new URL is made in a job given to it: making one is a call to the browser that waits for
   * its answer, and a list that scrolls would make several in each frame.
   */
  async loadObjectUrl(url: string, signal?: AbortSignal, later?: LaterJob): Promise<ObjectUrlLease> {
    const key = cacheKeyFor(url);
    const shown = this.shownPictures.lease(key);
    if (shown) return shown;
    const file = await this.getFile(url, signal);
    if (later) await new Promise<void>((resolve) => later(resolve));
    // A row that has gone needs no object URL; the file is in the cache for its return.
    if (signal?.aborted) throw new LoadDropped();
    return this.shownPictures.add(key, file);
  }

  /**
   * Removes every cached file and index entry. Rejects when the cache cannot be opened: its
   * files may still be on the phone, and a caller must not report them gone.
   */
  async emptyCache(): Promise<void> {
    this.shownPictures.clear();
    await (await this.requiredStore()).empty();
  }

  /** Bytes of all files in the cache folder. */
  async measureSize(): Promise<number> {
    const store = await this.openedStore();
    return store ? store.measureSize() : 0;
  }

  /** Number of cached objects. */
  async count(): Promise<number> {
    const store = await this.openedStore();
    return store ? store.count() : 0;
  }

  /**
   * The files directly in the cache folder, for a size count by file kind. Rejects when the
   * cache cannot be opened, rather than claim an empty folder.
   */
  async listFiles(): Promise<CacheFileInfo[]> {
    return (await this.requiredStore()).listFiles();
  }

  private async requiredStore(): Promise<CacheStore> {
    const store = await this.openedStore();
    if (!store) throw new Error('the image cache ' + CACHE_NAME + ' cannot be opened');
    return store;
  }
}

export function getImageCacheManager(): ImageCacheManager {
  return ImageCacheManager.instance();
}
