import { createElement } from 'react';
import { vi } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { registerPages } from '../core/routes';
import type { UserAccount } from '../model/UserAccount';
import { buildEndpoints } from '../net/endpoints';
import { setSessionExpiredHandler } from '../net/session';
import type { HttpRequest } from '../platform/http';
import { scriptedTransport, type ScriptedReply } from '../platform/http.testing';
import { ACCOUNTS_KEY, AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { Toast } from '../ui/toast';
export { topDialog } from '../ui/dialogs.testing';

/** Two platforms, logged on to the first; the second was used before. */
export const FIRST: UserAccount = {
  username: 'demo',
  password: 'demo123',
  chinesename: '演示医生',
  userid: 'u-first',
  clientid: 'cid',
  url: '127.0.0.1:8101',
  cookie: 'cookie-first',
  expires: 9_999_999_999_999,
  current: true,
  logon: true,
};
export const SECOND: UserAccount = {
  ...FIRST,
  password: 'doctor123',
  username: 'doctor',
  userid: 'u-second-old',
  url: '127.0.0.1:8102',
  cookie: 'cookie-second-old',
  current: false,
};

export interface AccountsWorld {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
  requests: HttpRequest[];
  /** answers for the next requests, in turn; a request with none left waits for ever */
  replies: (ScriptedReply | Promise<ScriptedReply>)[];
  toasts: string[];
  /** the accounts the session rule reported as ended */
  expired: UserAccount[];
  /** what the store held, as JSON text, when each request went out */
  storedAtSend: string[];
}

/** A fresh app on the first platform with both accounts stored; every call is recorded. */
export async function installAccountsWorld(
  accounts: UserAccount[] = [FIRST, SECOND],
): Promise<AccountsWorld> {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  const world: AccountsWorld = {
    preferences,
    secure,
    requests: [],
    replies: [],
    toasts: [],
    expired: [],
    storedAtSend: [],
  };
  const scripted = scriptedTransport(() => {
    world.storedAtSend.push(preferences.text(ACCOUNTS_KEY) ?? '');
    return world.replies.shift() ?? new Promise<ScriptedReply>(() => {});
  });
  world.requests = scripted.requests;
  installFakePlatform({ http: scripted.transport, secureStore: secure });
  resetAppGlobals();
  AppGlobals.preferenceStore = preferences;
  AppGlobals.deviceId = 'device';
  await AccountStore.save(accounts);
  AppGlobals.currentAccount = { ...FIRST };
  AppGlobals.platformAddress = FIRST.url;
  buildEndpoints();

  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation((text) => void world.toasts.push(text));
  setSessionExpiredHandler((account) => void world.expired.push(account));
  registerPages({
    home: () => null as never,
    logon: () => null as never,
    settings: () => null as never,
    platformAccounts: () => null as never,
    addPlatformAddressDialog: (title, hint) => createElement('div', { title, hint }),
  });
  appNavigator.reset();
  return world;
}

/** The stored list as the store gives it back. */
export async function storedAccounts(): Promise<{ username?: string; current?: boolean }[]> {
  return (await AccountStore.load()).map(({ username, current }) => ({ username, current }));
}

