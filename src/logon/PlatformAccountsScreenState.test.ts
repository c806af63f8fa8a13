/*
 * Tests the account list's state with the app's navigator and fake stores: choosing an account,
 * deleting one and opening the add dialog. An action that needs confirmation stays pending until
 * its dialog is answered, so tests start the call, wait for topDialog, answer it and only then
 * await the call. The setup seeds three accounts with the first one current, puts three pages on
 * the stack and installs study list stubs that log their calls.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import { secureEntryKey } from '../store/AccountStore';
import { favouriteStudyListKey, historyStudyListKey, mainStudyListKey } from '../studies/studyListLinks';
import {
  FIRST,
  installAccountsWorld,
  SECOND,
  storedAccounts,
  topDialog,
  type AccountsWorld,
} from './accounts.testing';
import { PlatformAccountsScreenState } from './PlatformAccountsScreenState';

let world: AccountsWorld;
let listCalls: string[];

/**
 * Takes everything but user name and address from SECOND, including the password. The delete test
 * relies on this: equal passwords must still live in separate secure entries.
 */
const THIRD = { ...SECOND, username: 'third', url: '127.0.0.1:8103' };

beforeEach(async () => {
  world = await installAccountsWorld([FIRST, SECOND, THIRD]);
  listCalls = [];
  // Stands in for a study list, with just the two methods an account switch calls. The shared log
  // keeps the order across all three lists.
  const list = (name: string) => ({
    switchPlatformAndReload: async () => void listCalls.push(name + ' switch'),
    resetStudyListSearch: () => void listCalls.push(name + ' reset'),
  });
  mainStudyListKey.current = list('main');
  historyStudyListKey.current = list('history');
  favouriteStudyListKey.current = list('fav');
  // home, settings and the accounts screen, as the user reaches it
  const page = (name: string) => pageRoute(createElement('div'), name);
  // Leaves home, settings and platformAccounts on the stack, bottom first, so a test can see which
  // pages a choice closes.
  appNavigator.setInitialPage(page('home'));
  void appNavigator.push(page('settings'));
  void appNavigator.push(page('platformAccounts'));
});

afterEach(() => {
  // The list keys are module-wide; clearing them keeps one test's stubs out of the next.
  mainStudyListKey.current = historyStudyListKey.current = favouriteStudyListKey.current = undefined;
  appNavigator.reset();
});

async function openScreen(): Promise<PlatformAccountsScreenState> {
  const state = new PlatformAccountsScreenState();
  // The accounts are loaded before the state is handed out, because the tests address rows by
  // index.
  await state.start();
  return state;
}

const pageNames = () => appNavigator.stack.map((l) => l.route.name);

