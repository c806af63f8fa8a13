import { AppGlobals } from '../core/AppGlobals';
import { platformUrl } from '../core/platformUrl';
import { ReplyReadError } from '../model/ReplyReadError';
import { readUserAccount, type UserAccount } from '../model/UserAccount';
import { AccountStore } from '../store/AccountStore';
import { buildEndpoints } from './endpoints';

/**
 * The accounts of a session: the logon reply read, the account made from it, the account put in
 * use, and the account left behind when the session ends. The logon screen, the platform switch,
 * the splash screen, log-out and the session rule all go through here, so they agree.
 */

/** How long a logon holds, from the reply that granted it. */
export const LOGON_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The logon address of a platform. */
export function logonUrl(address: string | undefined): string {
  return platformUrl(address, AppGlobals.logonPath);
}

/**
 * The reader of a logon reply, for callPlatform. A "failed" reply is the platform's refusal and
 * is read as it is; any other must hold userid and cookie: without them the account could not
 * make a single request, so it is refused as unreadable rather than stored.
 */
export function readLogonReply(value: unknown): UserAccount {
  const read = readUserAccount(value);
  if (read.faults.length > 0) throw new ReplyReadError('the logon reply holds values of the wrong kind');
  const reply = read.account;
  if (reply.status !== 'failed' && (!reply.userid || !reply.cookie)) {
    throw new ReplyReadError('the logon reply lacks userid or cookie');
  }
  return reply;
}

/** What the user logged on with (url: the platform address); kept beside what the platform granted. */
export type LogonCredentials = Pick<UserAccount, 'username' | 'password' | 'url'>;

/** The account a successful logon reply makes: current, logged on, for LOGON_LIFETIME_MS. */
export function loggedOnAccount(credentials: LogonCredentials, reply: UserAccount): UserAccount {
  return {
    username: credentials.username,
    password: credentials.password,
    chinesename: String(reply.chinesename ?? null),
    userid: reply.userid,
    clientid: String(reply.clientid ?? null),
    url: credentials.url,
    cookie: reply.cookie,
    expires: Date.now() + LOGON_LIFETIME_MS,
    current: true,
    logon: true,
  };
}

/**
 * Puts the account in use: the current account, its platform address, then the endpoints and
 * common fields built from both. The same for a logon, a switch and the automatic logon.
 */
export function adoptAccount(account: UserAccount): void {
  AppGlobals.currentAccount = account;
  AppGlobals.platformAddress = account.url;
  buildEndpoints();
}

/** A fresh logon: stored as the one current account first, then put in use. */
export async function beginSession(account: UserAccount): Promise<void> {
  await AccountStore.upsert(account);
  adoptAccount(account);
}

/**
 * What a logged-off account keeps besides being current: 'nameAndAddress' the user name and
 * platform address only (what the logon screen pre-fills), 'profile' also the Chinese name, user
 * id and client id the platform gave it.
 */
export type LoggedOffKeeps = 'nameAndAddress' | 'profile';

/** The account with its session gone: no password, no cookie, expired, logged off. */
export function loggedOffAccount(account: UserAccount | undefined, keeps: LoggedOffKeeps): UserAccount {
  const profile: UserAccount =
    keeps === 'profile' ? { chinesename: account?.chinesename, userid: account?.userid, clientid: account?.clientid } : {};
  return {
    username: account?.username,
    url: account?.url,
    ...profile,
    password: '',
    cookie: '',
    expires: 0,
    current: true,
    logon: false,
  };
}
