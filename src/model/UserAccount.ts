/**
 * One platform account; also the record the logon reply is read into. Every field may be
 * unset (a key missing from the stored or received JSON).
 */
export interface UserAccount {
  /** logon reply only; never stored */
  status?: string;
  username?: string;
  password?: string;
  chinesename?: string;
  userid?: string;
  clientid?: string;
  /** logon reply only; never stored */
  msg?: string;
  /** the platform address of this account */
  url?: string;
  cookie?: string;
  /** milliseconds since the epoch; 0 when logged off */
  expires?: number;
  current?: boolean;
  logon?: boolean;
}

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

type Kind = 'text' | 'integer' | 'boolean';

/** In the order the reader looks them up. */
const KEYS: readonly [keyof UserAccount, Kind][] = [
  ['status', 'text'],
  ['username', 'text'],
  ['password', 'text'],
  ['chinesename', 'text'],
  ['userid', 'text'],
  ['clientid', 'text'],
  ['url', 'text'],
  ['msg', 'text'],
  ['cookie', 'text'],
  ['expires', 'integer'],
  ['current', 'boolean'],
  ['logon', 'boolean'],
];

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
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
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { account: {}, faults: ['(not an object)'] };
  }
  const obj = json as Record<string, unknown>;
  const account: Record<string, unknown> = {};
  const faults: string[] = [];
  for (const [key, kind] of KEYS) {
    const value = obj[key];
    if (value === undefined || value === null) continue;
    if (fits(kind, value)) account[key] = value;
    else faults.push(key);
  }
  return { account: account as UserAccount, faults };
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
