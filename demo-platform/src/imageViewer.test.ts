// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { readStamp } from './frameStamp';
import { seededPatientId } from './seedStudies';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

let platform: RunningDemoPlatform;
let demo: PlatformSession;
/**
 * Keyed by the study's seeded position: 8 is the default for frames, 6 supplies a series without
 * images.
 */
const series = new Map<number, { studyiuid: string; seriesiuid: string[] }>();

// The logon has to come first, as both lists are asked for with its session. Studies are found by
// their seeded patient id, so their order in the list does not matter.
beforeAll(async () => {
  platform = await startDemoPlatform({ seed: 1 });
  demo = await logOnViaApi(platform.url);
  const rows = (await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '20' })).rows as Record<string, string>[];
  for (const position of [6, 8]) {
    const study = rows.find((r) => r.patientid === seededPatientId(1, position))!;
    const reply = await getWithSession(platform.url, '/mobile/series.ashx', demo, { studyiuid: study.studyiuid, patientid: study.patientid });
    series.set(position, { studyiuid: study.studyiuid, seriesiuid: (reply.rows as Record<string, string>[]).map((r) => r.seriesiuid) });
  }
});
afterAll(() => platform.close());

/**
 * `at` reads the red channel alone, which is enough because the frames are grey. A reply that is
 * no picture has size 0 and gives NaN.
 */
interface Picture {
  status: number;
  type: string;
  width: number;
  height: number;
  at(x: number, y: number): number;
}

/**
 * With presets empty, ww and wl are changes to the image's own window, so 0 leaves that window as
 * it is.
 */
const FIRST_FRAME = { width: '202', height: '160', ImageType: 'png', invert: 'false', ofs: '10.5', index: '0', layout: '1x1', ag: '0', ww: '0', wl: '0', mx: '0', my: '0', scale: '0.0', mode: '', presets: '', mag: '' };

/**
 * `fields` is spread after the defaults and the study's ids, so a test can replace any of those,
 * but not the uid and cookie that follow.
 */
async function frame(fields: Record<string, string> = {}, path = '/mobile/imageviewer.ashx', position = 8): Promise<Picture> {
  const { studyiuid, seriesiuid } = series.get(position)!;
  const query = new URLSearchParams({ ...FIRST_FRAME, seriesiuid: seriesiuid[0], studyiuid, ...fields, uid: demo.userid, cookie: demo.cookie });
  const response = await fetch(`${platform.url}${path}?${query}`);
  const type = response.headers.get('content-type') ?? '';
  const bytes = Buffer.from(await response.arrayBuffer());
  if (type === 'image/png') {
    const png = PNG.sync.read(bytes);
    return { status: response.status, type, width: png.width, height: png.height, at: (x, y) => png.data[(y * png.width + x) * 4] };
  }
  if (type === 'image/jpeg') {
    const image = jpeg.decode(bytes, { useTArray: true });
    return { status: response.status, type, width: image.width, height: image.height, at: (x, y) => image.data[(y * image.width + x) * 4] };
  }
  return { status: response.status, type, width: 0, height: 0, at: () => NaN };
}

/** The mean brightness of a frame below the stamp row. */
function meanOf(picture: Picture, left = 0, right = picture.width): number {
  let sum = 0;
  let n = 0;
  // The stamp fills rows 0 to 7 and differs from request to request; starting at 16 keeps it out
  // of the mean. Every second row and column is sampled.
  for (let y = 16; y < picture.height; y += 2) {
    for (let x = left; x < right; x += 2) {
      sum += picture.at(x, y);
      n += 1;
    }
  }
  return sum / n;
}

/**
 * Both pictures must have the same size, since the bounds come from `a` alone. Rows above 16 are
 * skipped, or the stamps would count as differences.
 */
function differingPixels(a: Picture, b: Picture): number {
  let n = 0;
  for (let y = 16; y < a.height; y++) for (let x = 0; x < a.width; x++) if (a.at(x, y) !== b.at(x, y)) n++;
  return n;
}

/**
 * Gives the latest frame request on record, so call it before asking for another frame.
 */
const seqOfLast = async () => (await new PlatformControl(platform.url).requests('/mobile/imageviewer.ashx')).at(-1)!.seq;

