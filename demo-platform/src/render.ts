/*
 * Draws synthetic study thumbnails as greyscale PNGs. The study uid is hashed into a seed, the
 * modality picks one of three looks, and greyscalePng asks that look for a value at each point;
 * the cache keeps the encoded result. A look draws its noise from the same seeded sequence that
 * set its geometry, so a picture repeats exactly only while points are visited in the same order.
 */
import { PNG } from 'pngjs';
import { hashText, seededRandom } from './random';
import type { ThumbnailShape } from './studyRecord';

export const thumbnailSizes: Record<Exclude<ThumbnailShape, 'missing'>, readonly [number, number]> = {
  landscape: [320, 240],
  portrait: [240, 320],
  square: [256, 256],
  wide: [400, 200],
};

/**
 * May return fractions or values outside 0..255; greyscalePng rounds and clamps them.
 */
type Pixel = (x: number, y: number) => number;

/** Encodes a greyscale picture; `pixel` gives 0..255 for each point. */
export function greyscalePng(width: number, height: number, pixel: Pixel): Buffer {
  const png = new PNG({ width, height, colorType: 0 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The clamp is needed: the middle of a projection reaches 40 + 150 + 70 = 260 before noise,
      // which becomes 255.
      const v = Math.max(0, Math.min(255, Math.round(pixel(x, y))));
      // pngjs keeps four bytes per pixel in memory even for greyscale output, so point (2, 1) of a
      // 320 wide picture starts at (320 + 2) * 4 = 1288.
      const at = (y * width + x) * 4;
      png.data[at] = png.data[at + 1] = png.data[at + 2] = v;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 0 });
}

// Three looks, so a list of studies does not show one picture over and over: a cross-section
// (CT, MR), a projection (radiographs, mammography, angiography) and an ultrasound sector.
function crossSection(w: number, h: number, seed: number): Pixel {
  const r = seededRandom(seed);
  const cx = w / 2;
  const cy = h / 2;
  const rx = Math.min(w, h) * (0.36 + r.next() * 0.08);
  const ry = rx * (0.75 + r.next() * 0.2);
  const spots = Array.from({ length: 4 }, () => ({
    x: cx + (r.next() - 0.5) * rx,
    y: cy + (r.next() - 0.5) * ry,
    s: 6 + r.next() * 18,
    v: 60 + r.next() * 150,
  }));
  return (x, y) => {
    // 1 on the ellipse's edge and 0 at its centre; the band from 0.85 to 1 becomes the bright rim.
    const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
    if (d > 1) return 8 + r.next() * 6;
    let v = d > 0.85 ? 230 : 95 + 30 * Math.cos(x / 9) * Math.sin(y / 11);
    for (const s of spots) if ((x - s.x) ** 2 + (y - s.y) ** 2 < s.s * s.s) v = s.v;
    return v + (r.next() - 0.5) * 16;
  };
}

function projection(w: number, h: number, seed: number): Pixel {
  const r = seededRandom(seed);
  const tilt = (r.next() - 0.5) * 0.2;
  return (x, y) => {
    const u = x / w - 0.5 + tilt * (y / h - 0.5);
    const v = y / h - 0.5;
    let value = 40 + 150 * Math.exp(-(u * u) / 0.09);
    const lung = (cxo: number) => ((u - cxo) / 0.15) ** 2 + ((v + 0.05) / 0.32) ** 2 < 1;
    if (lung(-0.17) || lung(0.17)) value -= 90;
    if (Math.abs(u) < 0.035) value += 70;
    return value + (r.next() - 0.5) * 12;
  };
}

function sector(w: number, h: number, seed: number): Pixel {
  const r = seededRandom(seed);
  const apexX = w / 2;
  const reach = h * 0.95;
  return (x, y) => {
    const dx = x - apexX;
    const dist = Math.hypot(dx, y);
    const angle = Math.atan2(dx, y);
    // The apex is the middle of the top edge and the angle is measured from straight down, so the
    // fan opens 0.6 radians to each side.
    if (dist > reach || Math.abs(angle) > 0.6) return 0;
    const speckle = r.next() * 90;
    const band = 50 * Math.sin(dist / 14 + seed);
    return 40 + speckle + band;
  };
}

export function renderThumbnail(
  studyiuid: string,
  modality: string,
  shape: Exclude<ThumbnailShape, 'missing'>,
): Buffer {
  const [w, h] = thumbnailSizes[shape];
  const seed = hashText(studyiuid);
  const look =
    modality === 'CT' || modality === 'MR' ? crossSection : modality === 'US' ? sector : projection;
  return greyscalePng(w, h, look(w, h, seed));
}

/** Pictures are drawn once per study and kept while the platform runs. */
export class ThumbnailCache {
  private readonly pictures = new Map<string, Buffer>();

  get(studyiuid: string, modality: string, shape: Exclude<ThumbnailShape, 'missing'>): Buffer {
    // The modality is not in the key: until clear, a study and shape keep the picture first drawn
    // for them.
    const key = `${studyiuid}|${shape}`;
    let png = this.pictures.get(key);
    if (!png) {
      png = renderThumbnail(studyiuid, modality, shape);
      this.pictures.set(key, png);
    }
    return png;
  }

  clear(): void {
    this.pictures.clear();
  }
}
