/*
 * Checks what readLogonReply accepts or refuses, and what storage holds once an account's session
 * is gone. The reader cases need no set-up. The storage cases write through AccountStore into
 * in-memory stores made anew before each case, then look at the raw preference text as well as the
 * account read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { ACCOUNTS_KEY, AccountStore } from '../store/AccountStore';
import { installFakePlatform, MemoryPreferenceStore, MemorySecureStore } from '../store/testing-fakes';
import { loggedOffAccount, readLogonReply, type LoggedOffKeeps } from './accountSession';
import { fullAccount } from './session.testing';

describe('reading a logon reply', () => {
  it.each([
    ['a refusal, with its msg', { status: 'failed', msg: '用户名或密码错误', logon: false }],
    ['a refusal without userid and cookie', { status: 'failed' }],
    ['a granted logon', { status: 'success', userid: 'u1', cookie: 'c1', chinesename: '张' }],
  ])('%s is read as it is', (_name, reply) => {
    expect(readLogonReply(reply)).toEqual(reply);
  });

  // Wrong kinds are refused before the status is looked at, so msg 7 fails even in a refusal. The
  // empty object has no "failed" status, so it counts as a granted logon and needs userid and
  // cookie.
  it.each([
    ['a value of the wrong kind, refusal or not', { status: 'failed', msg: 7 }],
    ['no cookie', { status: 'success', userid: 'u1' }],
    ['an empty userid', { status: 'success', userid: '', cookie: 'c1' }],
    ['no status and no session', {}],
  ])('%s is unreadable', (_name, reply) => {
    expect(() => readLogonReply(reply)).toThrow(/^the logon reply/);
    expect(() => readLogonReply(reply)).toThrowError(expect.objectContaining({ name: 'ReplyReadError' }));
  });
});

describe('the logged-off account, as stored', () => {
  let preferences: MemoryPreferenceStore;
  let secure: MemorySecureStore;
  beforeEach(() => {
    preferences = new MemoryPreferenceStore();
    secure = new MemorySecureStore();
    installFakePlatform({ secureStore: secure });
    resetAppGlobals();
    // Assigned after the reset, so that the reset cannot undo it.
    AppGlobals.preferenceStore = preferences;
  });

  it.each<[string, LoggedOffKeeps, object]>([
    ['log-out keeps the user name and the address only', 'nameAndAddress', { chinesename: null, userid: null, clientid: null }],
    ['an ended session keeps what the platform gave too', 'profile', { chinesename: '张医生', userid: 'u7', clientid: 'c0ffee' }],
  ])('%s', async (_name, keeps, profile) => {
    await AccountStore.upsert(fullAccount);
    await AccountStore.upsert(loggedOffAccount(fullAccount, keeps));
    // One entry proves that the second upsert replaced the first, and the exact match proves that
    // no password or cookie is in the preference text.
    expect(JSON.parse(preferences.text(ACCOUNTS_KEY) ?? '')).toEqual([
      { username: 'zhang', ...profile, url: '10.0.0.5:8080', expires: 0, current: true, logon: false },
    ]);
    expect(await AccountStore.findCurrent()).toMatchObject({ password: '', cookie: '' });
  });
});
