/**
 * Files the app writes and later uploads (voice recordings, photo copies), addressed by path.
 * A path that does not exist fails the read.
 */
export interface FileService {
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  /** removes a file, or a folder with everything in it; a missing path is not an error */
  remove(path: string): Promise<void>;
  /** copies a file to a new path, replacing what is there; a missing source fails */
  copy(from: string, to: string): Promise<void>;
  /** names (not paths) of the files and folders directly inside a folder; none when it is missing */
  list(folder: string): Promise<string[]>;
  /** whether a file (not a folder) is at the path */
  exists(path: string): Promise<boolean>;
  /** the phone's temporary directory */
  temporaryDirectory(): Promise<string>;
  /** the app's documents directory */
  documentsDirectory(): Promise<string>;
}
