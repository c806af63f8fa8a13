import { createHash, randomBytes } from 'node:crypto';
import type { PlatformDatabase } from './data';

export interface Session {
  userid: string;
  username: string;
  chinesename: string;
  clientid: string;
  /** the user's rights, in the order the permission lists send them */
  rights: string[];
}

// Only a digest of each session token is kept, so the database never holds a usable cookie.
const digestOf = (token: string): string => createHash('sha256').update(token).digest('hex');

// A cookie text that a test has asked the next logon to hand out, per platform database.
const nextCookies = new WeakMap<PlatformDatabase, string>();

/**
 * Makes the next logon hand out `cookie` in place of a fresh hex token, once: real platforms'
 * cookies may hold characters that must be encoded in a query ("+", "&", "=", "%", "#", quotes).
 * Each text can be handed out once between resets, as a session's digest is its key.
 */
export function handOutNextCookie(db: PlatformDatabase, cookie: string): void {
  nextCookies.set(db, cookie);
}

export function forgetNextCookie(db: PlatformDatabase): void {
  nextCookies.delete(db);
}

/** Starts a session and gives the token that the logon reply hands out as cookie. */
export function startSession(db: PlatformDatabase, userid: string, clientid: string, now: Date): string {
  const token = nextCookies.get(db) ?? randomBytes(16).toString('hex');
  nextCookies.delete(db);
  db.prepare(
    "INSERT INTO sessions (token_digest, userid, clientid, created_at, state) VALUES (?, ?, ?, ?, 'live')",
  ).run(digestOf(token), userid, clientid, now.toISOString());
  return token;
}

/** The live session that `uid` and `cookie` name together, if there is one. */
export function findLiveSession(
  db: PlatformDatabase,
  uid: string | undefined,
  cookie: string | undefined,
): Session | undefined {
  if (!uid || !cookie) return undefined;
  const row = db
    .prepare(
      `SELECT u.userid, u.username, u.chinesename, s.clientid, u.rights
       FROM sessions s JOIN users u ON u.userid = s.userid
       WHERE s.token_digest = ? AND s.userid = ? AND s.state = 'live'`,
    )
    .get(digestOf(cookie), uid) as (Omit<Session, 'rights'> & { rights: string }) | undefined;
  return row && { ...row, rights: row.rights ? row.rights.split(',') : [] };
}

export type SessionEnd = 'expired' | 'revoked';

/** Ends the live sessions of one user (by user name or id) or of everyone; gives how many ended. */
export function endSessions(
  db: PlatformDatabase,
  end: SessionEnd,
  who: { username?: string; userid?: string },
): number {
  const result = db
    .prepare(
      `UPDATE sessions SET state = ?
       WHERE state = 'live'
         AND (? IS NULL OR userid = ?)
         AND (? IS NULL OR userid IN (SELECT userid FROM users WHERE username = ?))`,
    )
    .run(end, who.userid ?? null, who.userid ?? null, who.username ?? null, who.username ?? null);
  return result.changes;
}
