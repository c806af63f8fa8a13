/**
 * A stamp in each frame that says which request it answers: a row of 8 × 8 blocks at the
 * top-left corner, black or white, aligned with JPEG's 8 × 8 grid so that compression keeps
 * them readable. Four marker blocks (white, black, white, black) come first, then the request
 * number in 20 bits, most significant first.
 */
export const STAMP_BLOCK = 8;
export const STAMP_BITS = 20;
const MARKER = [1, 0, 1, 0];

export function stampBits(requestNumber: number): number[] {
  const bits = [...MARKER];
  for (let i = STAMP_BITS - 1; i >= 0; i--) bits.push((requestNumber >>> i) & 1);
  return bits;
}

/** Writes the stamp into a greyscale raster of `width` columns (what does not fit is left out). */
export function writeStamp(grey: Uint8Array, width: number, height: number, requestNumber: number): void {
  stampBits(requestNumber).forEach((bit, i) => {
    for (let y = 0; y < Math.min(STAMP_BLOCK, height); y++) {
      for (let x = i * STAMP_BLOCK; x < Math.min((i + 1) * STAMP_BLOCK, width); x++) grey[y * width + x] = bit ? 255 : 0;
    }
  });
}

/**
 * Reads a stamp back from a brightness lookup (0..255) at block centres; undefined when the
 * marker is not there.
 */
export function readStamp(brightness: (x: number, y: number) => number): number | undefined {
  const bits = Array.from({ length: MARKER.length + STAMP_BITS }, (_, i) =>
    brightness(i * STAMP_BLOCK + STAMP_BLOCK / 2, STAMP_BLOCK / 2) >= 128 ? 1 : 0,
  );
  if (MARKER.some((bit, i) => bits[i] !== bit)) return undefined;
  return bits.slice(MARKER.length).reduce<number>((n, bit) => n * 2 + bit, 0);
}
