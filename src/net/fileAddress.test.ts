import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { buildEndpoints } from './endpoints';
import { fileAddress } from './fileAddress';

function signOn(cookie: string) {
  AppGlobals.platformAddress = '10.0.0.5:8080';
  AppGlobals.currentAccount = { userid: 'u7', cookie, current: true, logon: true };
  AppGlobals.deviceId = 'ab12';
  AppGlobals.deviceModel = 'Pixel 7';
  AppGlobals.deviceName = 'Pixel 7';
  AppGlobals.osVersion = '14';
  buildEndpoints();
}

describe('fileAddress', () => {
  afterEach(resetAppGlobals);

  it('puts the own fields, then the common ones, after the address, with no "&" at the end', () => {
    signOn('c1');
    const own = new Map([
      ['action', 'detail'],
      ['type', 'exam'],
      ['studyiuid', '1.2.840.7'],
      ['id', '7'],
    ]);
    expect(fileAddress('http://10.0.0.5:8080/mobile/attachment.ashx', own)).toBe(
      'http://10.0.0.5:8080/mobile/attachment.ashx?action=detail&type=exam&studyiuid=1.2.840.7&id=7' +
        '&uid=u7&cookie=c1&device=ab12&devicemodel=Pixel%207&devicename=Pixel%207&deviceosversion=14&version=2.3.4&os=Android',
    );
  });

  it('keeps values with "&", "=", "+", "#" or "%" whole, and never encodes the device fields twice', () => {
    signOn('a+b&c=d#e%f');
    const address = new URL(fileAddress('http://h/x.ashx', new Map([['id', '7&id=8']])));
    expect(address.searchParams.getAll('id')).toEqual(['7&id=8']);
    expect(address.searchParams.get('cookie')).toBe('a+b&c=d#e%f');
    expect(address.searchParams.get('devicemodel')).toBe('Pixel 7');
  });
});
