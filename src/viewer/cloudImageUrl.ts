import { AppGlobals } from '../core/AppGlobals';
import { fileAddress, joinQuery } from '../net/fileAddress';
import { withCommonFields, type RequestFields } from '../net/requestFields';
import { integerText, realText } from './viewerNumbers';

/** What one frame shows; every field goes into the renderer's query. */
export interface CloudFrameRequest {
  width: number;
  height: number;
  imageQuality: string | undefined;
  invert: boolean;
  uiScale: number;
  seriesiuid: string;
  studyiuid: string;
  imageIndex: number;
  layout: string;
  rotation: number;
  windowWidth: number;
  windowLevel: number;
  offsetX: number;
  offsetY: number;
  zoom: number;
  dragMode: string;
  presetsFlag: string;
  /** "2" for the magnifier's frame, empty for a frame */
  mag: string;
}

/** The frame's border takes one point on each side; the renderer draws inside it. */
const BORDER_POINTS = 2.0;

/** The scale's label offset at a scale of 1. */
const LABEL_OFFSET_POINTS = 10.5;

export function cloudFrameFields(frame: CloudFrameRequest): RequestFields {
  return new Map([
    ['width', integerText(frame.width - BORDER_POINTS)],
    ['height', integerText(frame.height - BORDER_POINTS)],
    ['ImageType', frame.imageQuality === 'lossy' ? 'jpeg' : 'png'],
    ['invert', frame.invert ? 'true' : 'false'],
    ['ofs', realText(LABEL_OFFSET_POINTS * frame.uiScale)],
    ['seriesiuid', frame.seriesiuid],
    ['studyiuid', frame.studyiuid],
    ['index', integerText(frame.imageIndex)],
    ['layout', frame.layout],
    ['ag', integerText(frame.rotation)],
    ['ww', integerText(frame.windowWidth)],
    ['wl', integerText(frame.windowLevel)],
    ['mx', integerText(frame.offsetX)],
    ['my', integerText(frame.offsetY)],
    ['scale', realText(frame.zoom)],
    ['mode', frame.dragMode],
    ['presets', frame.presetsFlag],
    ['mag', frame.mag],
  ]);
}

/** The renderer's address for one frame, the common fields after the frame's own. */
export function buildCloudImageUrl(frame: CloudFrameRequest): string {
  const fields = withCommonFields(cloudFrameFields(frame));
  const url = joinQuery(AppGlobals.imageViewerUrl ?? '', fields);
  console.log(joinQuery(AppGlobals.imageViewerUrl ?? '', withoutCookie(fields)));
  return url;
}

/** A series' thumbnail; the tile size does not change it. */
export function buildSeriesThumbnailUrl(seriesiuid: string, studyiuid: string): string {
  const own: RequestFields = new Map([
    ['width', '120'],
    ['height', '120'],
    ['seriesiuid', seriesiuid],
    ['studyiuid', studyiuid],
  ]);
  return fileAddress(AppGlobals.thumbsUrl ?? '', own);
}

function withoutCookie(fields: RequestFields): RequestFields {
  const shown = new Map(fields);
  shown.delete('cookie');
  return shown;
}
