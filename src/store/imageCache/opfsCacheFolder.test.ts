/*
 * Checks the listing of the cache folder against a fake private file system. The fake is a tree of
 * plain objects with just the calls that opening and listing make, reached through a stubbed
 * `navigator`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { opfsCacheFolder } from './opfsCacheFolder';

/** A directory of the private file system holding files (name → size) and sub-folders. */
function fakeDirectory(files: Record<string, number>, folders: Record<string, unknown> = {}): unknown {
  const entries: [string, unknown][] = [
    ...Object.entries(files).map(
      ([name, size]) => [name, { kind: 'file', getFile: async () => ({ size }) }] as [string, unknown],
    ),
    ...Object.entries(folders).map(
      ([name, dir]) => [name, { kind: 'directory', ...(dir as object) }] as [string, unknown],
    ),
  ];
  return {
    // An unknown name gives an empty directory, as `create: true` would; a wrong path therefore
    // shows up as an empty list, not an error.
    getDirectoryHandle: async (name: string) => folders[name] ?? fakeDirectory({}),
    async *entries() {
      yield* entries;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

it('lists only the files directly in the cache folder, not those of its sub-folders', async () => {
  // The sub-folder is named like a picture, so only its `kind` can keep it out.
  const cache = fakeDirectory({ 'a.jpg': 100, 'b.png': 20 }, { 'old.jpg': fakeDirectory({ 'c.jpg': 5000 }) });
  const tmp = fakeDirectory({}, { korviCachedData: cache });
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => fakeDirectory({}, { tmp }) } });
  const folder = await opfsCacheFolder('/tmp/korviCachedData');
  expect(await folder.list()).toEqual([
    { name: 'a.jpg', size: 100 },
    { name: 'b.png', size: 20 },
  ]);
});
