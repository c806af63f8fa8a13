import type { PlatformReply } from './routeTypes';

// Every /mobile/ reply is a JSON object answered with status 200, failures included.

export const ver = 1;

export function sessionEnded(): PlatformReply {
  return { json: { status: 'failed', msg: '登录已失效', logon: false, ver } };
}

/** A refusal that leaves the session standing. */
export function failed(msg: string, extra: Record<string, unknown> = {}): PlatformReply {
  return { json: { status: 'failed', msg, ...extra, logon: true, ver } };
}

export function succeeded(msg: string, extra: Record<string, unknown> = {}): PlatformReply {
  return { json: { status: 'success', msg, ...extra, logon: true, ver } };
}

/** These keys of a stored record in this order, a key it lacks as an empty text. */
export function textsOf(stored: Record<string, string>, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, stored[key] ?? '']));
}

/** The row a list reply sends of a stored record: these keys, in this order, and nothing else. */
export function rowOf<K extends string>(keys: readonly K[], stored: Record<K, string>): Record<K, string> {
  const row = {} as Record<K, string>;
  for (const key of keys) row[key] = stored[key];
  return row;
}
