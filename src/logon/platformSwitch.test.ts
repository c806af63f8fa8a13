import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { TransportError } from '../platform/http';
import { formFields, textReply, type ScriptedReply } from '../platform/http.testing';
import { AccountStore } from '../store/AccountStore';
import { FIRST, installAccountsWorld, SECOND, storedAccounts, type AccountsWorld } from './accounts.testing';
import { PlatformAccountsScreenState } from './PlatformAccountsScreenState';
import { switchPlatform, SWITCH_FAILED_TOAST, type SwitchableStudyList } from './platformSwitch';

let world: AccountsWorld;
let list: SwitchableStudyList & { calls: string[] };

beforeEach(async () => {
  world = await installAccountsWorld();
  const calls: string[] = [];
  list = {
    calls,
    reloadAfterPlatformSwitch: () => void calls.push('reload'),
    endPlatformSwitchLoading: () => void calls.push('endLoading'),
  };
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
});

/** What the accounts screen does before it hands over to the list: mark the second account current. */
async function chooseSecond(): Promise<void> {
  const screen = new PlatformAccountsScreenState();
  await screen.start();
  await screen.chooseAccount(1);
}

const goodReply = () =>
  textReply(
    JSON.stringify({
      status: 'success',
      userid: 'u-second',
      cookie: 'cookie-second',
      chinesename: '张医生',
      clientid: 'srv',
    }),
  );

describe('a switch that succeeds', () => {
  it('logs on with exactly the stored user name and password, the account already current', async () => {
    await chooseSecond();
    world.replies.push(goodReply());
    await switchPlatform(list);
    await vi.waitFor(() => expect(list.calls).toEqual(['reload']));

    expect(world.requests).toHaveLength(1);
    expect(world.requests[0].url).toBe('http://127.0.0.1:8102/mobile/login.ashx');
    expect(formFields(world.requests[0])).toEqual([
      ['username', 'doctor'],
      ['password', 'doctor123'],
    ]);
    const atSend = JSON.parse(world.storedAtSend[0]) as { username: string; current: boolean }[];
    expect(atSend.map((a) => [a.username, a.current])).toEqual([
      ['demo', false],
      ['doctor', true],
    ]);
  });

  it('stores the fresh session for 30 days and points every request at the new platform', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await chooseSecond();
    world.replies.push(goodReply());
    await switchPlatform(list);
    await vi.waitFor(() => expect(list.calls).toEqual(['reload']));

    expect(await AccountStore.findLoggedOn()).toMatchObject({
      username: 'doctor',
      password: 'doctor123',
      url: '127.0.0.1:8102',
      userid: 'u-second',
      cookie: 'cookie-second',
      chinesename: '张医生',
      expires: 1_700_000_000_000 + 2_592_000_000,
      logon: true,
    });
    expect(await storedAccounts()).toEqual([
      { username: 'demo', current: false },
      { username: 'doctor', current: true },
    ]);
    expect(AppGlobals.platformAddress).toBe('127.0.0.1:8102');
    expect(AppGlobals.studyUrl).toBe('http://127.0.0.1:8102/mobile/study.ashx');
    expect(AppGlobals.CommonRequestFields?.get('uid')).toBe('u-second');
    expect(AppGlobals.CommonRequestFields?.get('cookie')).toBe('cookie-second');
    expect(world.toasts).toEqual(['平台已切换到：127.0.0.1:8102']);
    expect(world.preferences.text('korvi.users')).not.toContain('cookie-second');
  });
});

describe('a switch that fails', () => {
  it.each<[string, ScriptedReply]>([
    ['an unreachable platform', new TransportError('SocketException: connection refused')],
    ['a server error', textReply('oops', 500)],
    ['an empty reply', textReply('')],
    ['a reply that is not JSON', textReply('{bad')],
    ['a reply without userid and cookie', textReply('{"status":"success"}')],
    ['a reply with an empty cookie', textReply('{"status":"success","userid":"u","cookie":""}')],
    ['a reply with a mistyped value', textReply('{"status":"success","userid":7,"cookie":"c"}')],
  ])('%s: the toast, and the account in use is current again everywhere', async (_name, reply) => {
    await chooseSecond();
    world.replies.push(reply);
    await switchPlatform(list);
    await vi.waitFor(() => expect(list.calls).toEqual(['endLoading']));

    expect(world.toasts).toEqual([SWITCH_FAILED_TOAST]);
    expect(await storedAccounts()).toEqual([
      { username: 'demo', current: true },
      { username: 'doctor', current: false },
    ]);
    expect(AppGlobals.currentAccount).toMatchObject({
      username: 'demo',
      url: FIRST.url,
      cookie: 'cookie-first',
    });
    expect(AppGlobals.platformAddress).toBe(FIRST.url);
    expect(AppGlobals.CommonRequestFields?.get('cookie')).toBe('cookie-first');
    expect(await AccountStore.findLoggedOn()).toMatchObject({
      username: 'demo',
      password: 'demo123',
      cookie: 'cookie-first',
    });
  });

  it('a time-out after 30 s fails the same way', async () => {
    await chooseSecond();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await switchPlatform(list);
    await vi.waitFor(() => expect(world.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(30_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(list.calls).toEqual(['endLoading']));
    expect(world.toasts).toEqual([SWITCH_FAILED_TOAST]);
    expect(AppGlobals.currentAccount?.username).toBe('demo');
  });

  it('a refused password logs the chosen account off and leads to the logon screen', async () => {
    await chooseSecond();
    world.replies.push(textReply('{"status":"failed","msg":"用户名或密码错误","logon":false}'));
    await switchPlatform(list);
    await vi.waitFor(() => expect(world.expired).toHaveLength(1));

    expect(world.toasts).toEqual(['用户名或密码错误']);
    expect(world.expired[0]).toMatchObject({ username: 'doctor', url: SECOND.url, password: '', cookie: '' });
    await vi.waitFor(async () =>
      expect(await AccountStore.findCurrent()).toMatchObject({
        username: 'doctor',
        password: '',
        cookie: '',
        logon: false,
        expires: 0,
      }),
    );
    expect(list.calls).toEqual([]);
  });

  it('with no current account sends nothing, shows the toast and ends the loading view', async () => {
    world = await installAccountsWorld([
      { ...FIRST, current: false },
      { ...SECOND, current: false },
    ]);
    await switchPlatform(list);
    expect(world.requests).toHaveLength(0);
    expect(world.toasts).toEqual([SWITCH_FAILED_TOAST]);
    expect(list.calls).toEqual(['endLoading']);
  });
});

it('a second switch started while the first is under way decides alone, and falls back to the account in use', async () => {
  const third = { ...SECOND, username: 'third', url: '127.0.0.1:8103' };
  world = await installAccountsWorld([FIRST, SECOND, third]);
  let answerFirst: (reply: ScriptedReply) => void = () => {};
  world.replies.push(
    new Promise<ScriptedReply>((resolve) => (answerFirst = resolve)),
    new TransportError('SocketException'),
  );

  await chooseSecond();
  await switchPlatform(list);
  const screen = new PlatformAccountsScreenState();
  await screen.start();
  await screen.chooseAccount(2);
  await switchPlatform(list);
  await vi.waitFor(() => expect(list.calls).toEqual(['endLoading']));

  answerFirst(goodReply());
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(list.calls).toEqual(['endLoading']);
  expect(AppGlobals.platformAddress).toBe(FIRST.url);
  expect(AppGlobals.currentAccount?.username).toBe('demo');
  expect((await storedAccounts()).map((a) => a.current)).toEqual([true, false, false]);
});
