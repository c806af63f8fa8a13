// A typed client of the demo platform's control path, for tests that drive the app against it.
// Plain fetch, so Vitest tests can use it as well as Playwright ones.

import { ownLane } from './lanes';

/** The ports of this worker's two demo platforms (see playwright.config.ts). */
export const platformPorts: number[] = ownLane().platformPorts;

/** "127.0.0.1:PORT" of platform `index` (0 or 1): what a user types as the platform address. */
export function platformAddress(index = 0): string {
  return `127.0.0.1:${platformPorts[index]}`;
}

// The control path's own record types: the tests read exactly what the demo platform writes.
import type { ScriptedReply } from '../../demo-platform/src/faults';
import type { LoggedRequest } from '../../demo-platform/src/requestLog';
export type { LoggedRequest, ScriptedReply };

export type Who = { username: string } | { userid: string } | Record<string, never>;

export class PlatformControl {
  /** `base` is "http://127.0.0.1:PORT" or a platform address "127.0.0.1:PORT" */
  constructor(base: string) {
    this.base = base.startsWith('http') ? base.replace(/\/$/, '') : `http://${base}`;
  }

  private readonly base: string;

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  health(): Promise<{ ok: boolean; seed: number }> {
    return this.call('GET', '/health');
  }

  /** Fresh synthetic data; ends every session, forgets the log and every script. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Ends the live sessions of one user, or of everyone; gives how many ended. */
  async expireSessions(who: Who = {}): Promise<number> {
    return (await this.call<{ ended: number }>('POST', '/sessions/expire', who)).ended;
  }

  async revokeSessions(who: Who = {}): Promise<number> {
    return (await this.call<{ ended: number }>('POST', '/sessions/revoke', who)).ended;
  }

  /**
   * Makes the next logon hand out this cookie (by default one holding "+&=%#"); gives the
   * cookie that will be handed out.
   */
  async handOutNextCookie(cookie?: string): Promise<string> {
    return (await this.call<{ cookie: string }>('POST', '/sessions/next-cookie', cookie === undefined ? {} : { cookie })).cookie;
  }

  /** The next matching request(s) get this reply. */
  async script(reply: ScriptedReply): Promise<void> {
    await this.call('POST', '/script', reply);
  }

  /** Lets the requests held by `held` scripts go on; tells how many there were. */
  async releaseHeld(): Promise<number> {
    return (await this.call<{ released: number }>('POST', '/script/release', {})).released;
  }

  /** Scripts a JSON reply in place of the endpoint's. */
  scriptJson(path: string, json: unknown, extra: Omit<ScriptedReply, 'path' | 'body'> = {}): Promise<void> {
    return this.script({ ...extra, path, body: JSON.stringify(json) });
  }

  /** How the viewer pages finish loading from now on: at once, held until released, or never. */
  async setViewerPageLoad(mode: 'normal' | 'held' | 'never'): Promise<void> {
    await this.call('POST', '/viewer-pages/load', { mode });
  }

  /** Lets held viewer pages finish loading. */
  async releaseViewerPages(): Promise<void> {
    await this.call('POST', '/viewer-pages/release', {});
  }

  async clearScripts(): Promise<void> {
    await this.call('DELETE', '/script');
  }

  /** The requests the platform received, in arrival order (control calls and preflights aside). */
  requests(path?: string): Promise<LoggedRequest[]> {
    return this.call('GET', path ? `/requests?path=${encodeURIComponent(path)}` : '/requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }
}

/** The value of the first field of that name a logged request carried. */
export function fieldOf(request: LoggedRequest, name: string): string | undefined {
  return request.fields.find(([n]) => n === name)?.[1];
}

/** The names of a logged request's fields, in the order they were sent. */
export function fieldNames(request: LoggedRequest): string[] {
  return request.fields.map(([n]) => n);
}
