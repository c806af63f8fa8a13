/** A file directly inside the cache folder. */
export interface CacheFileInfo {
  name: string;
  size: number;
}

/** The flat folder that holds the cached bytes, one file per index entry. */
export interface CacheFolder {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** null when the file is not there (removed by the system, or never written) */
  read(name: string): Promise<Uint8Array | null>;
  /** removing a file that is not there is not an error */
  remove(name: string): Promise<void>;
  list(): Promise<CacheFileInfo[]>;
}

/** A folder kept in memory: for tests, and for a phone whose web view has no private file system. */
export function memoryCacheFolder(): CacheFolder & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async write(name, bytes) {
      files.set(name, bytes.slice());
    },
    async read(name) {
      const bytes = files.get(name);
      return bytes ? bytes.slice() : null;
    },
    async remove(name) {
      files.delete(name);
    },
    async list() {
      return [...files].map(([name, bytes]) => ({ name, size: bytes.byteLength }));
    },
  };
}
