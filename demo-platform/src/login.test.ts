// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformControl } from '../../e2e/support/platform';
import { getWithSession, logOnViaApi, postLogon, type PlatformSession } from '../../e2e/support/logon';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

/**
 * Two platforms with different seeds, shared by all tests here; sessions left by one test may
 * still be live in the next.
 */
let first: RunningDemoPlatform;
let second: RunningDemoPlatform;

beforeAll(async () => {
  [first, second] = await Promise.all([startDemoPlatform({ seed: 1 }), startDemoPlatform({ seed: 2 })]);
});
afterAll(async () => {
  await Promise.all([first.close(), second.close()]);
});

describe('logon', () => {
  it.each([
    ['demo', 'demo123', '演示医生'],
    ['doctor', 'doctor123', '张医生'],
  ])(
    'logs %s on with a fresh cookie per logon and the sent clientid',
    async (username, password, chinesename) => {
      // The same credentials and clientid are sent twice, so a differing cookie can only come from
      // the logon itself, while the userid must stay the same.
      const one = await postLogon(first.url, { username, password, clientid: 'c1ient' });
      const two = await postLogon(first.url, { username, password, clientid: 'c1ient' });
      expect(one).toMatchObject({
        status: 'success',
        username,
        chinesename,
        clientid: 'c1ient',
        logon: true,
        ver: 1,
      });
      expect(one.cookie).toMatch(/^[0-9a-f]{32}$/);
      expect(two.cookie).not.toBe(one.cookie);
      expect(two.userid).toBe(one.userid);
      expect(one).not.toHaveProperty('password');
    },
  );

  // The last request pairs the second platform's own userid with the first one's cookie, so the
  // cookie is the only thing wrong with it.
  it('knows the same users on both platforms under different userids', async () => {
    const here = await logOnViaApi(first.url);
    const there = await logOnViaApi(second.url);
    expect(here.chinesename).toBe(there.chinesename);
    expect(here.userid).not.toBe(there.userid);
    // a cookie of one platform is no session on the other
    expect(
      await getWithSession(second.url, '/mobile/study.ashx', { ...there, cookie: here.cookie }),
    ).toMatchObject({
      logon: false,
    });
  });

  // Each case spoils one thing about a logon that would otherwise work. "Demo" is refused because
  // the user name is compared with its case.
  it.each([
    ['a wrong password', { username: 'demo', password: 'demo124', clientid: 'x' }],
    ['an unknown user', { username: 'nobody', password: 'demo123', clientid: 'x' }],
    ['a user name in another case', { username: 'Demo', password: 'demo123', clientid: 'x' }],
    ['no password', { username: 'demo', clientid: 'x' }],
  ])('refuses %s', async (_, fields) => {
    const reply = await postLogon(first.url, fields);
    expect(reply).toMatchObject({ status: 'failed', logon: false });
    // The text is not compared, because a missing password gets another message than wrong
    // credentials do.
    expect(reply.msg).toBeTruthy();
    expect(reply).not.toHaveProperty('cookie');
  });

  // The first logon stores its clientid with the user and the second falls back to it. Sending it
  // right before matters, as any doctor logon with a clientid replaces the stored one.
  it('gives a logon without clientid the clientid the user last sent', async () => {
    await postLogon(first.url, { username: 'doctor', password: 'doctor123', clientid: 'device-of-doctor' });
    const switched = await postLogon(first.url, { username: 'doctor', password: 'doctor123' });
    expect(switched).toMatchObject({ status: 'success', clientid: 'device-of-doctor' });
  });

  // The credentials are right, so the method alone causes the refusal: the route lists only POST.
  it('answers a logon sent as GET with 405', async () => {
    const response = await fetch(`${first.url}/mobile/login.ashx?username=demo&password=demo123`);
    expect(response.status).toBe(405);
  });
});

describe('session check', () => {
  // A function, because `first` is not yet set when the describe body runs; it is set in
  // beforeAll.
  const control = () => new PlatformControl(first.url);
  const listWith = (session: PlatformSession | undefined) =>
    getWithSession(first.url, '/mobile/study.ashx', session, { d: '', page: '1', rows: '20' });
  // Compared with toEqual, so a refusal that also carried rows or other fields would fail the
  // test.
  const ended = { status: 'failed', msg: '登录已失效', logon: false, ver: 1 };

  it('answers a live session and refuses a missing, unknown or borrowed one', async () => {
    const demo = await logOnViaApi(first.url);
    const doctor = await logOnViaApi(first.url, { username: 'doctor', password: 'doctor123' });
    expect(await listWith(demo)).toMatchObject({ status: 'success', logon: true });
    expect(await listWith(undefined)).toEqual(ended);
    expect(await listWith({ ...demo, cookie: '0'.repeat(32) })).toEqual(ended);
    // doctor's cookie under demo's uid
    expect(await listWith({ ...demo, cookie: doctor.cookie })).toEqual(ended);
  });

  // The two ways also name the user differently: expire by username, revoke by userid.
  it.each([['expire' as const], ['revoke' as const]])('ends the sessions of one user on %s', async (how) => {
    const demo = await logOnViaApi(first.url);
    const doctor = await logOnViaApi(first.url, { username: 'doctor', password: 'doctor123' });
    const ended1 =
      how === 'expire'
        ? await control().expireSessions({ username: 'demo' })
        : await control().revokeSessions({ userid: demo.userid });
    // Not exactly 1, since demo sessions from earlier tests may end along with this one.
    expect(ended1).toBeGreaterThanOrEqual(1);
    expect(await listWith(demo)).toEqual(ended);
    expect(await listWith(doctor)).toMatchObject({ status: 'success' });
    // a new logon starts a new session
    expect(await listWith(await logOnViaApi(first.url))).toMatchObject({ status: 'success' });
  });

  it('ends everyone’s sessions when no user is named', async () => {
    const demo = await logOnViaApi(first.url);
    const doctor = await logOnViaApi(first.url, { username: 'doctor', password: 'doctor123' });
    // Both logons come before this call; a session started after it would still be live.
    await control().expireSessions();
    expect(await listWith(demo)).toEqual(ended);
    expect(await listWith(doctor)).toEqual(ended);
  });
});
