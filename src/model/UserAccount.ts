import { readRecordLeniently } from './readRecord';
import { integer, shape, text, truthValue, type RecordOf } from './shape';

export const userAccountShape = shape('the account', {
  /** logon reply only; never stored */
  status: text(),
  username: text(),
  password: text(),
  chinesename: text(),
  userid: text(),
  clientid: text(),
  /** the platform address of this account */
  url: text(),
  /** logon reply only; never stored */
  msg: text(),
  cookie: text(),
  /** milliseconds since the epoch; 0 when logged off */
  expires: integer(),
  current: truthValue(),
  logon: truthValue(),
});

/**
 * One platform account; also the record the logon reply is read into. Every field may be
 * unset (a key missing from the stored or received JSON).
 */
export type UserAccount = RecordOf<typeof userAccountShape>;

/** The stored object; password and cookie live in the secure storage, never here. */
export interface UserAccountJson {
  username: string | null;
  chinesename: string | null;
  userid: string | null;
  clientid: string | null;
  url: string | null;
  expires: number | null;
  current: boolean | null;
  logon: boolean | null;
}

export interface UserAccountRead {
  account: UserAccount;
  /** keys whose value had the wrong kind (left unset), or "(not an object)" */
  faults: string[];
}

/**
 * Reads every key it knows, leaving absent, null and wrongly typed ones unset. The faults let a
 * reader of server replies refuse what the store's reader quietly skips.
 */
export function readUserAccount(json: unknown): UserAccountRead {
  const read = readRecordLeniently(userAccountShape, json);
  if (!read) return { account: {}, faults: ['(not an object)'] };
  return { account: read.record, faults: read.faults };
}

export function userAccountFromJson(json: unknown): UserAccount {
  return readUserAccount(json).account;
}

export function userAccountToJson(account: UserAccount): UserAccountJson {
  return {
    username: account.username ?? null,
    chinesename: account.chinesename ?? null,
    userid: account.userid ?? null,
    clientid: account.clientid ?? null,
    url: account.url ?? null,
    expires: account.expires ?? null,
    current: account.current ?? null,
    logon: account.logon ?? null,
  };
}

/** Accounts are told apart by username and platform address, compared exactly. */
export function isSameAccount(a: UserAccount, b: UserAccount): boolean {
  return a.username === b.username && a.url === b.url;
}
