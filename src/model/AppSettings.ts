/** The user's settings. A field is unset when its key was missing from the stored text. */
export interface AppSettings {
  h5Viewer?: boolean;
  viewerMode?: string;
  globalImageAdjust?: boolean;
  studyDatetimeRange?: string;
  studyListSort?: string;
  imageQuality?: string;
  theme?: string;
  firstCloudImageTips?: boolean;
  toolbarMarginBottom?: number;
}

export type AppSettingsJson = Record<keyof AppSettings, boolean | string | number | null>;

type Kind = 'boolean' | 'string' | 'margin';

interface FieldRule {
  key: keyof AppSettings;
  kind: Kind;
  /** written on a first start, and put in place of a value of the wrong kind */
  firstStart: boolean | string | number;
  /** what a missing key reads as; unset when absent */
  whenMissing?: boolean | string | number;
}

/** In the order of the stored JSON object. */
const FIELDS: readonly FieldRule[] = [
  { key: 'h5Viewer', kind: 'boolean', firstStart: true },
  { key: 'viewerMode', kind: 'string', firstStart: 'intelligent', whenMissing: 'intelligent' },
  { key: 'globalImageAdjust', kind: 'boolean', firstStart: true },
  { key: 'studyDatetimeRange', kind: 'string', firstStart: 'yesterday' },
  { key: 'studyListSort', kind: 'string', firstStart: 'studydatetime' },
  { key: 'imageQuality', kind: 'string', firstStart: 'lossy' },
  { key: 'theme', kind: 'string', firstStart: 'system' },
  { key: 'firstCloudImageTips', kind: 'boolean', firstStart: true, whenMissing: true },
  { key: 'toolbarMarginBottom', kind: 'margin', firstStart: 1, whenMissing: 1 },
];

/** The viewer toolbar's bottom margin is chosen on a 0–50 slider; anything else cannot be shown. */
const MARGIN_MAX = 50;

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'margin':
      return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MARGIN_MAX;
  }
}

function assign(settings: AppSettings, key: keyof AppSettings, value: unknown): void {
  (settings as Record<string, unknown>)[key] = value;
}

/** The record a first start writes. */
export function defaultAppSettings(): AppSettings {
  const settings: AppSettings = {};
  for (const field of FIELDS) assign(settings, field.key, field.firstStart);
  return settings;
}

/** The stored object: all nine keys in their fixed order, null for an unset field. */
export function appSettingsToJson(settings: AppSettings): AppSettingsJson {
  const json: Record<string, boolean | string | number | null> = {};
  for (const field of FIELDS) json[field.key] = settings[field.key] ?? null;
  return json as AppSettingsJson;
}

export interface AppSettingsRead {
  settings: AppSettings;
  /** the object was not one, or held a value of the wrong kind: the stored text needs rewriting */
  repaired: boolean;
}

/**
 * Reads a decoded stored text. A missing (or null) key follows the missing-key rule; a value of
 * the wrong kind takes the first-start value, so that a damaged text can never stop start-up.
 */
export function readAppSettings(json: unknown): AppSettingsRead {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { settings: defaultAppSettings(), repaired: true };
  }
  const obj = json as Record<string, unknown>;
  const settings: AppSettings = {};
  let repaired = false;
  for (const field of FIELDS) {
    const value = obj[field.key];
    if (value === undefined || value === null) {
      if (field.whenMissing !== undefined) assign(settings, field.key, field.whenMissing);
    } else if (fits(field.kind, value)) {
      assign(settings, field.key, value);
    } else {
      assign(settings, field.key, field.firstStart);
      repaired = true;
    }
  }
  return { settings, repaired };
}

export function appSettingsFromJson(json: unknown): AppSettings {
  return readAppSettings(json).settings;
}
