/*
 * Keeps cached bytes as files in one folder and describes them in a database index, under limits
 * on age and number. Operations pass through a single queue, so each finds index and folder as the
 * one before left them. Storing writes a file, points the index at it, then deletes the files no
 * longer needed. A lookup checks age first, then reads the file, and drops the entry if that file
 * has disappeared.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { CacheFolder } from './cacheFolder';
import type { CachedFile, CacheStore } from './cacheStore';
import {
  clearIndex,
  countEntries,
  createIndexSchema,
  evictBeyond,
  findEntry,
  isStale,
  markUsed,
  putEntry,
  removeEntry,
} from './cacheIndex';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
};

/**
 * The extension tells the settings screen's size count which files are pictures and recordings;
 * it comes from the content type, else from the address's path, else "bin".
 */
export function extensionFor(contentType: string, key: string): string {
  // Reduces "image/PNG; charset=binary" to "image/png", the form the table's keys have.
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  if (EXTENSIONS[type]) return EXTENSIONS[type];
  const path = key.split('?', 1)[0];
  const match = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? match[1].toLowerCase() : 'bin';
}

const fileOf = (bytes: Uint8Array, contentType: string) =>
  new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere time and a random number make up
  // the name.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

export interface CacheEngineOptions {
  db: Database;
  folder: CacheFolder;
  stalePeriodMs: number;
  maxObjects: number;
  now?: () => number;
  newFileName?: (contentType: string, key: string) => string;
}

/** The cache's rules over one index database and one folder. */
export class CacheEngine implements CacheStore {
  private readonly db: Database;
  private readonly folder: CacheFolder;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly now: () => number;
  private readonly newFileName: (contentType: string, key: string) => string;
  // Index and folder change together; one operation at a time keeps them in step.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: CacheEngineOptions) {
    this.db = options.db;
    this.folder = options.folder;
    this.stalePeriodMs = options.stalePeriodMs;
    this.maxObjects = options.maxObjects;
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? ((type, key) => randomId() + '.' + extensionFor(type, key));
    // Creates the table only if it is absent, so entries from an earlier run remain usable.
    createIndexSchema(this.db);
  }

  /**
   * The caller gets the operation's own failure, while the queue continues from a caught copy, so
   * one failure does not block the next. An operation must not await another serial call on the
   * same engine: it would wait for itself forever.
   */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  lookup(key: string): Promise<CachedFile | null> {
    return this.serial(async () => {
      const entry = findEntry(this.db, key);
      const now = this.now();
      // A stale entry stays in the index with its file until a new store replaces it, eviction
      // drops it or the cache is emptied.
      if (!entry || isStale(entry, now, this.stalePeriodMs)) return null;
      const bytes = await this.folder.read(entry.fileName);
      if (!bytes) {
        removeEntry(this.db, key);
        return null;
      }
      markUsed(this.db, key, now);
      return { bytes, contentType: entry.contentType };
    });
  }

  async lookupFile(key: string): Promise<Blob | null> {
    const found = await this.lookup(key);
    return found ? fileOf(found.bytes, found.contentType) : null;
  }

  async storeFile(key: string, bytes: Uint8Array, contentType: string): Promise<Blob> {
    await this.store(key, bytes, contentType);
    return fileOf(bytes, contentType);
  }

  store(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    return this.serial(async () => {
      // With generated names each store gets a new file, so the old one stays intact until the
      // index points to its successor.
      const fileName = this.newFileName(contentType, key);
      // The file goes first: a crash between the two steps leaves a stray file, never an
      // index entry without its bytes.
      await this.folder.write(fileName, bytes);
      const now = this.now();
      const previous = putEntry(this.db, {
        key,
        fileName,
        fetchedAt: now,
        lastUsed: now,
        size: bytes.byteLength,
        contentType,
      });
      // The key just stored is exempt, so one entry remains even with a limit of 0.
      const unused = evictBeyond(this.db, this.maxObjects, key);
      // A supplied newFileName may return the same name again; deleting it then would remove the
      // bytes just written.
      if (previous && previous !== fileName) unused.push(previous);
      for (const name of unused) await this.folder.remove(name);
    });
  }

  empty(): Promise<void> {
    return this.serial(async () => {
      // Index first: an interruption leaves stray files, not entries without bytes.
      clearIndex(this.db);
      // Goes by the folder's own listing, so strays unknown to the index are removed too.
      for (const file of await this.folder.list()) await this.folder.remove(file.name);
    });
  }

  measureSize(): Promise<number> {
    return this.serial(async () => (await this.folder.list()).reduce((sum, file) => sum + file.size, 0));
  }

  count(): Promise<number> {
    return this.serial(async () => countEntries(this.db));
  }

  listFiles() {
    return this.serial(() => this.folder.list());
  }
}
