/*
 * Answers the test harness's control requests for one running platform: reading and clearing the
 * request log, scripting replies, resetting, ending sessions and steering how viewer pages load.
 * Each request is matched by method and path together, and the work is passed to the parts held in
 * the target, so nothing is kept here between calls. Operations that need no body are matched
 * first; the body is parsed after them. Bad input comes back as a 400 reply with a reason instead
 * of an exception.
 */
import { endSessions, handOutNextCookie } from './sessions';
import { readScript, type FaultScripts } from './faults';
import type { PlatformDatabase } from './data';
import type { RequestLog } from './requestLog';
import type { ViewerPageLoad, ViewerPageLoadMode } from './viewerPageLoad';

/** What the control path reaches of one running platform. */
export interface ControlTarget {
  db: PlatformDatabase;
  seed: number;
  log: RequestLog;
  scripts: FaultScripts;
  viewerPageLoad: ViewerPageLoad;
  reset(): void;
}

export interface ControlReply {
  status: number;
  json: unknown;
}

/**
 * A missing or blank body counts as an empty object, so operations with optional input can be
 * called without one.
 */
function parseJson(text: string | undefined): { value: unknown } | { error: string } {
  if (text === undefined || text.trim() === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: 'the body is not valid JSON' };
  }
}

/**
 * A returned text is the error message. Both names may be absent, so an empty object passes.
 */
function whoOf(value: unknown): { username?: string; userid?: string } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a JSON object is expected';
  const { username, userid } = value as Record<string, unknown>;
  if (username !== undefined && typeof username !== 'string') return 'username must be a text';
  if (userid !== undefined && typeof userid !== 'string') return 'userid must be a text';
  return { username, userid };
}

/**
 * The type does not exist at run time, so this list does the checking and also fills the error
 * message.
 */
const viewerPageLoadModes: readonly ViewerPageLoadMode[] = ['normal', 'held', 'never'];

/** What the next logon hands out when the operation names no cookie. */
export const AWKWARD_COOKIE = 'k+y&v=1%2#x';

const bad = (error: string): ControlReply => ({ status: 400, json: { ok: false, error } });

/**
 * The test harness's side door: never called by the app. Paths are relative to /__control.
 */
export function handleControl(
  method: string,
  path: string,
  search: URLSearchParams,
  bodyText: string | undefined,
  target: ControlTarget,
): ControlReply {
  const route = `${method} ${path}`;
  if (route === 'GET /health') return { status: 200, json: { ok: true, seed: target.seed } };
  if (route === 'GET /requests')
    return { status: 200, json: target.log.list(search.get('path') ?? undefined) };
  if (route === 'DELETE /requests') {
    target.log.clear();
    return { status: 200, json: { ok: true } };
  }
  if (route === 'GET /script') return { status: 200, json: target.scripts.pending() };
  if (route === 'DELETE /script') {
    target.scripts.clear();
    return { status: 200, json: { ok: true } };
  }
  if (route === 'POST /script/release') return { status: 200, json: { ok: true, released: target.scripts.releaseHeld() } };

  // From here on invalid JSON is refused before the route is known, so an unknown POST with a
  // broken body gets 400, not 404.
  const parsed = parseJson(bodyText);
  if ('error' in parsed) return bad(parsed.error);
  if (route === 'POST /reset') {
    target.reset();
    return { status: 200, json: { ok: true } };
  }
  if (route === 'POST /script') {
    const script = readScript(parsed.value);
    // readScript reports a malformed script as a text, so nothing is added in that case.
    if (typeof script === 'string') return bad(script);
    target.scripts.add(script);
    return { status: 200, json: { ok: true } };
  }
  if (route === 'POST /sessions/expire' || route === 'POST /sessions/revoke') {
    const who = whoOf(parsed.value);
    if (typeof who === 'string') return bad(who);
    const ended = endSessions(target.db, path.endsWith('expire') ? 'expired' : 'revoked', who);
    return { status: 200, json: { ok: true, ended } };
  }
  if (route === 'POST /viewer-pages/load') {
    const body = parsed.value;
    // A body that is null or not an object leaves the mode undefined, which the check below
    // refuses.
    const mode = typeof body === 'object' && body !== null ? (body as { mode?: unknown }).mode : undefined;
    if (!viewerPageLoadModes.includes(mode as ViewerPageLoadMode))
      return bad(`mode must be one of ${viewerPageLoadModes.join(', ')}`);
    target.viewerPageLoad.set(mode as ViewerPageLoadMode);
    return { status: 200, json: { ok: true } };
  }
  if (route === 'POST /viewer-pages/release') {
    target.viewerPageLoad.release();
    return { status: 200, json: { ok: true } };
  }
  if (route === 'POST /sessions/next-cookie') {
    // The default applies only when the key is absent; an explicit null is refused below. Its
    // characters +, &, = and # change meaning in a query unless they are encoded.
    const { cookie = AWKWARD_COOKIE } = (parsed.value ?? {}) as { cookie?: unknown };
    if (typeof cookie !== 'string' || cookie === '') return bad('cookie must be a non-empty text');
    handOutNextCookie(target.db, cookie);
    return { status: 200, json: { ok: true, cookie } };
  }
  return { status: 404, json: { ok: false, error: `no control operation ${route}` } };
}