describe('choosing another account', () => {
  it('asks with the platform address, then marks it current, closes accounts and settings and runs the switch', async () => {
    const state = await openScreen();
    // Awaiting here would never finish, since the call waits for the answer given further down.
    const tapped = state.onAccountRowTap(1, SECOND.url, SECOND.username, false);
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    expect(topDialog()!.props).toMatchObject({
      title: '切换平台登录',
      content: '您确定要登录到选择的平台吗？(选择的平台: 127.0.0.1:8102)',
    });
    topDialog()!.answer(true);
    await tapped;

    expect(await storedAccounts()).toEqual([
      { username: 'demo', current: false },
      { username: 'doctor', current: true },
      { username: 'third', current: false },
    ]);
    expect(AppGlobals.currentAccount).toMatchObject({ username: 'doctor', url: SECOND.url });
    // the endpoints wait for the switch's logon
    expect(AppGlobals.platformAddress).toBe(FIRST.url);
    // Both upper pages are gone and home, which lies beneath them, remains.
    expect(pageNames()).toEqual(['home']);
    // Only the main list switches platform and reloads; the other two just have their search
    // reset, after it.
    expect(listCalls).toEqual(['main switch', 'history reset', 'fav reset']);
  });

  it.each([
    ['cancel', false],
    ['a tap outside', undefined],
  ])('%s changes nothing', async (_name, answer) => {
    const state = await openScreen();
    const tapped = state.onAccountRowTap(2, THIRD.url, THIRD.username, false);
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    // Closing the dialog by a tap outside answers undefined, which must count as a refusal just
    // like false.
    topDialog()!.answer(answer);
    await tapped;
    expect((await storedAccounts()).map((a) => a.current)).toEqual([true, false, false]);
    expect(AppGlobals.currentAccount?.username).toBe('demo');
    expect(pageNames()).toEqual(['home', 'settings', 'platformAccounts']);
    expect(listCalls).toEqual([]);
  });

  it('the current account is not chosen again', async () => {
    const state = await openScreen();
    // Can be awaited directly: for the current account the call ends with a toast and asks
    // nothing.
    await state.onAccountRowTap(0, FIRST.url, FIRST.username, true);
    expect(world.toasts).toEqual(['您当前已经登录此平台']);
    expect(topDialog()).toBeUndefined();
  });

  it('clears every current mark, so a list stored with two leaves exactly the chosen one', async () => {
    // Replaces the world from beforeEach with one where two accounts are marked. Clearing only the
    // first mark found would leave SECOND marked as well.
    world = await installAccountsWorld([FIRST, { ...SECOND, current: true }, THIRD]);
    const state = await openScreen();
    // Called directly, this makes the choice without the confirmation dialog.
    await state.chooseAccount(2);
    expect((await storedAccounts()).map((a) => a.current)).toEqual([false, false, true]);
  });
});

describe('deleting an account', () => {
  it('the current one cannot be deleted', async () => {
    const state = await openScreen();
    await state.dismissAccountRow(0);
    expect(world.toasts).toEqual(['您不可以删除当前已经登录的平台账户']);
    expect(topDialog()).toBeUndefined();
    expect(state.accounts).toHaveLength(3);
  });

  it('a confirmed delete removes exactly that entry and its secret, the order of the others kept', async () => {
    const state = await openScreen();
    const dismissed = state.dismissAccountRow(1);
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    expect(topDialog()!.props).toMatchObject({
      title: '删除平台账户',
      content: '您确定要删除选定的平台账户记录吗？',
    });
    topDialog()!.answer(true);
    await dismissed;

    expect(world.toasts).toEqual(['选择的平台账户记录已经删除']);
    expect(state.accounts.map((a) => a.username)).toEqual(['demo', 'third']);
    expect(await storedAccounts()).toEqual([
      { username: 'demo', current: true },
      { username: 'third', current: false },
    ]);
    // Looks the secret up by its entry key, because the password text alone could not tell
    // SECOND's entry from THIRD's.
    expect(world.secure.text(secureEntryKey(SECOND, 'password'))).toBeUndefined();
    expect(world.secure.text(secureEntryKey(THIRD, 'password'))).toBe('doctor123');
  });

  it('a refused delete keeps the row and slides it back', async () => {
    const state = await openScreen();
    // The row key is the address and user name joined by a plus sign; it has to match SECOND for
    // the closing check below to mean anything.
    state.revealRow('127.0.0.1:8102+doctor');
    const dismissed = state.dismissAccountRow(1);
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    topDialog()!.answer(false);
    await dismissed;
    expect(state.accounts).toHaveLength(3);
    expect(state.revealedRow).toBeUndefined();
    expect(await storedAccounts()).toHaveLength(3);
  });
});

it('the add button opens the address dialog with its title and hint', async () => {
  const state = await openScreen();
  // The dialog is left unanswered, so the call is not awaited. It is read on the next line, which
  // requires it to open synchronously.
  void state.addPlatformAddress();
  expect(topDialog()!.props).toEqual({ title: '添加新的平台地址', hint: '请输入平台地址' });
});
