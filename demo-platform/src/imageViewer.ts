import type { PlatformDatabase } from './data';
import { frameCacheKey, readFrameParams } from './frameParams';
import { encodeFrame, FrameRasterCache, renderFrameRaster } from './frameRender';
import { PhantomCache } from './phantoms';
import type { StoredSeries } from './seriesRecord';
import type { PlatformReply, Route } from './routeTypes';

// Kept for the life of the process: the pictures depend only on the series and the parameters.
const phantoms = new PhantomCache();
const rasters = new FrameRasterCache();

const text = (status: number, body: string): PlatformReply => ({ status, body, contentType: 'text/plain; charset=utf-8' });

export function findSeriesOfStudy(db: PlatformDatabase, seriesiuid: string, studyiuid: string): StoredSeries | undefined {
  return db.prepare('SELECT * FROM series WHERE seriesiuid = ? AND studyiuid = ?').get(seriesiuid, studyiuid) as
    | StoredSeries
    | undefined;
}

/**
 * Renders one frame of a series for the cloud viewer, as JPEG or PNG. An index past the
 * series' images gives an empty viewport, as a renderer with nothing to draw would; each frame
 * carries the stamp of its request's arrival number (see frameStamp.ts).
 */
export const imageViewerRoute: Route = {
  path: '/mobile/imageviewer.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db }) {
    const params = readFrameParams(request.field);
    if (typeof params === 'string') return text(400, params);
    const series = findSeriesOfStudy(db, request.field('seriesiuid') ?? '', request.field('studyiuid') ?? '');
    if (!series) return text(404, 'no such series');
    const index = Number(request.field('index'));
    if (!Number.isInteger(index) || index < 0) return text(400, 'index must be an integer from 0');
    const count = Number(series.numberofinstances);
    const raster = rasters.get(frameCacheKey(series.seriesiuid, index, params), () =>
      renderFrameRaster(params, index, (i) => (i < count ? phantoms.get(series.seriesiuid, i, count) : undefined)),
    );
    return {
      body: encodeFrame(raster, params, request.arrival),
      contentType: params.imageType === 'png' ? 'image/png' : 'image/jpeg',
    };
  },
};

/** A series' thumbnail: its middle image at the size asked for, fitted and in its own window. */
export const seriesThumbnailRoute: Route = {
  path: '/mobile/thumbs.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db }) {
    const series = findSeriesOfStudy(db, request.field('seriesiuid') ?? '', request.field('studyiuid') ?? '');
    const count = Number(series?.numberofinstances ?? 0);
    if (!series || count === 0) return text(404, 'no images in this series');
    const asked: Record<string, string | undefined> = {
      width: request.field('width') || '120',
      height: request.field('height') || '120',
      ImageType: 'png',
    };
    const params = readFrameParams((name) => asked[name]);
    if (typeof params === 'string') return text(400, params);
    const middle = Math.floor(count / 2);
    const raster = rasters.get(frameCacheKey(series.seriesiuid, middle, params) + '|thumb', () =>
      renderFrameRaster(params, middle, () => phantoms.get(series.seriesiuid, middle, count), { cornerMark: false }),
    );
    return { body: encodeFrame(raster, params, undefined), contentType: 'image/png' };
  },
};
