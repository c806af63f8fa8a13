import { AppGlobals } from '../core/AppGlobals';
import {
  isSameAccount,
  userAccountFromJson,
  userAccountToJson,
  type UserAccount,
} from '../model/UserAccount';
import { encodeUriComponentSafely } from '../core/uriComponent';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-store';

export const ACCOUNTS_KEY = 'korvi.users';
/** Where an unreadable account list is kept, so that nothing the user had is thrown away. */
export const CORRUPT_ACCOUNTS_KEY = 'korvi.users.corrupt';
/**
 * The names of the secure entries this store has written. It sits beside the entries because
 * the phone's credential storage can outlive the preferences (a reinstall on iOS keeps it).
 */
export const SECURE_INDEX_KEY = 'korvi.account.index';

type Secret = 'password' | 'cookie';
const SECRETS: readonly Secret[] = ['password', 'cookie'];

export interface AccountStore {
  /** The stored accounts in stored order, password and cookie filled in. */
  load(): Promise<UserAccount[]>;
  /** Replaces the whole list; entries no longer listed lose their secure entries. */
  save(accounts: readonly UserAccount[]): Promise<void>;
  /** Stores the account as the only current one, in place of an entry with its username and url. */
  upsert(account: UserAccount): Promise<void>;
  /** The one account marked current and logged on; nothing when there are none or several. */
  findLoggedOn(): Promise<UserAccount | undefined>;
  /** The one account marked current; nothing when there are none or several. */
  findCurrent(): Promise<UserAccount | undefined>;
}

export interface AccountStoreDeps {
  preferences(): PreferenceStore | undefined;
  secureStore(): SecureStore;
}

/**
 * A dot cannot be left bare: "a.b"+"c" and "a"+"b.c" must not share an entry. The encoder
 * takes a lone surrogate too, which would otherwise make every save of the list fail.
 */
function entryPart(text: string | undefined): string {
  return encodeUriComponentSafely(text ?? '').replace(/\./g, '%2E');
}

/** The name all of one account's secure entries start with. */
function entryBase(account: UserAccount): string {
  return `korvi.account.${entryPart(account.url)}.${entryPart(account.username)}`;
}

