/*
 * Runs the start-up code on the web platform, whose push and status bar services record the calls
 * made to them. A test installs a platform through webPlatform, runs startApp or one of its steps,
 * and then reads the globals, the recorded calls and the lines caught from console.log. The
 * globals are reset before each test because collectDeviceInfo returns early once a device id is
 * set. Later groups deliver push events and change the app's visibility after start-up.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEndpoints } from '../net/endpoints';
import { installPlatform } from '../platform';
import { createWebPlatform, type WebPlatformOptions, type WebPlatformServices } from '../platform/select';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { AppLifecycleLogger } from '../core/AppLifecycleLogger';
import { DRAFTS_KEY, draftWritesSettled, keepDraft } from '../store/DraftStore';
import { collectDeviceInfo, initAppSingletons, startApp } from './startup';

const details = { name: 'oriole', model: 'Pixel 6', osVersion: '14', identifier: '9774d56d682e549c' };
/**
 * Node's own MD5 gives the expected value, independently of the js-md5 library that the start-up
 * code uses.
 */
const digest = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let printed: string[];

/**
 * Options given by a test win over the defaults. The merge is shallow, so a device option replaces
 * the whole details object; tests that change one field spread details first. The returned object
 * is the installed one, which lets a test read its recorded calls.
 */
function webPlatform(options: WebPlatformOptions = {}): WebPlatformServices {
  const services = createWebPlatform({ memoryPreferences: true, device: details, ...options });
  installPlatform(services);
  return services;
}

function deviceFields() {
  const { deviceName, deviceModel, osVersion, deviceId } = AppGlobals;
  return { deviceName, deviceModel, osVersion, deviceId };
}

beforeEach(() => {
  resetAppGlobals();
  printed = [];
  // Arguments are joined as console.log would show them, so a test can look for a whole printed
  // line or for a part of it.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('collectDeviceInfo', () => {
  // Android reports the name as product and iOS as name, but both must end up in deviceName. On
  // any other system neither branch runs and the four fields stay unset.
  it.each([
    ['android', { deviceName: 'oriole', deviceModel: 'Pixel 6', osVersion: '14', deviceId: digest(details.identifier) }],
    ['ios', { deviceName: 'oriole', deviceModel: 'Pixel 6', osVersion: '14', deviceId: digest(details.identifier) }],
    ['other', { deviceName: undefined, deviceModel: undefined, osVersion: undefined, deviceId: undefined }],
  ] as const)('on %s fills the device fields so', async (os, expected) => {
    webPlatform({ os });
    await collectDeviceInfo();
    expect(deviceFields()).toEqual(expected);
  });

  it('digests the identifier as UTF-8', async () => {
    // An ASCII identifier has the same bytes in many encodings and would not show which one was
    // used; these characters do.
    webPlatform({ device: { ...details, identifier: '设备-1' } });
    await collectDeviceInfo();
    expect(AppGlobals.deviceId).toBe(digest('设备-1'));
  });

  // With true the details themselves cannot be read, so no field is reached. With 'identifier' the
  // first three fields are already filled when the digest step throws, and they are kept.
  it.each([
    [true, { deviceName: undefined, deviceModel: undefined, osVersion: undefined, deviceId: undefined }],
    ['identifier', { deviceName: 'oriole', deviceModel: 'Pixel 6', osVersion: '14', deviceId: undefined }],
  ] as const)('when the device fails (%s) prints the failure and keeps what it had', async (fails, expected) => {
    webPlatform({ deviceFails: fails });
    await expect(collectDeviceInfo()).resolves.toBeUndefined();
    expect(deviceFields()).toEqual(expected);
    expect(printed.join('\n')).toMatch(/device (information|identifier)/);
  });

  it('treats an empty identifier as unreadable rather than digesting it', async () => {
    webPlatform({ device: { ...details, identifier: '' } });
    await collectDeviceInfo();
    expect(AppGlobals.deviceId).toBeUndefined();
  });

  it('changes nothing on a second call', async () => {
    webPlatform();
    await collectDeviceInfo();
    const first = deviceFields();
    // The second device differs in all its details, so reading it again would show. The device id
    // from the first call makes collectDeviceInfo return at once; after a failed first call the id
    // would be unset and the device would be asked again.
    webPlatform({ device: { name: 'other', model: 'Other', osVersion: '15', identifier: 'x' } });
    await collectDeviceInfo();
    expect(deviceFields()).toEqual(first);
  });
});

