import { beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals, fixOsIdentity, resetAppGlobals } from '../core/AppGlobals';
import { installPlatform } from '../platform';
import type { OsKind } from '../platform/device';
import { createWebPlatform } from '../platform/select';
import { buildEndpoints } from './endpoints';
import { encodeRequestValue, withCommonFields } from './requestFields';

function logOn(address: string, userid: string, cookie: string): void {
  AppGlobals.platformAddress = address;
  AppGlobals.currentAccount = { username: 'demo', userid, cookie, url: address };
  buildEndpoints();
}

function useOs(os: OsKind): void {
  resetAppGlobals();
  installPlatform(createWebPlatform({ os, memoryPreferences: true }));
  fixOsIdentity();
}

describe('buildEndpoints', () => {
  beforeEach(() => {
    useOs('android');
    AppGlobals.deviceId = '0cc175b9c0f1b6a831c399e269772661';
    AppGlobals.deviceModel = 'Pixel 7 Pro';
    AppGlobals.deviceName = '张医生的手机';
    AppGlobals.osVersion = '14';
  });

  it('points every endpoint at the platform address, port included', () => {
    logOn('192.168.1.20:8080', 'u1', 'c1');
    const base = 'http://192.168.1.20:8080/mobile/';
    expect({
      studyUrl: AppGlobals.studyUrl,
      favoritesUrl: AppGlobals.favoritesUrl,
      seriesUrl: AppGlobals.seriesUrl,
      studyStatusUrl: AppGlobals.studyStatusUrl,
      shareUrl: AppGlobals.shareUrl,
      thumbsUrl: AppGlobals.thumbsUrl,
      imageViewerUrl: AppGlobals.imageViewerUrl,
      examUrl: AppGlobals.examUrl,
      voiceUrl: AppGlobals.voiceUrl,
      attachmentUrl: AppGlobals.attachmentUrl,
      reportUrl: AppGlobals.reportUrl,
      templateUrl: AppGlobals.templateUrl,
    }).toEqual({
      studyUrl: base + 'study.ashx',
      favoritesUrl: base + 'favorites.ashx',
      seriesUrl: base + 'series.ashx',
      studyStatusUrl: base + 'studystatus.ashx',
      shareUrl: base + 'share.ashx',
      thumbsUrl: base + 'thumbs.ashx',
      imageViewerUrl: base + 'imageviewer.ashx',
      examUrl: base + 'exam.ashx',
      voiceUrl: base + 'voice.ashx',
      attachmentUrl: base + 'attachment.ashx',
      reportUrl: base + 'report.ashx',
      templateUrl: base + 'template.ashx',
    });
  });

  it('builds the eight common fields in order, the device texts encoded', () => {
    logOn('pacs.local', 'u1', 'c1');
    expect([...AppGlobals.CommonRequestFields!]).toEqual([
      ['uid', 'u1'],
      ['cookie', 'c1'],
      ['device', '0cc175b9c0f1b6a831c399e269772661'],
      ['devicemodel', 'Pixel%207%20Pro'],
      ['devicename', '%E5%BC%A0%E5%8C%BB%E7%94%9F%E7%9A%84%E6%89%8B%E6%9C%BA'],
      ['deviceosversion', '14'],
      ['version', '2.3.4'],
      ['os', 'Android'],
    ]);
  });

  it('follows a platform switch: new URLs, uid and cookie of the new account', () => {
    logOn('10.0.0.1:81', 'u1', 'c1');
    const before = AppGlobals.CommonRequestFields;
    logOn('10.0.0.2:82', 'u2', 'c2');
    expect(AppGlobals.studyUrl).toBe('http://10.0.0.2:82/mobile/study.ashx');
    expect(AppGlobals.templateUrl).toBe('http://10.0.0.2:82/mobile/template.ashx');
    expect(AppGlobals.CommonRequestFields!.get('uid')).toBe('u2');
    expect(AppGlobals.CommonRequestFields!.get('cookie')).toBe('c2');
    // a request built earlier keeps the fields it was given
    expect(before!.get('uid')).toBe('u1');
  });

  it('keeps device fields that were never collected as unset, in their places', () => {
    AppGlobals.deviceId = undefined;
    AppGlobals.deviceModel = undefined;
    AppGlobals.deviceName = undefined;
    AppGlobals.osVersion = undefined;
    logOn('pacs.local', 'u1', 'c1');
    const fields = AppGlobals.CommonRequestFields!;
    expect([...fields.keys()]).toEqual([
      'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
    ]);
    expect([fields.get('device'), fields.get('devicemodel'), fields.get('deviceosversion')]).toEqual([
      undefined, undefined, undefined,
    ]);
  });

  it.each([
    ['ios', '1.3.4', 'iOS'],
    ['android', '2.3.4', 'Android'],
    ['other', '2.3.4', 'Android'],
  ] as const)('on %s sends version %s and os %s', (os, version, osName) => {
    useOs(os);
    logOn('pacs.local', 'u1', 'c1');
    expect(AppGlobals.CommonRequestFields!.get('version')).toBe(version);
    expect(AppGlobals.CommonRequestFields!.get('os')).toBe(osName);
  });

  it('fixes the version and os once: a later system change does not move them', () => {
    useOs('ios');
    installPlatform(createWebPlatform({ os: 'android', memoryPreferences: true }));
    fixOsIdentity();
    expect([AppGlobals.appVersion, AppGlobals.osName]).toEqual(['1.3.4', 'iOS']);
  });
});

describe('encodeRequestValue', () => {
  it.each([
    ['Pixel 7 Pro', 'Pixel%207%20Pro'],
    ['张', '%E5%BC%A0'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a+b/c?d=e&f', 'a%2Bb%2Fc%3Fd%3De%26f'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['bad\uD800', 'bad%EF%BF%BD'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeRequestValue(text)).toBe(encoded);
  });
});

describe('withCommonFields', () => {
  beforeEach(() => {
    useOs('android');
    AppGlobals.deviceId = 'd';
  });

  it('puts the common fields after the own ones; a same-named own field takes the common value in place', () => {
    logOn('pacs.local', 'u1', 'c1');
    const own = new Map<string, string | undefined>([
      ['page', '1'],
      ['uid', 'forged'],
      ['rows', '20'],
    ]);
    const fields = withCommonFields(own);
    expect([...fields]).toEqual([
      ['page', '1'],
      ['uid', 'u1'],
      ['rows', '20'],
      ['cookie', 'c1'],
      ['device', 'd'],
      ['devicemodel', undefined],
      ['devicename', undefined],
      ['deviceosversion', undefined],
      ['version', '2.3.4'],
      ['os', 'Android'],
    ]);
    expect(own.get('uid')).toBe('forged');
    expect(own.size).toBe(3);
  });

  it('refuses to build a request before any logon', () => {
    expect(() => withCommonFields(new Map())).toThrow(/not built/);
  });
});
