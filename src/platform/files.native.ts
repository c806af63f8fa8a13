/*
 * Keeps the app's files on the phone through Capacitor's Filesystem plugin. Contents cross the
 * plugin bridge as base64, so read and write convert between that and Blob. Methods that must cope
 * with a missing path ask stat first and take its rejection to mean that nothing is there.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileService } from './files';
import { base64ToBytes, bytesToBase64 } from './http.multipart';

/** Paths are the file: URIs of the phone's directories, as temporaryDirectory gives them. */
export class NativeFileService implements FileService {
  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    // Without an encoding the plugin gives base64 text on a phone and a Blob in a browser; both
    // end as a Blob.
    return typeof data === 'string' ? new Blob([base64ToBytes(data) as BlobPart]) : data;
  }

  async write(path: string, data: Blob): Promise<void> {
    const base64 = bytesToBase64(new Uint8Array(await data.arrayBuffer()));
    // recursive creates the missing parent folders.
    await Filesystem.writeFile({ path, data: base64, recursive: true });
  }

  /** Removes a file, or a folder with everything in it; a missing path is not an error. */
  async remove(path: string): Promise<void> {
    let kind: 'file' | 'directory';
    try {
      kind = (await Filesystem.stat({ path })).type;
    } catch {
      return;
    }
    // The plugin has separate calls for folders and files, hence the stat above; recursive lets a
    // folder go with its contents.
    if (kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  async list(folder: string): Promise<string[]> {
    try {
      if ((await Filesystem.stat({ path: folder })).type !== 'directory') return [];
    } catch {
      return [];
    }
    const { files } = await Filesystem.readdir({ path: folder });
    return files.map((file) => file.name).sort();
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }

  async temporaryDirectory(): Promise<string> {
    // The empty path asks for the URI of the directory itself.
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  }

  async documentsDirectory(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  }
}
