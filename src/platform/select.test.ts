import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './select';

describe('createWebPlatform', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    ['', undefined, 'android'],
    ['?os=ios', undefined, 'ios'],
    ['?os=windows', undefined, 'android'],
    ['?os=ios', 'android', 'android'],
  ] as const)('with the page query %s and the option %s behaves as %s', (query, os, expected) => {
    history.replaceState(null, '', '/' + query);
    expect(createWebPlatform({ os, memoryPreferences: true }).device.os).toBe(expected);
  });

  it('gives the same device identifier on every start in one browser', async () => {
    const first = await createWebPlatform().device.androidInfo();
    const second = await createWebPlatform().device.androidInfo();
    expect(first.androidId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.androidId).toBe(first.androidId);
  });
});
