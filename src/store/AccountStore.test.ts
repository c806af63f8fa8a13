/*
 * Checks the account store against in-memory preferences and secure storage: what lands in which
 * of the two, how the current account is found, and how old, damaged or leftover data is handled.
 * Each test gets new fakes and a new store over them, and many look into the fakes directly, since
 * load alone could not show where a value was kept. Console output is caught during each test and
 * searched for secrets at its end.
 */
import { AppGlobals } from '../core/AppGlobals';
import type { UserAccount } from '../model/UserAccount';
import {
  ACCOUNTS_KEY,
  AccountStore,
  CORRUPT_ACCOUNTS_KEY,
  createAccountStore,
  secureEntryKey,
} from './AccountStore';
import { MemoryPreferenceStore, MemorySecureStore, installFakePlatform } from './testing-fakes';

let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
let store: ReturnType<typeof createAccountStore>;
let consoleLines: string[];

/**
 * Secrets start with pw- and ck-, the marks that the check after each test looks for, and contain
 * username and url so that a mix-up between accounts shows. The default is current and logged on,
 * so a second account in a saved list needs current: false unless stray marks are wanted.
 */
function account(username: string, url: string, more: Partial<UserAccount> = {}): UserAccount {
  return {
    username,
    password: `pw-${username}@${url}`,
    chinesename: '医生',
    userid: `id-${username}`,
    clientid: 'c0ffee',
    url,
    cookie: `ck-${username}@${url}`,
    expires: 1767225600000,
    current: true,
    logon: true,
    ...more,
  };
}

function stored(): Record<string, unknown>[] {
  return JSON.parse(prefs.text(ACCOUNTS_KEY) ?? 'null');
}

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  store = createAccountStore({ preferences: () => prefs, secureStore: () => secure });
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // No console line may carry a password or a cookie, whatever the test did.
  for (const line of consoleLines) expect(line).not.toMatch(/pw-|ck-|legacy-/);
});

test.each([
  ['nothing stored', undefined],
  ['an empty array', '[]'],
  ['a one-character text', 'x'],
])('%s: no accounts and nothing found', async (_name, text) => {
  // undefined leaves the key absent, while 'x' is below the two-character minimum and counts as no
  // list, not as an unreadable one.
  if (text !== undefined) prefs.entries.set(ACCOUNTS_KEY, text);
  expect(await store.load()).toEqual([]);
  expect(await store.findCurrent()).toBeUndefined();
  expect(await store.findLoggedOn()).toBeUndefined();
});

test('saved accounts come back whole while the preference text holds no secret', async () => {
  const loggedOff = account('li', 'b.example', { password: '', cookie: '', expires: 0, current: false, logon: false });
  await store.save([account('wang', 'a.example:8080'), loggedOff]);

  expect(prefs.text(ACCOUNTS_KEY)).toBe(
    '[{"username":"wang","chinesename":"医生","userid":"id-wang","clientid":"c0ffee",' +
      '"url":"a.example:8080","expires":1767225600000,"current":true,"logon":true},' +
      '{"username":"li","chinesename":"医生","userid":"id-li","clientid":"c0ffee",' +
      '"url":"b.example","expires":0,"current":false,"logon":false}]',
  );
  // An empty secret is removed rather than stored, and a missing entry reads back as '', which is
  // why the load below still returns the account unchanged.
  expect(secure.text(secureEntryKey(loggedOff, 'password'))).toBeUndefined();
  expect(await store.load()).toEqual([account('wang', 'a.example:8080'), loggedOff]);
});

test('the default store works through the opened preference store and the platform', async () => {
  AppGlobals.preferenceStore = undefined;
  installFakePlatform({ secureStore: secure });
  await AccountStore.upsert(account('wang', 'a.example'));
  // With no preference store open, upsert writes nothing and load gives an empty list; neither of
  // them rejects.
  expect(await AccountStore.load()).toEqual([]);

  // The default store looks this global up at each operation, so it works from here on without
  // being created again.
  AppGlobals.preferenceStore = prefs;
  await AccountStore.upsert(account('wang', 'a.example'));
  expect(await AccountStore.findLoggedOn()).toEqual(account('wang', 'a.example'));
  AppGlobals.preferenceStore = undefined;
});

