// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

let platform: RunningDemoPlatform;
let other: RunningDemoPlatform;
let demo: PlatformSession;
let studyiuids: string[];

beforeAll(async () => {
  // Two platforms with different seeds run side by side, so that links of one can be compared with
  // those of the other.
  [platform, other] = await Promise.all([startDemoPlatform({ seed: 1 }), startDemoPlatform({ seed: 2 })]);
  demo = await logOnViaApi(platform.url);
  const rows = (await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '' })).rows;
  studyiuids = (rows as Array<{ studyiuid: string }>).map((r) => r.studyiuid);
});
afterAll(() => Promise.all([platform.close(), other.close()]));

/**
 * Defaults to the first platform and its user; a study of the other platform needs both its
 * session and its platform passed in.
 */
const share = (studyiuid: string, session: PlatformSession | undefined = demo, on = platform) =>
  getWithSession(on.url, '/mobile/share.ashx', session, { studyiuid });

it('answers a link on this platform that stays the same for a study and differs between studies', async () => {
  const [first, second] = studyiuids;
  const reply = await share(first);
  // Comparing the key arrays also fixes the order of the keys, which the object match below would
  // not notice.
  expect(Object.keys(reply)).toEqual(['status', 'msg', 'url', 'logon', 'ver']);
  expect(reply).toMatchObject({ status: 'success', logon: true, ver: 1 });
  const url = String(reply.url);
  expect(url.startsWith(`${platform.url}/mobile/`)).toBe(true);
  // The link carries a digest, so the study's UID must not be readable in it.
  expect(url).not.toContain(first);

  expect((await share(first)).url).toBe(url);
  expect((await share(second)).url).not.toBe(url);
  // another platform's links lead to that platform
  const there = await logOnViaApi(other.url);
  const [theirs] = (await getWithSession(other.url, '/mobile/study.ashx', there, { d: '' })).rows as Array<{
    studyiuid: string;
  }>;
  expect(String((await share(theirs.studyiuid, there, other)).url).startsWith(`${other.url}/mobile/`)).toBe(
    true,
  );
});

// `logon: true` is the point here: a refused study must not look to the app like an ended session.
it.each([
  ['an unknown study', '2.25.0'],
  ['no study', ''],
])('refuses %s with a message and keeps the session', async (_, studyiuid) => {
  const reply = await share(studyiuid);
  expect(reply).toMatchObject({ status: 'failed', logon: true });
  expect(reply.msg).toBeTruthy();
  expect(reply).not.toHaveProperty('url');
});

// The study is a real one, so the missing session alone causes the refusal. The whole reply is
// compared, which also rules out a `url`.
it('answers a request without a session with the session-ended reply', async () => {
  expect(
    await getWithSession(platform.url, '/mobile/share.ashx', undefined, { studyiuid: studyiuids[0] }),
  ).toEqual({
    status: 'failed',
    msg: '登录已失效',
    logon: false,
    ver: 1,
  });
});
