import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import type { PushClient } from '../platform/push';
import type { AppSettings } from '../model/AppSettings';
import type { UserAccount } from '../model/UserAccount';

/**
 * Process-wide state. Each field is written only by the code that owns it (start-up,
 * buildEndpoints, logon, platform switch, the splash screen); everything else reads it.
 */
export const AppGlobals = {
  uiScale: 1.0,
  logonPath: '/mobile/login.ashx',
  /** fixed at start-up from the OS the app behaves as; see fixOsIdentity */
  appVersion: '2.3.4',
  osName: 'Android',

  preferenceStore: undefined as PreferenceStore | undefined,
  pushClient: undefined as PushClient | undefined,

  deviceId: undefined as string | undefined,
  deviceModel: undefined as string | undefined,
  deviceName: undefined as string | undefined,
  osVersion: undefined as string | undefined,

  platformAddress: undefined as string | undefined,
  currentAccount: undefined as UserAccount | undefined,
  /** loaded by the settings store before the first screen is shown */
  appSettings: undefined as AppSettings | undefined,

  webViewCacheCleared: false,
  mobileNetworkChecked: false,

  studyUrl: undefined as string | undefined,
  favoritesUrl: undefined as string | undefined,
  seriesUrl: undefined as string | undefined,
  studyStatusUrl: undefined as string | undefined,
  shareUrl: undefined as string | undefined,
  thumbsUrl: undefined as string | undefined,
  imageViewerUrl: undefined as string | undefined,
  examUrl: undefined as string | undefined,
  voiceUrl: undefined as string | undefined,
  attachmentUrl: undefined as string | undefined,
  reportUrl: undefined as string | undefined,
  templateUrl: undefined as string | undefined,

  /** request fields every request but the two logons carries; rebuilt only by buildEndpoints */
  CommonRequestFields: undefined as Map<string, string | undefined> | undefined,
};

/** The version text each system's build carries: sent with every request and shown on the about screen. */
export const iosAppVersion = '1.3.4';
export const androidAppVersion = '2.3.4';

export type AppGlobalsShape = typeof AppGlobals;

const initialValues: AppGlobalsShape = { ...AppGlobals };
let osIdentityFixed = false;

/**
 * Decides appVersion and osName from the system the app runs on. Called once at start-up,
 * before anything reads them; later calls change nothing, so the values a request carried
 * stay the values of the whole run.
 */
export function fixOsIdentity(): void {
  if (osIdentityFixed) return;
  osIdentityFixed = true;
  const ios = platform().device.os === 'ios';
  AppGlobals.appVersion = ios ? iosAppVersion : androidAppVersion;
  AppGlobals.osName = ios ? 'iOS' : 'Android';
}

/** Puts every field back to its value at process start; for tests, which share one process. */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, initialValues);
  osIdentityFixed = false;
}