describe('upsert', () => {
  test('a new account is appended as the only current one', async () => {
    await store.save([account('wang', 'a.example'), account('li', 'b.example', { current: false })]);
    await store.upsert(account('zhao', 'c.example'));

    expect(stored().map((e) => [e.username, e.current])).toEqual([
      ['wang', false],
      ['li', false],
      ['zhao', true],
    ]);
    expect(consoleLines.filter((l) => l.startsWith('index: '))).toEqual([]);
  });

  test('an existing username and url keeps its position and prints it', async () => {
    await store.save([account('wang', 'a.example'), account('li', 'b.example', { current: false })]);
    const relogged = account('li', 'b.example', { cookie: 'ck-new', expires: 1800000000000 });
    await store.upsert(relogged);

    expect(await store.load()).toEqual([account('wang', 'a.example', { current: false }), relogged]);
    expect(consoleLines).toContain('index: 1');
  });

  test('accounts differ by username and url, even where a dot could blur the two', async () => {
    await store.upsert(account('wang', 'a.example'));
    await store.upsert(account('wang', 'b.example'));
    // With bare dots both of these accounts would get the name korvi.account.a.b.c; encoding gives
    // a%2Eb.c and a.b%2Ec at the end, so their passwords stay apart.
    await store.upsert(account('c', 'a.b'));
    await store.upsert(account('b.c', 'a'));

    const accounts = await store.load();
    expect(accounts.map((a) => [a.username, a.url, a.password, a.current])).toEqual([
      ['wang', 'a.example', 'pw-wang@a.example', false],
      ['wang', 'b.example', 'pw-wang@b.example', false],
      ['c', 'a.b', 'pw-c@a.b', false],
      ['b.c', 'a', 'pw-b.c@a', true],
    ]);
  });

  test('a name holding half of an emoji is stored and found like any other', async () => {
    // encodeURIComponent throws on a lone surrogate, and a throw while the entry names are built
    // would end the save before the list is written.
    const odd = account('wang\uD83D', 'a.example');
    await store.upsert(odd);
    expect(await store.findLoggedOn()).toEqual(odd);
  });

  test('two stray current marks find nothing until the next upsert heals them', async () => {
    // save keeps the marks as given, so three accounts are current here, and a search that needs
    // exactly one finds none.
    await store.save([account('wang', 'a.example'), account('li', 'b.example'), account('zhao', 'c.example')]);
    expect(await store.findCurrent()).toBeUndefined();
    expect(await store.findLoggedOn()).toBeUndefined();

    await store.upsert(account('zhao', 'c.example'));
    expect(stored().map((e) => e.current)).toEqual([false, false, true]);
    expect(await store.findCurrent()).toEqual(account('zhao', 'c.example'));
  });

  test('a logged-off account is found current but not logged on, with empty secrets', async () => {
    await store.upsert(account('wang', 'a.example'));
    await store.upsert(account('wang', 'a.example', { password: '', cookie: '', expires: 0, logon: false }));

    expect(await store.findLoggedOn()).toBeUndefined();
    expect(await store.findCurrent()).toMatchObject({ username: 'wang', password: '', cookie: '', logon: false });
    // The filter is needed because the index of entry names stays in secure storage; it holds
    // names, not secrets.
    expect([...secure.entries.keys()].filter((k) => k.endsWith('.password') || k.endsWith('.cookie'))).toEqual([]);
  });
});