describe('startApp', () => {
  it('on Android has everything in place before the root is attached, then styles the bar and sets up push', async () => {
    const services = webPlatform({ os: 'android' });
    // Takes a snapshot at the moment startApp calls attachRoot. The recorded calls are kept as
    // lengths, because the arrays themselves go on growing during the steps that follow.
    const atAttach = vi.fn(() => ({
      preferenceStore: AppGlobals.preferenceStore,
      pushClient: AppGlobals.pushClient,
      deviceId: AppGlobals.deviceId,
      pushCalls: services.push.calls.length,
      styles: services.statusBar.styles.length,
    }));
    await startApp(() => void atAttach());

    // Both counts are 0 because push set-up and bar styling come after the root. Comparing the
    // push client with the present one shows that it was not replaced later.
    expect(atAttach).toHaveReturnedWith({
      preferenceStore: services.preferences,
      pushClient: AppGlobals.pushClient,
      deviceId: digest(details.identifier),
      pushCalls: 0,
      styles: 0,
    });
    expect(AppGlobals.pushClient).toBeDefined();
    expect(services.statusBar.styles).toEqual([{ color: 0x00000000, brightness: 'light' }]);
    // The web push service also exposes its calls on window. The permission request is absent
    // because that step returns early when the system is not iOS.
    expect(window.__pushCalls).toEqual([
      { method: 'addEventHandler', args: [] },
      {
        method: 'setup',
        args: [{ appKey: '3f5a9c21d4e8b07a6c1e2f90', channel: 'theChannel', production: false, debug: true }],
      },
    ]);
  });

  it('on iOS asks for notification permission and leaves the status bar alone', async () => {
    const services = webPlatform({ os: 'ios' });
    await startApp(() => {});
    // The order is that of the step list in startApp, with the handlers registered before setup.
    expect(services.push.calls.map((call) => call.method)).toEqual([
      'addEventHandler',
      'setup',
      'applyPushAuthority',
    ]);
    expect(services.push.callsOf('applyPushAuthority')).toEqual([[{ sound: true, alert: true, badge: true }]]);
    expect(services.statusBar.styles).toEqual([]);
  });

  it('still shows the first screen on a device whose identifier cannot be read; requests carry it unset', async () => {
    webPlatform({ deviceFails: 'identifier' });
    const attachRoot = vi.fn();
    await startApp(attachRoot);
    expect(attachRoot).toHaveBeenCalledOnce();
    AppGlobals.platformAddress = 'pacs.local';
    AppGlobals.currentAccount = { userid: 'u', cookie: 'c' };
    buildEndpoints();
    // has tells a field that is present but unset from one that was left out; get alone would give
    // undefined for both.
    expect(AppGlobals.CommonRequestFields!.has('device')).toBe(true);
    expect(AppGlobals.CommonRequestFields!.get('device')).toBeUndefined();
  });

  it('stops before attaching the root when the process singletons cannot be made', async () => {
    const services = webPlatform();
    // This throws inside initAppSingletons, which startApp calls outside its try blocks, so the
    // error reaches the caller. Failures in the push steps after the root is attached are caught
    // and printed instead.
    vi.spyOn(services.push, 'createClient').mockImplementation(() => {
      throw new Error('push client unavailable');
    });
    const attachRoot = vi.fn();
    await expect(startApp(attachRoot)).rejects.toThrow('push client unavailable');
    expect(attachRoot).not.toHaveBeenCalled();
  });

  it('still sets up push and asks for permission when registering the handlers fails', async () => {
    const services = webPlatform({ os: 'ios' });
    // The real method is taken before the spy replaces it. If the mock called
    // services.push.createClient, it would call itself without end.
    const createClient = services.push.createClient.bind(services.push);
    vi.spyOn(services.push, 'createClient').mockImplementation(() => ({
      ...createClient(),
      // Overrides one method of the real client. The others still record their calls, so the list
      // below shows which steps ran after the failure.
      addEventHandler: () => {
        throw new Error('handlers refused');
      },
    }));
    await startApp(() => {});
    expect(printed).toContain('handlers refused');
    expect(services.push.calls.map((call) => call.method)).toEqual(['setup', 'applyPushAuthority']);
  });

  it('is not stopped by a failing status bar', async () => {
    const services = webPlatform({ os: 'android' });
    // The rejection is caught around the styling step alone, so its message is printed and the
    // push steps still follow.
    vi.spyOn(services.statusBar, 'setStyle').mockRejectedValue(new Error('no status bar'));
    await startApp(() => {});
    expect(printed).toContain('no status bar');
    expect(services.push.callsOf('setup')).toHaveLength(1);
  });
});

