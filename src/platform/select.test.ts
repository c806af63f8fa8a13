/*
 * Checks what createWebPlatform builds from the page's query and its options, by calling the
 * services it returns. The first group covers the choice of system, the lasting device identifier
 * and the hooks placed on window. The second proves that preferences and device details bypass the
 * Capacitor plugins, whose mocks apply to the whole file, record each call and throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './select';

describe('createWebPlatform', () => {
  // The query is read from the page's address at each creation, so one left behind would set the
  // system in later tests.
  afterEach(() => history.replaceState(null, '', '/'));

  // The option outranks the query, and an unknown name such as windows counts as no query, which
  // leaves android.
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

  it('lets end-to-end tests read how often the app opened its system settings page', async () => {
    const services = createWebPlatform({ memoryPreferences: true });
    expect(window.__appSettingsOpenings?.()).toBe(0);
    await services.settingsOpener.openAppSettings();
    await services.settingsOpener.openAppSettings();
    expect(window.__appSettingsOpenings?.()).toBe(2);
  });
});

// Through the plugin proxies the browser classes would be fetched only when start-up first awaits
// them, one request after another once the main module has run.
const proxyCalls = vi.hoisted(() => [] as string[]);
// Mock factories are hoisted above the imports, so the array they push to has to come from
// vi.hoisted.
vi.mock('@capacitor/preferences', () => {
  const call = (name: string) => () => {
    proxyCalls.push('Preferences.' + name);
    throw new Error('the plugin proxy was used');
  };
  return { Preferences: { get: call('get'), set: call('set'), remove: call('remove') } };
});
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => {
      proxyCalls.push('Device.getInfo');
      throw new Error('the plugin proxy was used');
    },
  },
}));

describe('the web services start-up awaits', () => {
  it('read preferences and device details without the Capacitor plugin proxies', async () => {
    const services = createWebPlatform();
    await services.preferences.set('probe', 'value');
    expect(await services.preferences.get('probe')).toBe('value');
    await services.preferences.remove('probe');
    expect(await services.preferences.get('probe')).toBeNull();
    expect((await services.device.androidInfo()).model).not.toBe('');
    // The list would still show a proxy call whose error a service had caught.
    expect(proxyCalls).toEqual([]);
  });
});