/** The secure-storage key of one account's password or cookie. */
export function secureEntryKey(account: UserAccount, secret: Secret): string {
  return `${entryBase(account)}.${secret}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded list, or undefined when the text is not a JSON array of objects. */
function decodeList(text: string): Record<string, unknown>[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || !decoded.every(isPlainObject)) return undefined;
  return decoded;
}

/** Never a message: a storage failure's text might echo what it was given. */
function report(what: string, error: unknown): void {
  console.warn(`account store: ${what} failed (${error instanceof Error ? error.name : typeof error})`);
}

export function createAccountStore(deps: AccountStoreDeps): AccountStore {
  // Every operation, reads too, waits for the ones before it: the secure storage answers
  // asynchronously, and a read that overtook a write would hand out the old account.
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(what: string, op: () => Promise<T>, fallback: () => T): Promise<T> {
    const run = tail.then(op).catch((error: unknown) => {
      report(what, error);
      return fallback();
    });
    tail = run;
    return run;
  }

  function secure(): SecureStore | undefined {
    try {
      return deps.secureStore();
    } catch (error) {
      report('opening the secure storage', error);
      return undefined;
    }
  }

  /** '' for no entry; undefined when the storage could not say, so that a save leaves it alone. */
  async function readSecret(store: SecureStore | undefined, key: string): Promise<string | undefined> {
    if (!store) return undefined;
    try {
      return (await store.get(key)) ?? '';
    } catch (error) {
      report('reading a secure entry', error);
      return undefined;
    }
  }

  async function readIndex(store: SecureStore): Promise<string[]> {
    try {
      const text = await store.get(SECURE_INDEX_KEY);
      const decoded: unknown = text === null ? [] : JSON.parse(text);
      return Array.isArray(decoded) ? decoded.filter((name) => typeof name === 'string') : [];
    } catch {
      return [];
    }
  }

  async function writeIndex(store: SecureStore, names: Iterable<string>): Promise<void> {
    try {
      await store.set(SECURE_INDEX_KEY, JSON.stringify([...new Set(names)]));
    } catch (error) {
      report('writing the secure index', error);
    }
  }

  /** Keeps an unreadable list under a key of its own, never over an earlier one. */
  async function setAside(prefs: PreferenceStore, text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const key = n === 1 ? CORRUPT_ACCOUNTS_KEY : `${CORRUPT_ACCOUNTS_KEY}.${n}`;
      const held = await prefs.get(key);
      if (held === text) break;
      if (held === null) {
        await prefs.set(key, text);
        break;
      }
    }
    await prefs.remove(ACCOUNTS_KEY);
    console.warn(`account store: the stored account list was unreadable and is kept under ${CORRUPT_ACCOUNTS_KEY}`);
  }

  async function loadNow(): Promise<UserAccount[]> {
    const prefs = deps.preferences();
    if (!prefs) return [];
    const text = await prefs.get(ACCOUNTS_KEY);
    if (text === null || text.length < 2) return [];
    const elements = decodeList(text);
    if (!elements) {
      try {
        await setAside(prefs, text);
      } catch (error) {
        report('keeping the unreadable account list', error);
      }
      return [];
    }
    const store = secure();
    const accounts: UserAccount[] = [];
    let clearSecrets = false;
    for (const element of elements) {
      const account = userAccountFromJson(element);
      for (const secret of SECRETS) {
        if (secret in element) clearSecrets = true;
        if (account[secret] === undefined) {
          account[secret] = await readSecret(store, secureEntryKey(account, secret));
        }
      }
      accounts.push(account);
    }
    // Earlier versions kept password and cookie in this text: move them out at once.
    if (clearSecrets) await saveNow(accounts, { keepTextUnlessSecretsStored: true });
    return accounts;
  }

  async function saveNow(
    accounts: readonly UserAccount[],
    { keepTextUnlessSecretsStored = false } = {},
  ): Promise<void> {
    const prefs = deps.preferences();
    if (!prefs) return;
    const store = secure();
    const keep = new Set(accounts.map(entryBase));
    let known: string[] = [];
    if (store) {
      const previous = decodeList((await prefs.get(ACCOUNTS_KEY)) ?? '') ?? [];
      known = [...(await readIndex(store)), ...previous.map((e) => entryBase(userAccountFromJson(e)))];
      // Indexed before they are written, so that an interrupted save leaves no entry unknown.
      await writeIndex(store, [...known, ...keep]);
    }
    let secretsStored = store !== undefined;
    for (const account of accounts) {
      for (const secret of SECRETS) {
        const value = account[secret];
        if (value === undefined || !store) continue;
        try {
          const key = secureEntryKey(account, secret);
          // A logged-off account keeps no secret at all; it reads back as ''.
          if (value === '') await store.remove(key);
          else await store.set(key, value);
        } catch (error) {
          report('writing a secure entry', error);
          secretsStored = false;
        }
      }
    }
    // Dropping the only copy of a password from the text would lose it.
    if (keepTextUnlessSecretsStored && !secretsStored) return;
    await prefs.set(ACCOUNTS_KEY, JSON.stringify(accounts.map(userAccountToJson)));
    if (!store) return;
    const gone = new Set(known.filter((name) => !keep.has(name)));
    for (const name of gone) {
      for (const secret of SECRETS) {
        try {
          await store.remove(`${name}.${secret}`);
        } catch (error) {
          report('removing a secure entry', error);
          keep.add(name); // still there: keep it indexed for the next save
        }
      }
    }
    await writeIndex(store, keep);
  }

  async function upsertNow(account: UserAccount): Promise<void> {
    const accounts = await loadNow();
    for (const entry of accounts) if (entry.current) entry.current = false;
    const index = accounts.findIndex((entry) => isSameAccount(entry, account));
    if (index >= 0) {
      console.log('index: ' + index);
      accounts[index] = { ...account };
    } else {
      accounts.push({ ...account });
    }
    await saveNow(accounts);
  }

  function onlyOne(accounts: UserAccount[], test: (a: UserAccount) => boolean): UserAccount | undefined {
    const found = accounts.filter(test);
    return found.length === 1 ? found[0] : undefined;
  }

  return {
    load: () => queued('load', loadNow, () => []),
    save: (accounts) => {
      const copy = accounts.map((account) => ({ ...account }));
      return queued('save', () => saveNow(copy), () => undefined);
    },
    upsert: (account) => {
      const copy = { ...account };
      return queued('upsert', () => upsertNow(copy), () => undefined);
    },
    findLoggedOn: () =>
      queued(
        'findLoggedOn',
        async () => onlyOne(await loadNow(), (a) => a.current === true && a.logon === true),
        () => undefined,
      ),
    findCurrent: () =>
      queued('findCurrent', async () => onlyOne(await loadNow(), (a) => a.current === true), () => undefined),
  };
}

/** The app's account store: the opened preference store and the phone's secure storage. */
export const AccountStore: AccountStore = createAccountStore({
  preferences: () => AppGlobals.preferenceStore,
  secureStore: () => platform().secureStore,
});
