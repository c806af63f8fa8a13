/*
 * Stores files by path in the browser, either in the origin-private file system or in a map held
 * in memory. The constructor settles which one, and the methods that touch files branch on that
 * choice. Both sides split paths with the same helper, so they accept and refuse the same file
 * paths. The map has no folders of its own: they exist only as prefixes of the stored keys, and
 * remove and list work from those prefixes.
 */
import type { FileService } from './files';

const TEMPORARY = '/tmp';

// The project's DOM lib has no async-iterable directory handles.
interface ListableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}
const DOCUMENTS = '/documents';

/**
 * Files in the origin-private file system, each under its own path. Where a browser has none
 * (jsdom, old engines) they live in memory for the page's life.
 */
export class WebFileService implements FileService {
  /**
   * Keys are normalised paths, so '/tmp//a.jpg' and 'tmp/a.jpg' reach the same entry '/tmp/a.jpg'.
   */
  private readonly memory = new Map<string, Blob>();

  constructor(private readonly useOpfs = hasOpfs()) {}

  async read(path: string): Promise<Blob> {
    if (!this.useOpfs) {
      const data = this.memory.get(normalise(path));
      if (!data) throw new Error('file not found: ' + path);
      return data;
    }
    // With create false a missing folder rejects here, so reading leaves no empty folders behind.
    const { directory, name } = await locate(path, false);
    const handle = await directory.getFileHandle(name);
    return handle.getFile();
  }

  async write(path: string, data: Blob): Promise<void> {
    if (!this.useOpfs) {
      this.memory.set(normalise(path), data);
      return;
    }
    const { directory, name } = await locate(path, true);
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      // The written data shows up in the file only once the stream is closed.
      await writable.close();
    }
  }

  /** Removes a file, or a folder with everything in it; a missing path is not an error. */
  async remove(path: string): Promise<void> {
    if (!this.useOpfs) {
      const target = normalise(path);
      for (const key of [...this.memory.keys()]) {
        // The added slash keeps siblings apart: removing '/tmp/a' takes '/tmp/a/1.jpg' but leaves
        // '/tmp/ab.jpg'.
        if (key === target || key.startsWith(target + '/')) this.memory.delete(key);
      }
      return;
    }
    try {
      const { directory, name } = await locate(path, false);
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    // The source is read in full before write is called, so a missing source leaves the target as
    // it was.
    await this.write(to, await this.read(from));
  }

  async list(folder: string): Promise<string[]> {
    if (!this.useOpfs) {
      const prefix = folderPrefix(folder);
      // A set, because several files below one subfolder give the same name: with the prefix
      // '/tmp/photos/', the key '/tmp/photos/old/1.jpg' is cut to 'old/1.jpg' and adds 'old'.
      const names = new Set<string>();
      for (const key of this.memory.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    }
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await locateFolder(folder);
    } catch (error) {
      // A type mismatch means that a file stands where a folder was asked for; it lists as empty,
      // like a missing folder. Other errors reach the caller.
      if (isNotFound(error) || isTypeMismatch(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of (directory as ListableDirectory).keys()) names.push(name);
    return names.sort();
  }

  async exists(path: string): Promise<boolean> {
    if (!this.useOpfs) return this.memory.has(normalise(path));
    try {
      const { directory, name } = await locate(path, false);
      await directory.getFileHandle(name);
      return true;
    } catch (error) {
      // The mismatch here is a folder at the path, which does not count as a file.
      if (isNotFound(error) || isTypeMismatch(error)) return false;
      throw error;
    }
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY;
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }
}

function hasOpfs(): boolean {
  // navigator.storage can be undefined, for instance on pages outside a secure context, hence the
  // optional chaining.
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Drops empty and '.' parts, so '/tmp//a/./b' gives tmp, a, b. A path with no parts left, or with
 * '..' among them, throws.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error('not a file path: ' + path);
  return parts;
}

function normalise(path: string): string {
  return '/' + segments(path).join('/');
}

/** The root folder has no segments, so it is "/" rather than a normalised path. */
function folderPrefix(folder: string): string {
  // Filters the parts itself because segments would throw for the root. The result ends in a slash
  // either way: '/tmp/photos' and '/tmp/photos/' both give '/tmp/photos/'.
  const parts = folder.split('/').filter((part) => part !== '' && part !== '.');
  return parts.length === 0 ? '/' : normalise(folder) + '/';
}

async function locateFolder(folder: string): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  // Must come before the loop, since segments refuses the root.
  if (folderPrefix(folder) === '/') return directory;
  for (const name of segments(folder)) directory = await directory.getDirectoryHandle(name);
  return directory;
}

/**
 * Walks to the folder that holds the last part of the path and returns it with that part as the
 * name; the entry itself is neither opened nor created. With create true, missing folders on the
 * way are made.
 */
async function locate(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  let directory = await navigator.storage.getDirectory();
  for (const folder of parts.slice(0, -1)) {
    directory = await directory.getDirectoryHandle(folder, { create });
  }
  return { directory, name: parts[parts.length - 1] };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