describe('entries written with their secrets in the text', () => {
  const legacyText = JSON.stringify([
    { username: 'wang', password: 'legacy-pw', chinesename: '王', userid: 'u1', clientid: 'c', url: 'a.example', cookie: 'legacy-ck', expires: 5, current: true, logon: true },
  ]);

  test('are read with those secrets and moved to secure storage at once', async () => {
    prefs.entries.set(ACCOUNTS_KEY, legacyText);
    const [wang] = await store.load();

    expect(wang).toMatchObject({ password: 'legacy-pw', cookie: 'legacy-ck' });
    expect(prefs.text(ACCOUNTS_KEY)).not.toMatch(/legacy-|password|cookie/);
    expect(secure.text(secureEntryKey(wang, 'password'))).toBe('legacy-pw');
    // This second load has to take the secrets from secure storage, as the text no longer has
    // them.
    expect(await store.findLoggedOn()).toMatchObject({ password: 'legacy-pw', cookie: 'legacy-ck' });
  });

  test('keep their text while the secure storage refuses them', async () => {
    prefs.entries.set(ACCOUNTS_KEY, legacyText);
    // Only the password is refused, yet one failed secret is enough to leave the whole text as it
    // was; otherwise the password's only stored copy would be lost.
    secure.failWhen = (op, key) => op === 'set' && key.endsWith('.password');
    expect((await store.load())[0].password).toBe('legacy-pw');
    expect(prefs.text(ACCOUNTS_KEY)).toBe(legacyText);

    secure.failWhen = () => false;
    // The secrets are still in the text, so this load tries the move again.
    await store.load();
    expect(prefs.text(ACCOUNTS_KEY)).not.toContain('legacy-pw');
  });
});

test('a removed account loses its secure entries; the others keep theirs', async () => {
  const wang = account('wang', 'a.example');
  const li = account('li', 'b.example', { current: false });
  await store.save([wang, li]);
  // li is known from the previous list and from the index but is no longer listed, so both its
  // entries are removed.
  await store.save([wang]);

  expect(secure.text(secureEntryKey(li, 'password'))).toBeUndefined();
  expect(secure.text(secureEntryKey(li, 'cookie'))).toBeUndefined();
  expect(secure.text(secureEntryKey(wang, 'password'))).toBe(wang.password);
});

test('secure entries left by an earlier install are removed at the first save', async () => {
  const old = account('old', 'gone.example');
  await store.save([old]);
  prefs.entries.clear(); // preferences wiped, credential storage kept
  // The index in secure storage still names the old account; with the preferences gone, it is what
  // lets this save find the leftover entries.
  await store.upsert(account('wang', 'a.example'));
  expect(secure.text(secureEntryKey(old, 'password'))).toBeUndefined();
});

describe('an unreadable account list', () => {
  // One bad element condemns the whole list: in the third case the readable wang entry is set
  // aside with the rest.
  test.each([
    ['not JSON', '[{"username":'],
    ['not an array', '{"username":"wang"}'],
    ['elements that are not objects', '[{"username":"wang"},"li"]'],
  ])('%s reads as empty and its text is kept', async (_name, text) => {
    prefs.entries.set(ACCOUNTS_KEY, text);
    expect(await store.load()).toEqual([]);
    expect(prefs.text(CORRUPT_ACCOUNTS_KEY)).toBe(text);

    await store.upsert(account('wang', 'a.example'));
    expect(await store.findCurrent()).toMatchObject({ username: 'wang' });
  });

  test('does not overwrite one kept earlier', async () => {
    prefs.entries.set(ACCOUNTS_KEY, 'first');
    await store.load();
    // The first key is already taken by a different text, so this one goes under
    // korvi.users.corrupt.2.
    prefs.entries.set(ACCOUNTS_KEY, 'second');
    await store.load();
    expect([...prefs.entries.values()]).toEqual(expect.arrayContaining(['first', 'second']));
  });
});

test('calls made without waiting run in call order, reads seeing the writes before them', async () => {
  // Slow secure storage: any read that overtook a write would find the old list.
  secure.delayMs = (op) => (op === 'get' ? 5 : 2);
  const wang = account('wang', 'a.example');
  const li = account('li', 'b.example');

  // All six calls are started before the first has finished; the store's own queue puts them in
  // order.
  const calls = [
    store.upsert(wang),
    store.findCurrent(),
    store.upsert(li),
    store.findLoggedOn(),
    store.save([li]),
    store.load(),
  ] as const;
  // The gaps skip the writes, which resolve to undefined. The second call sees wang alone, the
  // fourth sees li because the second upsert took the current mark from wang, and the last sees
  // the saved list with li only.
  const [, currentAfterFirst, , loggedOnAfterSecond, , finalList] = await Promise.all(calls);

  expect(currentAfterFirst).toEqual(wang);
  expect(loggedOnAfterSecond).toEqual(li);
  expect(finalList).toEqual([li]);
  expect(secure.text(secureEntryKey(wang, 'password'))).toBeUndefined();
});
