// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

/**
 * One platform serves the whole file and is not reset between tests, so a test that changes
 * favourites has to put them back.
 */
let platform: RunningDemoPlatform;
let demo: PlatformSession;
let doctor: PlatformSession;

// Two users are logged on so that a change by one can be checked against the other's list.
beforeAll(async () => {
  platform = await startDemoPlatform();
  demo = await logOnViaApi(platform.url);
  doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
});
afterAll(() => platform.close());

const favourite = (studyiuid: string, action: string, session = demo) =>
  getWithSession(platform.url, '/mobile/favorites.ashx', session, { studyiuid, action });

/**
 * Asks for every date, so that an older favourite is not left out, and reads a single page of 100
 * rows.
 */
async function favouriteIds(session: PlatformSession): Promise<string[]> {
  const reply = await getWithSession(platform.url, '/mobile/study.ashx', session, {
    d: '',
    page: '1',
    rows: '100',
    type: 'fav',
  });
  return (reply.rows as Array<{ studyiuid: string }>).map((r) => r.studyiuid);
}

it('adds a study to the user’s favourites and takes it out again', async () => {
  const all = await getWithSession(platform.url, '/mobile/study.ashx', demo, {
    d: '',
    page: '1',
    rows: '20',
  });
  const before = await favouriteIds(demo);
  // Picks a study not yet marked, because marking one twice is refused. At least one of the 20
  // listed must be unmarked, or find gives undefined and this throws.
  const study = (all.rows as Array<{ studyiuid: string }>).find(
    (r) => !before.includes(r.studyiuid),
  )!.studyiuid;
  const doctorsBefore = await favouriteIds(doctor);

  expect(await favourite(study, 'fav')).toEqual({ status: 'success', msg: '收藏成功', logon: true, ver: 1 });
  expect(await favouriteIds(demo)).toContain(study);
  expect(await favouriteIds(doctor)).toEqual(doctorsBefore);

  // marking it twice is refused with a message, and leaves it marked once
  expect(await favourite(study, 'fav')).toMatchObject({ status: 'failed', logon: true });
  // A second stored mark would show up here as a count of 2.
  expect((await favouriteIds(demo)).filter((id) => id === study)).toHaveLength(1);

  expect(await favourite(study, 'cancel')).toEqual({
    status: 'success',
    msg: '已取消收藏',
    logon: true,
    ver: 1,
  });
  // Compares order as well as content with the list taken at the start.
  expect(await favouriteIds(demo)).toEqual(before);
  expect(await favourite(study, 'cancel')).toMatchObject({ status: 'failed', logon: true });
});

it.each([
  ['an unknown study', '2.25.0', 'fav'],
  ['no study', '', 'fav'],
  ['an unknown action', 'any', 'delete'],
])('refuses %s with a message and keeps the session', async (_, studyiuid, action) => {
  const reply = await favourite(studyiuid, action);
  // logon true sets these refusals apart from the session-ended reply tested below.
  expect(reply).toMatchObject({ status: 'failed', logon: true });
  expect(reply.msg).toBeTruthy();
});

it('answers a request without a session with the session-ended reply', async () => {
  // Needs demo to have a favourite already, since cancelling an unmarked study would prove
  // nothing.
  const [first] = await favouriteIds(demo);
  // Calls getWithSession directly, because passing undefined to the favourite helper would bring
  // in its default, demo.
  expect(
    await getWithSession(platform.url, '/mobile/favorites.ashx', undefined, {
      studyiuid: first,
      action: 'cancel',
    }),
  ).toEqual({
    status: 'failed',
    msg: '登录已失效',
    logon: false,
    ver: 1,
  });
  // The study is still marked, so the refused cancel changed nothing.
  expect(await favouriteIds(demo)).toContain(first);
});
