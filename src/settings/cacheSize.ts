import type { CacheFileInfo } from '../store/imageCache/cacheFolder';

/** Only pictures and recordings count towards the size shown; compared exactly, case included. */
export const cacheFileKinds: readonly string[] = ['jpg', 'jpeg', 'png', 'mp3'];

const UNITS = ['B', 'K', 'M', 'G'];

/**
 * Bytes in the largest unit that leaves more than 1024 no more, two decimals: exactly 1024 stays
 * in the lower unit, and past the last unit the figure keeps growing (2048.00G).
 */
export function formatCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return value.toFixed(2) + UNITS[unit];
}

/** The kind of a file is the text after the last dot of its name. */
function kindOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Bytes of the files that count, in listing order. */
export function countedCacheBytes(files: readonly CacheFileInfo[]): number {
  let sum = 0;
  for (const file of files) if (cacheFileKinds.includes(kindOf(file.name))) sum += file.size;
  return sum;
}
