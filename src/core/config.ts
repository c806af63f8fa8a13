/** Values supplied with the build (.env, .env.production.local or the build's environment). */
export interface BuildConfig {
  /** the push service's application key: 24 lower-case hexadecimal digits */
  pushAppKey: string;
  pushProduction: boolean;
  pushDebug: boolean;
  /** host (and port) that serves the HTML5 viewer pages */
  h5ViewerHost: string;
  /** the support line in digits only, as it is dialled and written into help texts */
  supportPhone: string;
  /** the same number as the about screen shows it: three groups joined by hyphens */
  supportPhoneDisplay: string;
  /** the maker's two-line notice at the foot of the about and help pages */
  makerNotice: string;
  /** the one-line notice at the foot of the splash screen; may be empty */
  splashNotice: string;
}

type BuildEnv = Record<string, string | boolean | undefined>;

/**
 * Reads and checks the build's values. A malformed value throws: a build with a broken push
 * key must not start and quietly never receive a notification.
 */
export function readBuildConfig(env: BuildEnv): BuildConfig {
  const pushAppKey = text(env, 'VITE_PUSH_APP_KEY');
  if (!/^[0-9a-f]{24}$/.test(pushAppKey)) {
    throw new Error('VITE_PUSH_APP_KEY must be 24 lower-case hexadecimal digits');
  }
  const supportPhone = text(env, 'VITE_SUPPORT_PHONE');
  if (!/^[0-9]+$/.test(supportPhone)) throw new Error('VITE_SUPPORT_PHONE must be digits only');
  const supportPhoneDisplay = text(env, 'VITE_SUPPORT_PHONE_DISPLAY');
  // The number shown must be the number dialled.
  if (!/^[0-9]+-[0-9]+-[0-9]+$/.test(supportPhoneDisplay) || supportPhoneDisplay.replace(/-/g, '') !== supportPhone) {
    throw new Error('VITE_SUPPORT_PHONE_DISPLAY must be VITE_SUPPORT_PHONE in three groups joined by hyphens');
  }
  return {
    pushAppKey,
    pushProduction: flag(env, 'VITE_PUSH_PRODUCTION', false),
    pushDebug: flag(env, 'VITE_PUSH_DEBUG', true),
    h5ViewerHost: text(env, 'VITE_H5_VIEWER_HOST'),
    supportPhone,
    supportPhoneDisplay,
    makerNotice: text(env, 'VITE_MAKER_NOTICE'),
    splashNotice: typeof env.VITE_SPLASH_NOTICE === 'string' ? env.VITE_SPLASH_NOTICE.trim() : '',
  };
}

let cached: BuildConfig | undefined;

/** The checked configuration of this build; start-up reads it first so a fault shows at once. */
export function buildConfig(): BuildConfig {
  cached ??= readBuildConfig(import.meta.env as BuildEnv);
  return cached;
}

function text(env: BuildEnv, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(name + ' is missing from the build configuration');
  }
  return value.trim();
}

function flag(env: BuildEnv, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  const lower = value.trim().toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  throw new Error(name + ' must be true or false');
}
