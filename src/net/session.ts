import { AppGlobals } from '../core/AppGlobals';
import type { UserAccount } from '../model/UserAccount';
import { AccountStore } from '../store/AccountStore';
import { flushDrafts } from '../store/DraftStore';
import { loggedOffAccount } from './accountSession';

/** The part of a reply the session rule looks at. */
export interface SessionReply {
  status?: string;
  logon?: boolean;
}

/**
 * The screen-side half of an expired session (the toast and the way back to the logon screen),
 * registered by the app; it receives the account as stored, already without password and cookie.
 */
export type SessionExpiredHandler = (account: UserAccount, context?: unknown) => void | Promise<void>;

let sessionExpiredHandler: SessionExpiredHandler | undefined;

/** Registers the screen-side half of an expired session; undefined removes it. */
export function setSessionExpiredHandler(handler: SessionExpiredHandler | undefined): void {
  sessionExpiredHandler = handler;
}

/** A failed reply that does not say the session is still good means it has ended. */
export function isSessionExpired(reply: SessionReply): boolean {
  return reply.status === 'failed' && reply.logon !== true;
}

/**
 * Applied right after a reply is read: when the session has ended, runs onSessionExpired for the
 * current account and answers true, and the caller stops handling that reply.
 */
export function applySessionRule(reply: SessionReply, context?: unknown): boolean {
  if (!isSessionExpired(reply)) return false;
  onSessionExpired(AppGlobals.currentAccount, context);
  return true;
}

function report(what: string, error: unknown): void {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Marks the account logged off in the store and hands over to the screen-side handler. Neither
 * waits for the other, and neither's failure reaches the caller: the user must reach the logon
 * screen even when the store cannot be written.
 */
export function onSessionExpired(account: UserAccount | undefined, context?: unknown): void {
  // Every page closes now: what the user typed must be on the phone before anything else happens.
  void flushDrafts();
  const loggedOff = loggedOffAccount(account, 'profile');
  // Without a name and an address there is no stored entry to mark; storing would add a stray one.
  if (account?.username !== undefined && account.url !== undefined) {
    try {
      AccountStore.upsert(loggedOff).catch((error: unknown) => report('storing the logged-off account failed', error));
    } catch (error) {
      report('storing the logged-off account failed', error);
    }
  }
  const handler = sessionExpiredHandler;
  if (!handler) return;
  try {
    Promise.resolve(handler(loggedOff, context)).catch((error: unknown) => report('session expiry handler failed', error));
  } catch (error) {
    report('session expiry handler failed', error);
  }
}
