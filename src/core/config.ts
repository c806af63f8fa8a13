/** Values supplied with the build (.env, .env.production.local or the build's environment). */
export interface BuildConfig {
  /** the push service's application key: 24 lower-case hexadecimal digits */
  pushAppKey: string;
  pushProduction: boolean;
  pushDebug: boolean;
  /** host (and port) that serves the HTML5 viewer pages */
  h5ViewerHost: string;
  supportPhone: string;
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
  return {
    pushAppKey,
    pushProduction: flag(env, 'VITE_PUSH_PRODUCTION', false),
    pushDebug: flag(env, 'VITE_PUSH_DEBUG', true),
    h5ViewerHost: text(env, 'VITE_H5_VIEWER_HOST'),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE'),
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
