import type { Database } from '@sqlite.org/sqlite-wasm';

/** One cached object as the index knows it. Times are milliseconds since the epoch. */
export interface IndexEntry {
  key: string;
  fileName: string;
  fetchedAt: number;
  lastUsed: number;
  size: number;
  contentType: string;
}

export function createIndexSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cache_object (
      key TEXT PRIMARY KEY NOT NULL,
      file_name TEXT NOT NULL,
      fetched_at INTEGER NOT NULL,
      last_used INTEGER NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used);
  `);
}

function toEntry(row: Record<string, unknown>): IndexEntry {
  return {
    key: String(row.key),
    fileName: String(row.file_name),
    fetchedAt: Number(row.fetched_at),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
    contentType: String(row.content_type),
  };
}

const COLUMNS = 'key, file_name, fetched_at, last_used, size, content_type';

export function findEntry(db: Database, key: string): IndexEntry | undefined {
  const rows = db.selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
  return rows.length > 0 ? toEntry(rows[0]) : undefined;
}

export function markUsed(db: Database, key: string, now: number): void {
  db.exec({ sql: 'UPDATE cache_object SET last_used = ? WHERE key = ?', bind: [now, key] });
}

/** Inserts the entry or replaces the one with the same key; gives the replaced entry's file name. */
export function putEntry(db: Database, entry: IndexEntry): string | undefined {
  return db.transaction(() => {
    const previous = findEntry(db, entry.key);
    db.exec({
      sql: `INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
      bind: [entry.key, entry.fileName, entry.fetchedAt, entry.lastUsed, entry.size, entry.contentType],
    });
    return previous?.fileName;
  });
}

export function removeEntry(db: Database, key: string): void {
  db.exec({ sql: 'DELETE FROM cache_object WHERE key = ?', bind: [key] });
}

/**
 * Drops the least recently used entries until at most `maxObjects` remain, never the one just
 * stored (`keep`); gives the file names of the dropped entries.
 */
export function evictBeyond(db: Database, maxObjects: number, keep: string): string[] {
  return db.transaction(() => {
    const excess = Number(db.selectValue('SELECT COUNT(*) FROM cache_object')) - maxObjects;
    if (excess <= 0) return [];
    const victims = db
      .selectObjects(
        `SELECT key, file_name FROM cache_object WHERE key <> ?
         ORDER BY last_used ASC, fetched_at ASC, rowid ASC LIMIT ?`,
        [keep, excess],
      )
      .map((row) => ({ key: String(row.key), fileName: String(row.file_name) }));
    for (const victim of victims) removeEntry(db, victim.key);
    return victims.map((victim) => victim.fileName);
  });
}

/** Removes every entry; gives their file names. */
export function clearIndex(db: Database): string[] {
  return db.transaction(() => {
    const names = db.selectObjects('SELECT file_name FROM cache_object').map((row) => String(row.file_name));
    db.exec('DELETE FROM cache_object');
    return names;
  });
}

export function countEntries(db: Database): number {
  return Number(db.selectValue('SELECT COUNT(*) FROM cache_object'));
}

export function isStale(entry: IndexEntry, now: number, stalePeriodMs: number): boolean {
  // An entry dated in the future means the clock was moved back: its age is unknown, so it is
  // fetched again rather than trusted for as long as the clock lags.
  return now - entry.fetchedAt > stalePeriodMs || entry.fetchedAt > now;
}
