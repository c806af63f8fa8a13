import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CacheEngine } from './cacheEngine';
import type { CacheSettings } from './cacheStore';
import { opfsCacheFolder } from './opfsCacheFolder';
import { poolFilesFree } from './poolFilesFree';
import { serveRpc, type RpcEndpoint } from './rpc';

// The database worker of the app: the only place that loads sqlite's wasm and holds the
// index's connection (the storage pool allows one).

const POOL_ATTEMPTS = 6;
const POOL_RETRY_MS = 250;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

async function installPool(sqlite3: Sqlite3, name: string) {
  // Right after a reload the previous page's worker may still hold the pool's access handles.
  // The pool is set up only once they are free, as a failed set-up would delete its storage,
  // and tried again if another page took them in between.
  const directory = '.' + name + '-index';
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      if (!(await poolFilesFree(directory)))
        throw new Error('The image cache index is still held by another page');
      return await sqlite3.installOpfsSAHPoolVfs({
        name,
        directory,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS * (attempt + 1)));
    }
  }
  throw lastError;
}

async function openEngine(settings: CacheSettings): Promise<CacheEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3, settings.name);
  const db = new pool.OpfsSAHPoolDb('/' + settings.name + '.sqlite3');
  const folder = await opfsCacheFolder(settings.folderPath);
  return new CacheEngine({
    db,
    folder,
    stalePeriodMs: settings.stalePeriodMs,
    maxObjects: settings.maxObjects,
  });
}

let engine: Promise<CacheEngine> | undefined;
function opened(): Promise<CacheEngine> {
  if (!engine) return Promise.reject(new Error('The image cache is not open'));
  return engine;
}

serveRpc(
  self as unknown as RpcEndpoint,
  {
    async open(settings: CacheSettings) {
      engine ??= openEngine(settings);
      await engine;
    },
    async lookup(key: string) {
      return (await opened()).lookup(key);
    },
    async store(key: string, bytes: Uint8Array, contentType: string) {
      return (await opened()).store(key, bytes, contentType);
    },
    async lookupFile(key: string) {
      return (await opened()).lookupFile(key);
    },
    async storeFile(key: string, bytes: Uint8Array, contentType: string) {
      return (await opened()).storeFile(key, bytes, contentType);
    },
    async empty() {
      return (await opened()).empty();
    },
    async measureSize() {
      return (await opened()).measureSize();
    },
    async count() {
      return (await opened()).count();
    },
    async listFiles() {
      return (await opened()).listFiles();
    },
  },
  (value) => {
    const bytes = (value as { bytes?: unknown } | null)?.bytes;
    return bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : [];
  },
);
