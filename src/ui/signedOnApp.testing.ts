// A signed-on app on a scripted network, for the state tests of every screen folder.
import { vi } from 'vitest';
import { setSessionExpiredHandler } from '../net/session';
import { installSignedOnPlatform } from '../net/signedOn.testing';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { formFields } from '../platform/http.testing';
import type { WebPlatformServices } from '../platform/select';
import { Toast } from './toast';

/** One request a screen sent, waiting for the test to answer it. */
export interface HeldRequest {
  request: HttpRequest;
  /** the query fields in the order sent, then a form's text parts */
  fields: [string, string][];
  path: string;
  reply(body: unknown, status?: number): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** Lets queued callbacks (HttpApi's awaits, the state's continuations) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long a test waits for work it expects before it says what never came. */
const SENT_WITHIN_MS = 10_000;

/**
 * Waits until `take` finds the work a test expects, such as a request a screen sends once its
 * first frame has run. On real timers it keeps looking for up to ten seconds, as a busy machine
 * may run the frame late; on fake timers only the test moves time, so one settle is all there is.
 */
export async function waitForSent<T>(take: () => T | undefined, missing: string): Promise<T> {
  const since = Date.now();
  for (;;) {
    await settle();
    const found = take();
    if (found !== undefined) return found;
    if (vi.isFakeTimers() || Date.now() - since > SENT_WITHIN_MS) throw new Error(missing);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A signed-on app on a scripted network: every request is held until the test answers it,
 * the toast is watched, and an ended session is recorded instead of opening the logon screen.
 */
export function signedOnApp() {
  const services: WebPlatformServices = installSignedOnPlatform();
  const held: HeldRequest[] = [];
  services.http = {
    send(request) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const url = new URL(request.url);
        held.push({
          request,
          fields: [...url.searchParams.entries(), ...formFields(request)],
          path: url.pathname,
          async reply(body, status = 200) {
            resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
            await settle();
          },
          async fail(error) {
            reject(error);
            await settle();
          },
        });
      });
    },
  };

  const toasts: string[] = [];
  const unsubscribe = Toast.subscribe(() => {
    if (Toast.current && toasts[toasts.length - 1] !== Toast.current.text) toasts.push(Toast.current.text);
  });
  const sessionsEnded: unknown[] = [];
  setSessionExpiredHandler((account) => {
    sessionsEnded.push(account);
  });
  return {
    services,
    held,
    toasts,
    sessionsEnded,
    /**
     * The oldest request not yet answered, once it has been sent; with an endpoint
     * ("report.ashx") it must be a request of that endpoint.
     */
    async next(endpoint?: string): Promise<HeldRequest> {
      const request = await waitForSent(
        () => held.shift(),
        endpoint ? `no request of ${endpoint} was sent` : 'no request was sent',
      );
      if (endpoint && !request.path.endsWith('/' + endpoint))
        throw new Error(`expected a request of ${endpoint}, but ${request.path} was sent`);
      return request;
    },
    /** how many requests are waiting for an answer, once the sends have gone out */
    async waiting(): Promise<number> {
      await settle();
      return held.length;
    },
    close() {
      unsubscribe();
      Toast.dismiss();
      setSessionExpiredHandler(undefined);
    },
  };
}
