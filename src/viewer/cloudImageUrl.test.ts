/*
 * Pins the exact text of the addresses built for cloud frames and series thumbnails: how numbers
 * are written, the order of the fields, the picture type, the encoding and what reaches the
 * console. The frame tests start from one base frame and override only the fields a case is about,
 * so an expected fragment can be traced to its input. The session and device part of the query
 * comes from shared app globals, which is why the setup runs before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { buildEndpoints } from '../net/endpoints';
import { buildCloudImageUrl, buildSeriesThumbnailUrl, type CloudFrameRequest } from './cloudImageUrl';
import { viewerApp } from './testing';
import { integerText, realText } from './viewerNumbers';

/**
 * Width and height show both steps on the way to the query: two border points come off, then the
 * fraction is cut. 414 becomes 412, and 600.5 becomes 598.5 and is sent as 598.
 */
const firstFrame: CloudFrameRequest = {
  width: 414,
  height: 600.5,
  imageQuality: 'lossy',
  invert: false,
  uiScale: 1,
  seriesiuid: '1.2.840.7.1',
  studyiuid: '1.2.840.7',
  imageIndex: 0,
  layout: '1x1',
  rotation: 0,
  windowWidth: 0,
  windowLevel: 0,
  offsetX: 0,
  offsetY: 0,
  zoom: 0,
  dragMode: '',
  presetsFlag: '',
  mag: '',
};

/**
 * The tail shared by both kinds of address. Empty device fields still appear with their names, so
 * a dropped field fails the comparison.
 */
const COMMON = 'uid=u7&cookie=c-secret&device=' + 'd'.repeat(32) + '&devicemodel=&devicename=&deviceosversion=&version=2.3.4&os=Android';

beforeEach(() => {
  // One test below replaces the account and the device globals; running the setup once for the
  // whole file would let those values reach later tests.
  viewerApp();
});

describe('numbers in the query', () => {
  // A whole real keeps its ".0", so 25 goes out as "25.0", and a fraction keeps all its digits:
  // 10.5 * 375 / 414 is sent as 9.51086956521739.
  it.each([
    [0, '0.0'],
    [10.5, '10.5'],
    [25, '25.0'],
    [(10.5 * 375) / 414, '9.51086956521739'],
    [-600, '-600.0'],
    [-2.25, '-2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the real %d is sent as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // The fraction is cut toward zero, not rounded: 598.5 gives 598. For -0.5 the result must be a
  // plain "0", neither "-1" nor "-0".
  it.each([
    [412, '412'],
    [598.5, '598'],
    [-3, '-3'],
    [-0.5, '0'],
  ])('the integer %d is sent as %s', (value, text) => {
    expect(integerText(value)).toBe(text);
  });
});

describe('the frame address', () => {
  it('of the first frame holds every field in order, the three empty ones kept, and no "&" at the end', () => {
    expect(buildCloudImageUrl(firstFrame)).toBe(
      'http://10.0.0.5:8080/mobile/imageviewer.ashx?width=412&height=598&ImageType=jpeg&invert=false&ofs=10.5' +
        '&seriesiuid=1.2.840.7.1&studyiuid=1.2.840.7&index=0&layout=1x1&ag=0&ww=0&wl=0&mx=0&my=0&scale=0.0' +
        '&mode=&presets=&mag=&' +
        COMMON,
    );
  });

  // Each change is laid over the base frame. Only the exact text "lossy" selects jpeg; another
  // case of the letters, another word or no value falls to png.
  it.each([
    [{ imageQuality: 'Lossless' }, 'ImageType=png'],
    [{ imageQuality: undefined }, 'ImageType=png'],
    [{ imageQuality: 'LOSSY' }, 'ImageType=png'],
    [{ uiScale: 375 / 414 }, 'ofs=9.51086956521739'],
    [{ zoom: 25 }, 'scale=25.0'],
    [{ layout: '2x1', imageIndex: 3 }, 'index=3&layout=2x1'],
    [{ rotation: 270, windowWidth: 1500, windowLevel: -600, offsetX: -12, offsetY: 40 }, 'ag=270&ww=1500&wl=-600&mx=-12&my=40'],
    [{ invert: true, dragMode: 'up', presetsFlag: 'true', mag: '2' }, 'mode=up&presets=true&mag=2'],
  ] as [Partial<CloudFrameRequest>, string][])('with %o carries %s', (change, expected) => {
    expect(buildCloudImageUrl({ ...firstFrame, ...change })).toContain(expected);
  });

  it('encodes the session values once and leaves the device fields as they come, encoded already', () => {
    // The cookie holds characters with a meaning of their own in a query: a bare "&" would start a
    // new field, "#" would end the query, and "+" would be read back as a space.
    AppGlobals.currentAccount = { userid: 'u 7', cookie: 'a+b&c=d%e#f', current: true, logon: true };
    AppGlobals.deviceModel = 'Pixel 7';
    AppGlobals.deviceName = '张的手机';
    buildEndpoints();
    const url = buildCloudImageUrl(firstFrame);
    expect(url).toContain('&uid=u%207&cookie=a%2Bb%26c%3Dd%25e%23f&');
    expect(url).toContain('&devicemodel=Pixel%207&devicename=%E5%BC%A0%E7%9A%84%E6%89%8B%E6%9C%BA&');
    // read back as a server would, the values are the account's own
    const read = new URL(url).searchParams;
    // Reading the address decodes it once, so a value encoded twice would come back as "u%207"
    // instead of "u 7".
    expect([read.get('uid'), read.get('cookie'), read.get('devicemodel')]).toEqual(['u 7', 'a+b&c=d%e#f', 'Pixel 7']);
  });

  it('is written to the console without the cookie', () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them. The builder logs a second address made from a
    // copy of the fields without the cookie, so the returned address still carries it.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    buildCloudImageUrl(firstFrame);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('width=412&height=598');
    expect(lines[0]).not.toContain('c-secret');
    vi.restoreAllMocks();
  });
});

describe('the series thumbnail address', () => {
  it('asks for 120 × 120 of the series and prints nothing', () => {
    // The spy only watches here. The thumbnail builder has no logging step, unlike the frame
    // builder.
    const log = vi.spyOn(console, 'log');
    expect(buildSeriesThumbnailUrl('1.2.840.7.2', '1.2.840.7')).toBe(
      'http://10.0.0.5:8080/mobile/thumbs.ashx?width=120&height=120&seriesiuid=1.2.840.7.2&studyiuid=1.2.840.7&' + COMMON,
    );
    expect(log).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
