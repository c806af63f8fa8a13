/*
 * Tests the IndexedDB store from two sides: through its own get, set and remove, and by opening
 * the same database directly to see what is really at rest. Each test works in a database of its
 * own, and a second store instance on the same name stands for a restart or another tab. The raw
 * reads rely on the store names 'keys' and 'values' and on the record layout with an iv.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './secure-store.web';

/**
 * Databases outlive the store instances that made them, so the counter keeps one test's key and
 * values out of the next.
 */
let databaseCount = 0;
const freshName = () => 'secure-test-' + (databaseCount += 1);

/**
 * Returns the records of every object store, keyed by store name, without going through the class
 * under test.
 */
function readAll(databaseName: string): Promise<Record<string, unknown[]>> {
  return new Promise((resolve, reject) => {
    // With no version given, an existing database opens at its current version, so no upgrade
    // runs.
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      const names = [...database.objectStoreNames];
      const transaction = database.transaction(names, 'readonly');
      const result: Record<string, unknown[]> = {};
      for (const name of names) {
        const all = transaction.objectStore(name).getAll();
        all.onsuccess = () => (result[name] = all.result);
      }
      // The transaction completes only after all getAll requests have succeeded, so result is full
      // by then.
      transaction.oncomplete = () => {
        database.close();
        resolve(result);
      };
    };
  });
}

/** Every byte sequence a record holds, so that clear text could be found wherever it hides. */
function bytesIn(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover just part of its buffer, so offset and length are passed on to take exactly
  // its bytes.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  // Nested records are searched field by field; this comes after the binary cases because buffers
  // and views are objects too.
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesIn);
  return [];
}

/**
 * Plain search at each offset; a mismatch moves on to the next start, and a needle longer than the
 * haystack is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStore', () => {
  it('gives back what was stored, the latest value of a key, and null once removed', async () => {
    const store = new IndexedDbSecureStore(freshName());
    expect(await store.get('korvi.password.demo@pacs')).toBeNull();
    await store.set('korvi.password.demo@pacs', 'first');
    await store.set('korvi.password.demo@pacs', '密码 Secret!');
    await store.set('korvi.cookie.demo@pacs', '');
    expect(await store.get('korvi.password.demo@pacs')).toBe('密码 Secret!');
    expect(await store.get('korvi.cookie.demo@pacs')).toBe('');
    await store.remove('korvi.password.demo@pacs');
    expect(await store.get('korvi.password.demo@pacs')).toBeNull();
  });

  it('reads values written before the app was restarted', async () => {
    const name = freshName();
    await new IndexedDbSecureStore(name).set('k', 'kept across starts');
    // The new instance has no key in memory, so it must load the stored one to decrypt.
    expect(await new IndexedDbSecureStore(name).get('k')).toBe('kept across starts');
  });

  it('two first starts at once agree on one key, so neither loses the other’s values', async () => {
    const name = freshName();
    const a = new IndexedDbSecureStore(name);
    const b = new IndexedDbSecureStore(name);
    // Both instances may find no key and generate one. The store's add lets a single key in, and
    // the loser gets a ConstraintError and reads the winner's key before sealing its value.
    await Promise.all([a.set('a', 'from a'), b.set('b', 'from b')]);
    // Fresh instances read back with the key that was stored, so a value sealed under a discarded
    // key would fail here.
    expect(await new IndexedDbSecureStore(name).get('a')).toBe('from a');
    expect(await new IndexedDbSecureStore(name).get('b')).toBe('from b');
  });

  it('keeps no clear text in IndexedDB or localStorage, and no extractable key', async () => {
    const name = freshName();
    const secret = 'hunter2-口令-cookie-7f3a';
    const store = new IndexedDbSecureStore(name);
    await store.set('korvi.password.demo@pacs', secret);
    // The same secret under a second name gives two records whose IVs can be compared below.
    await store.set('other', secret);

    const records = await readAll(name);
    const needle = new TextEncoder().encode(secret);
    const everyByteSequence = Object.values(records).flat().flatMap(bytesIn);
    // Without this, an empty read would let the search below pass with nothing searched.
    expect(everyByteSequence.length).toBeGreaterThan(0);
    expect(everyByteSequence.some((bytes) => contains(bytes, needle))).toBe(false);
    expect(JSON.stringify(localStorage)).not.toContain(secret);

    const [key] = records.keys as CryptoKey[];
    expect(key.extractable).toBe(false);
    // each value has its own IV, so equal secrets do not look equal at rest
    const [first, second] = records.values as { iv: Uint8Array }[];
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('will not open a ciphertext moved under another name', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.set('victim', 'secret');
    const { values } = await readAll(name);
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('values', 'readwrite');
        // Copies the sealed record as it is, iv and data, so only the name it is stored under
        // differs.
        transaction.objectStore('values').put(values[0], 'attacker');
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    // The entry's name is authenticated as additional data, so decrypting with a name other than
    // 'victim' fails and get rejects instead of returning null.
    await expect(store.get('attacker')).rejects.toThrow();
  });
});
