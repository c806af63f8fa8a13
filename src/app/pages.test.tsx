import { beforeEach, expect, it, vi } from 'vitest';
import { applySessionRule } from '../net/session';
import { AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { Toast } from '../ui/toast';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import { registerAppPages, SESSION_EXPIRED_TOAST } from './pages';

beforeEach(() => {
  installFakePlatform({ secureStore: new MemorySecureStore() });
  resetAppGlobals();
  AppGlobals.preferenceStore = new MemoryPreferenceStore();
  appNavigator.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('two expired replies in a row store the account logged off and leave one logon screen', async () => {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  registerAppPages();
  const account = { username: 'demo', password: 'pw1234', cookie: 'c1', userid: 'u1', url: 'h:1', expires: 9e12, current: true, logon: true };
  await AccountStore.upsert(account);
  AppGlobals.currentAccount = account;
  appNavigator.setInitialPage(pageRoute(<div />, 'home'));
  void appNavigator.push(pageRoute(<div />, 'settings'));

  const expired = { status: 'failed', msg: '登录已失效', logon: false };
  expect(applySessionRule(expired)).toBe(true);
  expect(applySessionRule(expired)).toBe(true);

  expect(toasts).toEqual([SESSION_EXPIRED_TOAST, SESSION_EXPIRED_TOAST]);
  expect(appNavigator.stack.map((l) => l.route.kind)).toEqual(['logon']);
  await vi.waitFor(async () =>
    expect(await AccountStore.findCurrent()).toMatchObject({ username: 'demo', password: '', cookie: '', logon: false }),
  );
});
