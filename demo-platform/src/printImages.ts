import type { StoredSeries } from './seriesRecord';
import { greyscalePng } from './render';
import { hashText } from './random';
import type { PlatformReply } from './routeTypes';

/** An image's key: its series' key and its number, so that every image of the platform has its own. */
export function printImagePk(series: StoredSeries, number: number): string {
  return `${series.seriesiuid}.${number}`;
}

/** The study's series with their images, every value a text, as the print-image chooser reads them. */
export function printImageList(series: readonly StoredSeries[]): PlatformReply {
  return {
    json: {
      status: 'success',
      series: series.map((s) => {
        const count = Number(s.numberofinstances);
        return {
          count: String(count),
          number: s.seriesnum,
          pk: s.pk,
          instance: Array.from({ length: count }, (_, i) => ({ number: String(i + 1), pk: printImagePk(s, i + 1), id: `${s.pk}-${i + 1}` })),
        };
      }),
    },
  };
}

/** A small picture drawn from the pk, so that two images never look alike. */
export function printImagePicture(pk: string): PlatformReply {
  const seed = hashText(pk);
  const cx = 20 + (seed % 56);
  const cy = 20 + ((seed >> 8) % 56);
  const body = greyscalePng(96, 96, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d < 14 ? 230 : 40 + ((x * 3 + y * ((seed >> 16) % 5)) % 60);
  });
  return { body, contentType: 'image/png' };
}
