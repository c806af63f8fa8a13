/*
 * Drives the cache engine through its public methods and looks into the in-memory folder behind
 * it, so that index and files are checked together. Tests about age or order of use pass in their
 * own clock and move it by hand, which makes limits exact to the millisecond. The last table
 * checks only how a file's extension is chosen.
 */
import { extensionFor } from './cacheEngine';
import { memoryEngine } from './testing';

const DAY = 24 * 60 * 60 * 1000;
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

test('a stored object comes back with its bytes and content type; its file sits in the folder', async () => {
  const { engine, folder } = await memoryEngine();
  await engine.store('http://h/a.ashx?k=1', bytes('PNGDATA'), 'image/png');
  const found = await engine.lookup('http://h/a.ashx?k=1');
  expect(text(found?.bytes)).toBe('PNGDATA');
  expect(found?.contentType).toBe('image/png');
  expect(await engine.lookup('http://h/a.ashx?k=2')).toBeNull();
  // The rest of the name is generated, so only its ending and the number of files are fixed.
  expect([...folder.files.keys()]).toEqual([expect.stringMatching(/\.png$/)]);
});

test('the 3001st distinct key pushes out the least recently used object and its file', async () => {
  // Moving the clock before each step gives every entry its own last use: k0 gets 1001, k1 gets
  // 1002, and the lookup below lifts k0 to 4001.
  let clock = 1_000;
  const { engine, folder } = await memoryEngine({ now: () => clock });
  for (let i = 0; i < 3000; i++) {
    clock += 1;
    await engine.store('k' + i, bytes('v' + i), 'image/jpeg');
  }
  // k0 is the oldest fetch but was just shown, so k1 is now the least recently used.
  clock += 1;
  expect(await engine.lookup('k0')).not.toBeNull();
  // Storing a key already held is not a new object.
  clock += 1;
  await engine.store('k2999', bytes('again'), 'image/jpeg');
  expect(await engine.count()).toBe(3000);

  clock += 1;
  await engine.store('k3000', bytes('new'), 'image/jpeg');
  expect(await engine.count()).toBe(3000);
  expect(await engine.lookup('k1')).toBeNull();
  for (const kept of ['k0', 'k2', 'k2999', 'k3000']) expect(await engine.lookup(kept)).not.toBeNull();
  // Both the evicted k1's file and the file replaced by storing k2999 again must be gone.
  expect(folder.files.size).toBe(3000);
});

describe('stale period of 7 days', () => {
  // The age limit is inclusive: exactly 7 days is still served, one millisecond more is not.
  test.each([
    ['fetched just now', 0, true],
    ['fetched exactly 7 days ago', 7 * DAY, true],
    ['fetched 7 days and 1 ms ago', 7 * DAY + 1, false],
    ['fetched 8 days ago', 8 * DAY, false],
    ['dated in the future (clock moved back)', -DAY, false],
  ])('%s: served from the cache = %s', async (_name, age, served) => {
    // Starting at day 100 lets the clock go back a day without falling below zero.
    let clock = 100 * DAY;
    const { engine } = await memoryEngine({ now: () => clock });
    await engine.store('thumb', bytes('x'), 'image/png');
    clock += age;
    expect((await engine.lookup('thumb')) !== null).toBe(served);
  });

  test('a refetched object is fresh again and its old file is gone', async () => {
    let clock = 0;
    const { engine, folder } = await memoryEngine({ now: () => clock });
    await engine.store('thumb', bytes('old'), 'image/png');
    clock = 8 * DAY;
    // A stale lookup leaves the old entry and file in place; the store that follows replaces both.
    expect(await engine.lookup('thumb')).toBeNull();
    await engine.store('thumb', bytes('newer'), 'image/png');
    expect(text((await engine.lookup('thumb'))?.bytes)).toBe('newer');
    expect([...folder.files.values()].map(text)).toEqual(['newer']);
  });
});

test('an entry whose file was removed from the folder counts as not cached and leaves the index', async () => {
  const { engine, folder } = await memoryEngine();
  await engine.store('a', bytes('aaa'), 'image/png');
  await engine.store('b', bytes('bb'), 'image/png');
  folder.files.clear();
  // Replacing "b" also removes its former file, already gone here, so this relies on removal
  // accepting a missing name.
  await engine.store('b', bytes('bb'), 'image/png');
  // This lookup is what drops the entry for "a", so the count of 1 holds only after it.
  expect(await engine.lookup('a')).toBeNull();
  expect(await engine.count()).toBe(1);
  expect(await engine.lookup('b')).not.toBeNull();
});

test('size counts every file of the folder; emptying removes files, strays and entries', async () => {
  const { engine, folder } = await memoryEngine();
  await engine.store('a', bytes('12345'), 'image/jpeg');
  await engine.store('b', bytes('123'), 'audio/mpeg');
  await folder.write('stray.jpg', bytes('12')); // left by an interrupted store
  // 5 + 3 + 2 bytes: the stray counts although the index has no entry for it.
  expect(await engine.measureSize()).toBe(10);
  expect((await engine.listFiles()).map((f) => f.name.split('.').pop()).sort()).toEqual([
    'jpg',
    'jpg',
    'mp3',
  ]);

  await engine.empty();
  expect(await engine.measureSize()).toBe(0);
  expect(await engine.count()).toBe(0);
  expect(folder.files.size).toBe(0);
  expect(await engine.lookup('a')).toBeNull();
});

// Parameters after the semicolon are ignored, an unlisted type falls back to the address, and the
// query never counts: "?name=a.png" still gives ashx.
test.each([
  ['image/jpeg', 'http://h/t.ashx?k=1', 'jpg'],
  ['image/png; charset=binary', 'http://h/t.ashx', 'png'],
  ['audio/mpeg', 'http://h/v.ashx', 'mp3'],
  ['application/octet-stream', 'http://h/files/note.MP3', 'mp3'],
  ['', 'http://h/t.ashx?name=a.png', 'ashx'],
  ['', 'http://h/thumbs', 'bin'],
])('files of type %j from %s end in .%s', (type, key, extension) => {
  expect(extensionFor(type, key)).toBe(extension);
});
