import { md5 } from 'js-md5';
import { platform } from '../platform';

/** The folder under the app's documents directory that holds recordings until they are sent. */
export const VOICE_FOLDER = 'voice';

let lastMicroseconds = 0;

/**
 * Microseconds since the epoch, never the same twice: two recordings started within one
 * microsecond (or on a coarse clock) still get different names.
 */
export function uniqueMicroseconds(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicroseconds = now > lastMicroseconds ? now : lastMicroseconds + 1;
  return lastMicroseconds;
}

/** The recordings folder; the recorder's write creates it, with any missing parents. */
export async function voiceFolder(): Promise<string> {
  const documents = (await platform().files.documentsDirectory()).replace(/\/+$/, '');
  return documents + '/' + VOICE_FOLDER;
}

/** A new recording's path: the folder, the page's prefix ("/exam_"), an MD5 digest, ".mp3". */
export async function voiceFilePath(prefix: string): Promise<string> {
  return (await voiceFolder()) + prefix + md5(String(uniqueMicroseconds())) + '.mp3';
}
