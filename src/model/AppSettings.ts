import { readRecordLeniently } from './readRecord';
import { integer, shape, text, truthValue, type RecordOf } from './shape';

/** In the order of the stored JSON object; a missing (or null) key reads as its `absent` value. */
export const appSettingsShape = shape('the stored settings', {
  h5Viewer: truthValue(),
  viewerMode: text({ absent: 'intelligent' }),
  globalImageAdjust: truthValue(),
  studyDatetimeRange: text(),
  studyListSort: text(),
  imageQuality: text(),
  theme: text(),
  firstCloudImageTips: truthValue({ absent: true }),
  // The viewer toolbar's bottom margin is chosen on a 0–50 slider; anything else cannot be shown.
  toolbarMarginBottom: integer({ absent: 1, min: 0, max: 50 }),
});

/** The user's settings. A field is unset when its key was missing from the stored text. */
export type AppSettings = Partial<RecordOf<typeof appSettingsShape>>;

export type AppSettingsJson = Record<keyof AppSettings, boolean | string | number | null>;

/** Written on a first start, and put in place of a value of the wrong kind. */
const FIRST_START: Required<AppSettings> = {
  h5Viewer: true,
  viewerMode: 'intelligent',
  globalImageAdjust: true,
  studyDatetimeRange: 'yesterday',
  studyListSort: 'studydatetime',
  imageQuality: 'lossy',
  theme: 'system',
  firstCloudImageTips: true,
  toolbarMarginBottom: 1,
};

const STORED_KEYS = Object.keys(appSettingsShape.fields) as (keyof AppSettings)[];

/** The record a first start writes. */
export function defaultAppSettings(): AppSettings {
  return { ...FIRST_START };
}

/** The stored object: all nine keys in their fixed order, null for an unset field. */
export function appSettingsToJson(settings: AppSettings): AppSettingsJson {
  const json: Record<string, boolean | string | number | null> = {};
  for (const key of STORED_KEYS) json[key] = settings[key] ?? null;
  return json as AppSettingsJson;
}

export interface AppSettingsRead {
  settings: AppSettings;
  /** the object was not one, or held a value of the wrong kind: the stored text needs rewriting */
  repaired: boolean;
}

/**
 * Reads a decoded stored text. A value of the wrong kind takes the first-start value, so that a
 * damaged text can never stop start-up.
 */
export function readAppSettings(json: unknown): AppSettingsRead {
  const read = readRecordLeniently(appSettingsShape, json, FIRST_START);
  if (!read) return { settings: defaultAppSettings(), repaired: true };
  return { settings: read.record, repaired: read.faults.length > 0 };
}

export function appSettingsFromJson(json: unknown): AppSettings {
  return readAppSettings(json).settings;
}
