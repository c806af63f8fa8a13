/*
 * Sets up the surroundings for settings tests: a web platform, reset app globals, stub pages and a
 * navigator with the settings page pushed over home. A test calls installSettingsWorld before it
 * uses the pages and reads what was saved through the returned storedSettings. The globals and the
 * navigator are shared module state, so a later call replaces what an earlier one put there.
 */
import { createElement } from 'react';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import { registerPages } from '../core/routes';
import { defaultAppSettings, type AppSettings } from '../model/AppSettings';
import { installPlatform } from '../platform';
import type { OsKind } from '../platform/device';
import { createWebPlatform } from '../platform/select';
import { SETTINGS_KEY, settingsWritesSettled } from '../store/SettingsStore';

const stub = (name: string) => () => createElement('div', { 'data-page': name });

/**
 * A web platform with the settings loaded (the first-start values unless changed), a push
 * client, and stub pages under the home and settings pages.
 */
export function installSettingsWorld(options: { os?: OsKind; settings?: Partial<AppSettings> } = {}) {
  const services = createWebPlatform({ os: options.os ?? 'android', memoryPreferences: true });
  installPlatform(services);
  resetAppGlobals();
  AppGlobals.preferenceStore = services.preferences;
  // Options win over the defaults field by field; a field passed as undefined also replaces its
  // default.
  AppGlobals.appSettings = { ...defaultAppSettings(), ...options.settings };
  AppGlobals.pushClient = services.push.createClient();
  AppGlobals.platformAddress = '10.0.0.5:8080';
  registerPages({
    home: stub('home'),
    logon: stub('logon'),
    settings: stub('settings'),
    platformAccounts: stub('platformAccounts'),
    addPlatformAddressDialog: stub('addPlatformAddressDialog'),
    settingsPages: {
      processingMode: stub('processingMode'),
      about: stub('about'),
      featureIntro: stub('featureIntro'),
      releaseNotes: stub('releaseNotes'),
      // Puts its three arguments on the element, where a test can read what the caller passed.
      toolbarMarginDialog: (title, hint, currentMargin) =>
        createElement('div', { title, hint, currentMargin }),
    },
  });
  appNavigator.reset();
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'home'));
  void appNavigator.push(pageRoute(createElement('div'), 'settings'));
  return {
    services,
    /** the settings text as the preference store holds it, once every write is done */
    async storedSettings(): Promise<Record<string, unknown> | null> {
      // Without this wait, a write still under way could be missed and older text returned.
      await settingsWritesSettled();
      const text = await services.preferences.get(SETTINGS_KEY);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}
