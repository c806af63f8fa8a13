import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import type { UserAccount } from '../model/UserAccount';
import { AccountStore } from '../store/AccountStore';
import { applySessionRule, setSessionExpiredHandler } from './session';
import { fullAccount } from './session.testing';

vi.mock('../store/AccountStore', () => ({ AccountStore: { upsert: vi.fn() } }));

const upsert = vi.mocked(AccountStore.upsert);

const account = fullAccount;

const loggedOff: UserAccount = {
  username: 'zhang',
  password: '',
  chinesename: '张医生',
  userid: 'u7',
  clientid: 'c0ffee',
  url: '10.0.0.5:8080',
  cookie: '',
  expires: 0,
  current: true,
  logon: false,
};

const handler = vi.fn();
const context = { screen: 'study list' };

beforeEach(() => {
  upsert.mockReset().mockResolvedValue(undefined);
  handler.mockReset();
  setSessionExpiredHandler(handler);
  AppGlobals.currentAccount = account;
});
afterEach(() => {
  setSessionExpiredHandler(undefined);
  AppGlobals.currentAccount = undefined;
});

describe('the session rule', () => {
  it.each([
    ['failed with logon false', { status: 'failed', logon: false }],
    ['failed without logon', { status: 'failed' }],
  ])('ends the session on a reply %s', (_name, reply) => {
    expect(applySessionRule(reply, context)).toBe(true);
    expect(upsert).toHaveBeenCalledExactlyOnceWith(loggedOff);
    expect(handler).toHaveBeenCalledExactlyOnceWith(loggedOff, context);
  });

  it.each([
    ['failed with logon true', { status: 'failed', logon: true }],
    ['success with logon false', { status: 'success', logon: false }],
    ['without a status', { logon: false }],
  ])('leaves a reply %s to the screen', (_name, reply) => {
    expect(applySessionRule(reply, context)).toBe(false);
    expect(upsert).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it('reaches the logon screen without waiting for the store, even when the store fails', async () => {
    let failStore: (e: Error) => void = () => {};
    upsert.mockReturnValue(new Promise((_resolve, reject) => (failStore = reject)));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(applySessionRule({ status: 'failed', logon: false })).toBe(true);
    expect(handler).toHaveBeenCalledOnce();

    failStore(new Error('preferences unavailable'));
    await vi.waitFor(() => expect(printed).toHaveBeenCalledWith(expect.stringContaining('preferences unavailable')));
  });

  it('stores each expiry again when two arrive in quick succession', () => {
    applySessionRule({ status: 'failed', logon: false });
    applySessionRule({ status: 'failed', logon: false });
    expect(upsert.mock.calls).toEqual([[loggedOff], [loggedOff]]);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('writes no stray account when nobody is logged on, but still sends the user to log on', () => {
    AppGlobals.currentAccount = undefined;
    expect(applySessionRule({ status: 'failed', logon: false })).toBe(true);
    expect(upsert).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('keeps a failing handler from reaching the screen that read the reply', () => {
    handler.mockImplementation(() => {
      throw new Error('no navigator');
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(applySessionRule({ status: 'failed', logon: false })).toBe(true);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('no navigator'));
  });
});
