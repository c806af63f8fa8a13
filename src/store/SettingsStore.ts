import { AppGlobals } from '../core/AppGlobals';
import {
  appSettingsToJson,
  defaultAppSettings,
  readAppSettings,
  type AppSettings,
} from '../model/AppSettings';

export const SETTINGS_KEY = 'korvi.settings';

/**
 * Writes run one after another: two quick changes must not land in the other order, or the
 * older text would survive the newer one.
 */
let pendingWrites: Promise<void> = Promise.resolve();
let loading: Promise<AppSettings> | undefined;

/** Encodes the record now and writes it later; callers never wait and failures stay silent. */
export function saveSettings(settings: AppSettings): void {
  const store = AppGlobals.preferenceStore;
  if (!store) return;
  const text = JSON.stringify(appSettingsToJson(settings));
  pendingWrites = pendingWrites.then(
    () => store.set(SETTINGS_KEY, text).catch(() => undefined),
  );
}

/** Resolves once every write asked for so far has completed or failed. */
export function settingsWritesSettled(): Promise<void> {
  return pendingWrites;
}

/**
 * Reads the stored record. Nothing stored writes the first-start values; a damaged text is
 * read as far as it can be and written back repaired. Never rejects.
 */
export async function loadSettings(): Promise<AppSettings> {
  const store = AppGlobals.preferenceStore;
  if (!store) return defaultAppSettings();
  await pendingWrites;
  let text: string | null;
  try {
    text = await store.get(SETTINGS_KEY);
  } catch {
    // An unreadable store is not an empty one: keep its text rather than overwrite it.
    return defaultAppSettings();
  }
  if (text === null) {
    const settings = defaultAppSettings();
    saveSettings(settings);
    return settings;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  const { settings, repaired } = readAppSettings(decoded);
  if (repaired) {
    console.warn('stored settings were damaged and have been repaired');
    saveSettings(settings);
  }
  return settings;
}

/** Loads the settings into `AppGlobals.appSettings` once per process; start-up awaits it. */
export function ensureAppSettings(): Promise<AppSettings> {
  if (AppGlobals.appSettings) return Promise.resolve(AppGlobals.appSettings);
  loading ??= loadSettings()
    .then((settings) => {
      AppGlobals.appSettings = settings;
      return settings;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** The loaded record; writers change it in place and then call `saveSettings` with it. */
export function appSettings(): AppSettings {
  const settings = AppGlobals.appSettings;
  if (!settings) {
    throw new Error('settings are not loaded yet: start-up must await ensureAppSettings() first');
  }
  return settings;
}
