import { AppGlobals } from '../../core/AppGlobals';

/** The nine values the viewer page's global `Start` is started with, in its order. */
export interface StartValues {
  /** "http://" and the platform address */
  platform: string;
  studyiuid: string;
  userid: string;
  cookie: string;
  deviceId: string;
  clientid: string;
  /** "lossy" in the lossy mode, else empty */
  quality: string;
}

// A value the app does not have is written as the page has always received it.
const orNull = (value: string | undefined): string => value ?? 'null';

/** The values for a study from the account, the platform and the device in use now. */
export function currentStartValues(studyiuid: string | undefined, mode: string): StartValues {
  const account = AppGlobals.currentAccount;
  return {
    platform: 'http://' + orNull(AppGlobals.platformAddress),
    studyiuid: orNull(studyiuid),
    userid: orNull(account?.userid),
    cookie: orNull(account?.cookie),
    deviceId: orNull(AppGlobals.deviceId),
    clientid: orNull(account?.clientid),
    quality: mode === 'lossy' ? 'lossy' : '',
  };
}

export function startArguments(values: StartValues): string[] {
  return [
    values.platform,
    values.studyiuid,
    values.userid,
    values.cookie,
    values.deviceId,
    'mobile',
    '0',
    values.clientid,
    values.quality,
  ];
}

/**
 * A text as the inside of a single-quoted script string. The backslash goes first, or the
 * escapes added after it would be doubled; line and paragraph separators end a string literal
 * in older engines, so they are escaped as well.
 */
export function singleQuotedContent(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `Start('…','…',…)`: every value one quoted argument, commas without spaces. */
export function buildStartStatement(values: StartValues): string {
  return "Start('" + startArguments(values).map(singleQuotedContent).join("','") + "')";
}

/** The statement as the console may show it: the session's cookie left out. */
export function startDiagnosticLine(values: StartValues): string {
  return buildStartStatement({ ...values, cookie: '' });
}
