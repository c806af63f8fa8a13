import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { writeStamp } from './frameStamp';
import type { Phantom } from './phantoms';

/**
 * What a frame request asks the renderer for. The client only sends these; how they are read
 * is this renderer's choice:
 * - width × height: the frame's size in pixels; mag doubles both (and every distance below).
 * - layout "2x1": two viewports side by side showing images 2·index and 2·index + 1.
 * - ww / wl: changes to the image's own window width and level; with presets they are the
 *   window itself (a preset chose it). The width never falls below 1.
 * - mx / my: the image centre's offset from the viewport centre, in pixels.
 * - scale: the zoom as a power of two in hundredths: 0 fits the image, 100 doubles it, -100
 *   halves it.
 * - ag: clockwise rotation in degrees about the viewport centre.
 * - mode "move": a coarse frame (2 × 2 pixel blocks) while a finger moves; anything else in full.
 * - ofs: the inset from the right and bottom edges of the corner mark in each viewport.
 */
export interface FrameParams {
  width: number;
  height: number;
  imageType: 'jpeg' | 'png';
  invert: boolean;
  ofs: number;
  layout: '1x1' | '2x1';
  rotation: number;
  ww: number;
  wl: number;
  mx: number;
  my: number;
  scale: number;
  mode: string;
  presets: boolean;
  mag: boolean;
}

export type PhantomSource = (imageIndex: number) => Phantom | undefined;

const MAX_SIDE = 2048;

/** The greyscale raster of a frame, one byte a pixel, row by row. */
export function renderFrameRaster(
  params: FrameParams,
  index: number,
  phantomAt: PhantomSource,
  options: { cornerMark?: boolean } = {},
): Uint8Array {
  const k = params.mag ? 2 : 1;
  const width = Math.min(MAX_SIDE, params.width * k);
  const height = Math.min(MAX_SIDE, params.height * k);
  const grey = new Uint8Array(width * height);
  const shown = params.layout === '2x1' ? [2 * index, 2 * index + 1] : [index];
  const viewportWidth = Math.floor(width / shown.length);
  shown.forEach((imageIndex, slot) => {
    const phantom = phantomAt(imageIndex);
    if (phantom) drawViewport(grey, width, slot * viewportWidth, viewportWidth, height, phantom, params, k);
    if (options.cornerMark ?? true) drawCornerMark(grey, width, slot * viewportWidth, viewportWidth, height, params.ofs * k);
  });
  return grey;
}

function drawViewport(
  grey: Uint8Array,
  rowWidth: number,
  left: number,
  width: number,
  height: number,
  phantom: Phantom,
  params: FrameParams,
  k: number,
): void {
  const size = phantom.size;
  const fit = Math.min(width, height) / size;
  const zoom = fit * 2 ** (params.scale / 100);
  const angle = (-params.rotation * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const centreX = width / 2 + params.mx * k;
  const centreY = height / 2 + params.my * k;
  const windowWidth = Math.max(1, params.presets ? params.ww : phantom.windowWidth + params.ww);
  const windowLevel = params.presets ? params.wl : phantom.windowLevel + params.wl;
  const low = windowLevel - windowWidth / 2;
  const step = params.mode === 'move' ? 2 : 1;
  for (let y = 0; y < height; y++) {
    const sampleY = y - (y % step);
    for (let x = 0; x < width; x++) {
      const sampleX = x - (x % step);
      const dx = sampleX - centreX;
      const dy = sampleY - centreY;
      const sx = Math.floor((dx * cos - dy * sin) / zoom + size / 2);
      const sy = Math.floor((dx * sin + dy * cos) / zoom + size / 2);
      const hu = sx >= 0 && sy >= 0 && sx < size && sy < size ? phantom.values[sy * size + sx] : -1000;
      const v = Math.max(0, Math.min(255, Math.round(((hu - low) / windowWidth) * 255)));
      grey[y * rowWidth + left + x] = params.invert ? 255 - v : v;
    }
  }
}

function drawCornerMark(grey: Uint8Array, rowWidth: number, left: number, width: number, height: number, ofs: number): void {
  const cornerX = Math.round(left + width - ofs);
  const cornerY = Math.round(height - ofs);
  const put = (x: number, y: number) => {
    if (x >= left && x < left + width && y >= 0 && y < height) grey[y * rowWidth + x] = 200;
  };
  for (let i = 0; i < 12; i++) {
    put(cornerX - i, cornerY);
    put(cornerX, cornerY - i);
  }
}

/** Encodes a raster, stamped with the request's number when one is given, as the type asked for. */
export function encodeFrame(raster: Uint8Array, params: FrameParams, requestNumber: number | undefined): Buffer {
  const k = params.mag ? 2 : 1;
  const width = Math.min(MAX_SIDE, params.width * k);
  const height = Math.min(MAX_SIDE, params.height * k);
  const grey = Uint8Array.from(raster);
  if (requestNumber !== undefined) writeStamp(grey, width, height, requestNumber);
  if (params.imageType === 'png') {
    const png = new PNG({ width, height, colorType: 0 });
    for (let i = 0; i < grey.length; i++) {
      png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = grey[i];
      png.data[i * 4 + 3] = 255;
    }
    return PNG.sync.write(png, { colorType: 0 });
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = grey[i];
    rgba[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width, height }, 85).data;
}

/** Rendered rasters by their parameters, so that stepping back and forth renders nothing twice. */
export class FrameRasterCache {
  private readonly rasters = new Map<string, Uint8Array>();

  constructor(private readonly limit = 200) {}

  get(key: string, render: () => Uint8Array): Uint8Array {
    let raster = this.rasters.get(key);
    if (raster) {
      this.rasters.delete(key);
    } else {
      raster = render();
      if (this.rasters.size >= this.limit) this.rasters.delete(this.rasters.keys().next().value!);
    }
    this.rasters.set(key, raster);
    return raster;
  }

  clear(): void {
    this.rasters.clear();
  }
}