describe('push events', () => {
  async function started(): Promise<WebPlatformServices> {
    const services = webPlatform();
    await startApp(() => {});
    // Empties the array in place, since the service goes on recording into it. What a test then
    // finds was caused by the event it delivered, not by start-up.
    services.push.calls.length = 0;
    return services;
  }

  it('an opened notification sets the badge to 0, then clears the shown notifications', async () => {
    const services = await started();
    await services.push.deliver('onOpenNotification', { title: '检查完成' });
    expect(services.push.calls).toEqual([
      { method: 'setBadge', args: [0] },
      { method: 'clearAllNotifications', args: [] },
    ]);
    expect(printed.some((line) => line.includes('notification opened') && line.includes('检查完成'))).toBe(true);
  });

  it('clears the notifications even when the badge cannot be set', async () => {
    const services = await started();
    // A failing method is still recorded before it fails. The handler runs each call through
    // pushCall, which prints the error and lets the next call go ahead, so both names appear.
    services.push.failingMethods.add('setBadge');
    await services.push.deliver('onOpenNotification', {});
    expect(services.push.calls.map((call) => call.method)).toEqual(['setBadge', 'clearAllNotifications']);
  });

  it.each([
    ['onReceiveNotification', 'notification received'],
    ['onReceiveMessage', 'custom message received'],
  ] as const)('%s only prints', async (kind, words) => {
    const services = await started();
    await services.push.deliver(kind, { extras: { studyiuid: '1.2.3' } });
    expect(services.push.calls).toEqual([]);
    expect(printed.some((line) => line.includes(words) && line.includes('1.2.3'))).toBe(true);
  });
});

describe('AppLifecycleLogger', () => {
  // The browser property is read-only, so a property of the document itself is laid over it;
  // configurable allows the next call to define it again. Changing the value raises no event,
  // which is why one is dispatched by hand.
  function setVisibility(state: 'visible' | 'hidden'): void {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('prints each change and resets the badge once per registered page when the app comes back', async () => {
    const services = webPlatform();
    await startApp(() => {});
    services.push.calls.length = 0;
    // Three loggers listen at the same time, so one change gives three printed lines and one
    // return to the app gives three badge calls.
    const pages = [new AppLifecycleLogger(), new AppLifecycleLogger(), new AppLifecycleLogger()];

    setVisibility('hidden');
    expect(services.push.calls).toEqual([]);
    setVisibility('visible');
    expect(services.push.callsOf('setBadge')).toEqual([[0], [0], [0]]);
    expect(printed.filter((line) => line === 'AppLifecycleState:hidden')).toHaveLength(3);
    expect(printed.filter((line) => line === 'AppLifecycleState:resumed')).toHaveLength(3);

    // After dispose a logger must no longer react: the count stays at 3, where listeners left
    // behind would bring it to 6.
    for (const page of pages) page.dispose();
    setVisibility('visible');
    expect(services.push.callsOf('setBadge')).toHaveLength(3);
  });
});

describe('typed work and the app leaving the foreground', () => {
  it('is stored at once when the app is hidden, not a second later', async () => {
    // The clock stands still for the whole test, so a delayed write cannot come due by itself. A
    // draft found in the store must have been written because the app was hidden.
    vi.useFakeTimers();
    try {
      const services = webPlatform();
      resetAppGlobals();
      // Sets the preference store and adds the lifecycle listener that flushes drafts, which is
      // all this test needs of the start-up.
      await initAppSingletons();
      const key = { platform: '10.0.0.5:8080', user: 'u7', study: '1.2.3', document: 'requisition' };
      await keepDraft(key, { values: { symptom: '切到后台前输入' }, base: {} });
      services.lifecycle.changeState('hidden');
      // The listener starts the flush without handing its promise to anyone, so the test waits for
      // the writes to settle before it reads the store.
      await draftWritesSettled();
      expect(await AppGlobals.preferenceStore?.get(DRAFTS_KEY)).toContain('切到后台前输入');
    } finally {
      // Restoring the mocks after each test does not bring the real timers back, so it is done
      // here, even when a check fails.
      vi.useRealTimers();
    }
  });
});
