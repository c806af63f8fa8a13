import { hashText, seededRandom } from './random';

/** The side of every synthetic image, in its own pixels. */
export const PHANTOM_SIZE = 256;

/** A synthetic 16-bit image in Hounsfield-like units (-1000 air … +1500 dense bone). */
export interface Phantom {
  size: number;
  values: Int16Array;
  /** the window the image looks right in, before any adjustment */
  windowWidth: number;
  windowLevel: number;
}

const AIR = -1000;

/**
 * Slice `index` of `count` through a seeded body of a series: an outer ellipse of soft tissue,
 * a bony ring, two lungs and round organs whose radius changes from slice to slice, so that
 * stepping through a series visibly moves through it. The slice's number (from 1) is drawn in
 * dense segments at the bottom, so a screenshot says which image it shows.
 */
export function renderPhantom(seriesiuid: string, index: number, count: number): Phantom {
  const size = PHANTOM_SIZE;
  const r = seededRandom(hashText(seriesiuid));
  const values = new Int16Array(size * size).fill(AIR);
  const c = size / 2;
  const rx = size * (0.4 + r.next() * 0.05);
  const ry = rx * (0.72 + r.next() * 0.15);
  const depth = count > 1 ? index / (count - 1) : 0.5;
  const organs = Array.from({ length: 5 }, () => ({
    x: c + (r.next() - 0.5) * rx,
    y: c + (r.next() - 0.2) * ry * 0.8,
    z: r.next(),
    reach: 8 + r.next() * 22,
    hu: Math.round(20 + r.next() * 260),
  }));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = ((x - c) / rx) ** 2 + ((y - c) / ry) ** 2;
      if (d > 1) continue;
      let hu = d > 0.84 ? 700 + 300 * (1 - d) : 40 + 18 * Math.sin(x / 7) * Math.cos(y / 9);
      const lung = (cx: number) => ((x - cx) / (rx * 0.3)) ** 2 + ((y - c + ry * 0.1) / (ry * 0.55)) ** 2 < 1;
      if (d <= 0.84 && (lung(c - rx * 0.42) || lung(c + rx * 0.42))) hu = -820 + 60 * Math.sin(x + y);
      for (const o of organs) {
        const radius = o.reach * Math.max(0, 1 - Math.abs(depth - o.z) * 2.2);
        if ((x - o.x) ** 2 + (y - o.y) ** 2 < radius * radius) hu = o.hu;
      }
      values[y * size + x] = Math.round(hu);
    }
  }
  drawNumber(values, size, index + 1);
  return { size, values, windowWidth: 1600, windowLevel: 100 };
}

// Seven segments per digit: top, upper right, lower right, bottom, lower left, upper left, middle.
const SEGMENTS = ['1111110', '0110000', '1101101', '1111001', '0110011', '1011011', '1011111', '1110000', '1111111', '1111011'];

function drawNumber(values: Int16Array, size: number, value: number): void {
  const digits = String(value);
  const w = 10;
  const h = 18;
  const gap = 4;
  const left = Math.round((size - digits.length * (w + gap)) / 2);
  const top = size - h - 10;
  const bar = (x0: number, y0: number, bw: number, bh: number) => {
    for (let y = y0; y < y0 + bh; y++) for (let x = x0; x < x0 + bw; x++) values[y * size + x] = 1500;
  };
  [...digits].forEach((digit, i) => {
    const x = left + i * (w + gap);
    const on = SEGMENTS[Number(digit)];
    const half = Math.floor(h / 2);
    if (on[0] === '1') bar(x, top, w, 2);
    if (on[1] === '1') bar(x + w - 2, top, 2, half);
    if (on[2] === '1') bar(x + w - 2, top + half, 2, h - half);
    if (on[3] === '1') bar(x, top + h - 2, w, 2);
    if (on[4] === '1') bar(x, top + half, 2, h - half);
    if (on[5] === '1') bar(x, top, 2, half);
    if (on[6] === '1') bar(x, top + half - 1, w, 2);
  });
}

/** Images are made once per series and index and kept while the platform runs. */
export class PhantomCache {
  private readonly images = new Map<string, Phantom>();

  get(seriesiuid: string, index: number, count: number): Phantom {
    const key = `${seriesiuid}|${index}`;
    let image = this.images.get(key);
    if (!image) {
      image = renderPhantom(seriesiuid, index, count);
      this.images.set(key, image);
    }
    return image;
  }
}
