import type { CacheFileInfo } from './cacheFolder';

/** Bytes of one cached object with the content type the server gave them. */
export interface CachedFile {
  bytes: Uint8Array;
  contentType: string;
}

export interface CacheSettings {
  /** names the index database and its storage */
  name: string;
  /** the folder of the cached files (the cache folder path) */
  folderPath: string;
  stalePeriodMs: number;
  maxObjects: number;
}

/**
 * The index and the files of the cache, keyed by cache key (never by the raw address). In the
 * app this lives in the database worker; tests use it in-process.
 */
export interface CacheStore {
  /** the object when it is cached, fresh, and its file is still in the folder; else null */
  lookup(key: string): Promise<CachedFile | null>;
  /** stores or replaces the object, then drops the least recently used beyond the limit */
  store(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /**
   * `lookup` and `store` with the object given as a file of its content type. In the app the
   * file is made in the worker: a list that scrolls gets several pictures a frame, and each
   * Blob the page made itself cost its main thread a copy and a call to the browser.
   */
  lookupFile(key: string): Promise<Blob | null>;
  storeFile(key: string, bytes: Uint8Array, contentType: string): Promise<Blob>;
  /** removes every file of the folder and every index entry */
  empty(): Promise<void>;
  /** bytes of all files in the folder */
  measureSize(): Promise<number>;
  /** number of index entries */
  count(): Promise<number>;
  /** the files directly in the folder */
  listFiles(): Promise<CacheFileInfo[]>;
}
