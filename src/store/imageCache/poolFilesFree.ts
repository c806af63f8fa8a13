import { isNotFound, opfsSegments, type ListableDirectory, type WritableFileHandle } from './opfsCacheFolder';

/**
 * Whether every file of the index's storage pool can be opened now. Right after a reload the
 * previous page's worker may still hold them; a pool installed then fails, and the sqlite
 * version this app runs on deletes the pool's storage when its set-up fails, so the caller
 * waits until the files are free instead. Nothing stored yet counts as free.
 */
export async function poolFilesFree(poolDirectory: string): Promise<boolean> {
  let dir = await navigator.storage.getDirectory();
  try {
    // The pool keeps its files in a folder of its own inside the directory it was given.
    for (const segment of [...opfsSegments(poolDirectory), '.opaque'])
      dir = await dir.getDirectoryHandle(segment);
  } catch (error) {
    if (isNotFound(error)) return true;
    throw error;
  }
  for await (const [, handle] of (dir as ListableDirectory).entries()) {
    if (handle.kind !== 'file') continue;
    const file = handle as WritableFileHandle;
    if (!file.createSyncAccessHandle) return true;
    try {
      (await file.createSyncAccessHandle()).close();
    } catch {
      return false;
    }
  }
  return true;
}
