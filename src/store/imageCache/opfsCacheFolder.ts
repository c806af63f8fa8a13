/*
 * Implements the cache folder on the origin private file system. Opening it walks the path from
 * the root, creating what is absent, and the returned object's methods all work on that one
 * directory handle. Writing picks between two browser interfaces, depending on what the file
 * handle offers. An absent entry is a normal answer when reading or removing; other errors reach
 * the caller.
 */
import type { CacheFileInfo, CacheFolder } from './cacheFolder';

// The DOM lib of this project has no async-iterable directory handles and no sync access
// handles (those are worker-only); these are the parts used here.
export interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at: number }): number;
  flush(): void;
  close(): void;
}
export interface WritableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}
export interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * A name held by the other kind of entry (a directory where a file is asked for) gives
 * TypeMismatchError and counts as absent too.
 */
export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The folder's path as directory names inside the origin's private file system. */
export function opfsSegments(folderPath: string): string[] {
  // `/tmp/korviCachedData` becomes `tmp`, `korviCachedData`: the leading slash yields an empty
  // piece, which is dropped because directory handles refuse empty and dot names.
  return folderPath
    .split(/[/\\]+/)
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

async function openDirectory(folderPath: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of opfsSegments(folderPath))
    dir = await dir.getDirectoryHandle(segment, { create: true });
  return dir;
}

/** The cache folder in the origin private file system, at the given path below its root. */
export async function opfsCacheFolder(folderPath: string): Promise<CacheFolder> {
  const dir = await openDirectory(folderPath);

  return {
    async write(name, bytes) {
      const handle = (await dir.getFileHandle(name, { create: true })) as WritableFileHandle;
      if (handle.createSyncAccessHandle) {
        const access = await handle.createSyncAccessHandle();
        try {
          // Writing at 0 replaces only as many bytes as it is given: without this, 20 bytes over
          // an old file of 100 would leave 80 old ones behind.
          access.truncate(0);
          access.write(bytes, { at: 0 });
          access.flush();
        } finally {
          // An open access handle locks the file, so it must be closed even when the write throws.
          access.close();
        }
        return;
      }
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // The new content takes the file's place only when the stream closes.
      await writable.close();
    },

    async read(name) {
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },

    async remove(name) {
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },

    async list() {
      const found: CacheFileInfo[] = [];
      for await (const [name, handle] of (dir as ListableDirectory).entries()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        found.push({ name, size: file.size });
      }
      return found;
    },
  };
}
