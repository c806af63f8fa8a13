/*
 * Turns the text fields of a frame request into checked numbers and flags, or into one error
 * sentence, and builds the key under which a rendered raster is cached. Callers tell the two
 * outcomes apart by type: a string is the error, an object the parameters.
 */
import type { FrameParams } from './frameRender';

const MAX_SIDE = 1024;

/** Reads a frame request's fields; gives a description of the first one that cannot be used. */
export function readFrameParams(field: (name: string) => string | undefined): FrameParams | string {
  // Without `absent` the field is required: an empty width is refused as no integer and 0 as
  // outside 1 to 1024, while an empty ag becomes 0.
  const int = (name: string, min: number, max: number, absent?: number): number | string => {
    const text = field(name);
    if ((text === undefined || text === '') && absent !== undefined) return absent;
    if (text === undefined || !/^-?\d+$/.test(text)) return `${name} must be an integer`;
    const value = Number(text);
    return value < min || value > max ? `${name} must be from ${min} to ${max}` : value;
  };
  const real = (name: string, absent: number): number | string => {
    const text = field(name);
    if (text === undefined || text === '') return absent;
    const value = Number(text);
    return Number.isFinite(value) ? value : `${name} must be a number`;
  };
  const values = {
    width: int('width', 1, MAX_SIDE),
    height: int('height', 1, MAX_SIDE),
    rotation: int('ag', -360, 360, 0),
    ww: int('ww', -100_000, 100_000, 0),
    wl: int('wl', -100_000, 100_000, 0),
    mx: int('mx', -100_000, 100_000, 0),
    my: int('my', -100_000, 100_000, 0),
    scale: real('scale', 0),
    ofs: real('ofs', 0),
  };
  // The helpers return strings only as errors, so past this loop the values are all numbers and
  // the cast below holds.
  for (const value of Object.values(values)) if (typeof value === 'string') return value;
  const type = field('ImageType');
  if (type !== 'jpeg' && type !== 'png') return 'ImageType must be jpeg or png';
  const layout = field('layout') || '1x1';
  if (layout !== '1x1' && layout !== '2x1') return 'layout must be 1x1 or 2x1';
  return {
    ...(values as Record<keyof typeof values, number>),
    imageType: type,
    invert: field('invert') === 'true',
    layout,
    mode: field('mode') ?? '',
    presets: field('presets') === 'true',
    mag: field('mag') === '2',
  };
}

/** The parameters as a cache key: every one that changes the pixels. */
export function frameCacheKey(seriesiuid: string, index: number, p: FrameParams): string {
  // imageType is left out because the raster is the same for PNG and JPEG; encoding comes after
  // the cache.
  return [seriesiuid, index, p.width, p.height, p.invert, p.ofs, p.layout, p.rotation, p.ww, p.wl, p.mx, p.my, p.scale, p.mode, p.presets, p.mag].join('|');
}