describe('frames', () => {
  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
  ])('come as %s at the size asked for, stamped with the arrival number of their request', async (imageType, type) => {
    const picture = await frame({ ImageType: imageType });
    expect([picture.status, picture.type, picture.width, picture.height]).toEqual([200, type, 202, 160]);
    // The stamp has 4 + 20 blocks of 8 pixels, 192 columns in all, so a frame 202 wide holds it
    // whole.
    expect(readStamp(picture.at)).toBe(await seqOfLast());
  });

  it('double the size for the magnifier and show two images side by side in 2x1', async () => {
    const big = await frame({ mag: '2' });
    expect([big.width, big.height]).toEqual([404, 320]);
    const pair = await frame({ layout: '2x1', index: '5' });
    const single = await frame({ index: '10' });
    // the pair's left half shows image 10 (2 × 5) fitted to half the width: not the single view
    expect(meanOf(pair, 0, 101)).not.toBeCloseTo(meanOf(single, 0, 101), 0);
    // image 11 of 12 is there; the pair after it has only its left image
    const last = await frame({ layout: '2x1', index: '6' });
    expect(meanOf(last, 101)).toBeLessThan(1);
  });

  it('follow the window, the inversion, the zoom, the pan and the rotation', async () => {
    const plain = await frame();
    const inverted = await frame({ invert: 'true' });
    // Exact equality works because PNG is lossless and this pixel lies clear of both the stamp and
    // the corner mark, which is not inverted.
    expect(inverted.at(100, 80)).toBe(255 - plain.at(100, 80));
    // Raising the level by 400 moves the window's low end from -700 to -300, so a value of 40
    // drops from 118 to 54.
    expect(meanOf(await frame({ wl: '400' }))).toBeLessThan(meanOf(plain));
    // This preset window starts at -1350, so even air at -1000 turns grey (about 59) where the
    // image's own window shows it black.
    expect(meanOf(await frame({ presets: 'true', ww: '1500', wl: '-600' }))).toBeGreaterThan(meanOf(plain));
    for (const change of [{ scale: '100.0' }, { mx: '40' }, { ag: '90' }, { mode: 'move' }] as Record<string, string>[]) {
      expect(differingPixels(await frame(change), plain)).toBeGreaterThan(500);
    }
    // Only "move" coarsens the frame. "up" has a cache key of its own and is rendered anew, yet
    // must give the same pixels.
    expect(differingPixels(await frame({ mode: 'up' }), plain)).toBe(0);
  });

  it('past the last image are empty, and a series the study does not have is not found', async () => {
    // The corner mark is still drawn, so the mean is not quite 0: 11 of the 7272 sampled pixels
    // have brightness 200, about 0.3.
    expect(meanOf(await frame({ index: '12' }))).toBeLessThan(1);
    expect((await frame({ seriesiuid: 'nope' })).status).toBe(404);
  });
});

describe('series thumbnails', () => {
  it('are PNGs of the size asked for; an empty series has none', async () => {
    const thumb = await frame({ width: '120', height: '120' }, '/mobile/thumbs.ashx');
    expect([thumb.status, thumb.type, thumb.width, thumb.height]).toEqual([200, 'image/png', 120, 120]);
    // The second series of the study at position 6 has no images, so there is no middle one to
    // show.
    const empty = await frame({ seriesiuid: series.get(6)!.seriesiuid[1] }, '/mobile/thumbs.ashx', 6);
    expect(empty.status).toBe(404);
  });
});

describe('a cookie that needs encoding', () => {
  // With undefined the platform picks the cookie itself. Both cookies hold characters that would
  // break a query string if sent unencoded, so the study request at the end shows that they arrive
  // intact.
  it.each([undefined, 'q"u\\o\nte'])('(%s) is handed out by the next logon only and names its session', async (asked) => {
    const control = new PlatformControl(platform.url);
    const cookie = await control.handOutNextCookie(asked);
    expect(cookie).toBe(asked ?? 'k+y&v=1%2#x');
    const session = await logOnViaApi(platform.url);
    expect(session.cookie).toBe(cookie);
    // The special cookie is used up by the logon before, so this one gets an ordinary cookie of 32
    // hex digits.
    expect((await logOnViaApi(platform.url)).cookie).toMatch(/^[0-9a-f]{32}$/);
    const reply = await getWithSession(platform.url, '/mobile/study.ashx', session, { d: '' });
    expect(reply).toMatchObject({ status: 'success' });
  });
});
