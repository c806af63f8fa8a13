/*
 * Builds the pieces that cache tests run on: an engine over in-memory storage, picture replies and
 * recorded object URLs. The engine's clock and object limit can be set per test, while entries go
 * stale after a fixed seven days. The URL stub changes the global `URL`, so a test that installs
 * it must call `restore` afterwards.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { HttpResponse } from '../../platform/http';
import { CacheEngine } from './cacheEngine';
import { memoryCacheFolder } from './cacheFolder';

/** Test fixtures: the cache's real rules over an in-memory database and folder. */
export async function memoryEngine(options: { now?: () => number; maxObjects?: number } = {}) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const folder = memoryCacheFolder();
  const engine = new CacheEngine({
    db,
    folder,
    stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
    maxObjects: options.maxObjects ?? 3000,
    now: options.now,
  });
  // Folder and database come back too, so that a test can look at or change what lies beneath the
  // engine.
  return { engine, folder, db };
}

export { scriptedTransport, type ScriptedReply } from '../../platform/http.testing';

export function imageReply(text: string, contentType = 'image/png'): HttpResponse {
  return { status: 200, text: '', bytes: new TextEncoder().encode(text), contentType };
}

/** jsdom has no object URLs: numbered stand-ins, recorded, removed again by `restore`. */
export function stubObjectUrls() {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const urlStatics = URL as unknown as Record<string, unknown>;
  const before = { create: urlStatics.createObjectURL, revoke: urlStatics.revokeObjectURL };
  // `push` returns the new length: the first URL is `blob:cached-1`, and its Blob is `created[0]`.
  urlStatics.createObjectURL = (blob: Blob) => 'blob:cached-' + created.push(blob);
  urlStatics.revokeObjectURL = (url: string) => void revoked.push(url);
  return {
    created,
    revoked,
    restore() {
      urlStatics.createObjectURL = before.create;
      urlStatics.revokeObjectURL = before.revoke;
    },
  };
}
