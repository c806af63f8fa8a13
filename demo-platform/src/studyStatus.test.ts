// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

type Row = Record<string, string>;

let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;
let doctor: PlatformSession;
let study: Row;
let inOperation: Row;

beforeAll(async () => {
  platform = await startDemoPlatform();
  control = new PlatformControl(platform.url);
});
afterAll(() => platform.close());
// The reset puts the seed's locks back before each test, and both users log on after it, so no
// test sees a lock that an earlier one took or dropped.
beforeEach(async () => {
  await control.reset();
  demo = await logOnViaApi(platform.url);
  doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
  const rows = (await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '40' }))
    .rows as Row[];
  // Row values are texts, so the count goes through Number before it is compared. If no row fits,
  // the variable stays undefined and the tests fail when they read its studyiuid.
  study = rows.find((r) => r.reportstatus === '未审核' && Number(r.numberofinstances) > 0)!;
  inOperation = rows.find((r) => r.reportstatus === '操作中')!;
});

const status = (target: Row, action: string, session: PlatformSession) =>
  getWithSession(platform.url, '/mobile/studystatus.ashx', session, { studyiuid: target.studyiuid, action });

/**
 * Reads the lock through the series reply rather than the route that changes it, as a user opening
 * the study would meet it. The pair is the locked flag and the message, which is empty while
 * nobody else holds the study.
 */
const lockSeen = async (target: Row, session: PlatformSession) => {
  const reply = await getWithSession(platform.url, '/mobile/series.ashx', session, {
    studyiuid: target.studyiuid,
    patientid: target.patientid,
  });
  return [reply.locked, reply.msg];
};

/**
 * Compared with toEqual, so the whole frame is pinned. A refusal keeps logon true, which sets it
 * apart from the session-ended reply below.
 */
const done = (msg: string) => ({ status: 'success', msg, logon: true, ver: 1 });
const refused = (msg: string) => ({ status: 'failed', msg, logon: true, ver: 1 });

it('a lock by one user makes the study locked to the other until the holder clears it', async () => {
  expect(await status(study, 'lock', doctor)).toEqual(done('检查已锁定'));
  expect(await lockSeen(study, demo)).toEqual([true, '该检查正由张医生操作，是否继续查看？']);
  expect(await lockSeen(study, doctor)).toEqual([false, '']);

  // the other user can neither take the lock nor drop it
  expect(await status(study, 'lock', demo)).toEqual(refused('该检查正由张医生操作'));
  // releaseLock finds 张医生 as another holder and returns false before its DELETE, so the lock seen
  // next is unchanged. The clear refusal is the in-operation message with "，无法解锁" added.
  expect(await status(study, 'clear', demo)).toEqual(refused('该检查正由张医生操作，无法解锁'));
  expect(await lockSeen(study, demo)).toEqual([true, '该检查正由张医生操作，是否继续查看？']);

  expect(await status(study, 'clear', doctor)).toEqual(done('检查已解锁'));
  expect(await lockSeen(study, demo)).toEqual([false, '']);

  // the holder may lock again (a second phone) and clears once for all
  expect(await status(study, 'lock', demo)).toEqual(done('检查已锁定'));
  // The second lock meets the existing row of the same user and only renews its time. That still
  // counts as one changed row, so takeLock reports success, and the single row is why one clear is
  // enough.
  expect(await status(study, 'lock', demo)).toEqual(done('检查已锁定'));
  expect(await lockSeen(study, doctor)).toEqual([true, '该检查正由演示医生操作，是否继续查看？']);
  expect(await status(study, 'clear', demo)).toEqual(done('检查已解锁'));
  expect(await lockSeen(study, doctor)).toEqual([false, '']);
  // clearing a study nobody holds has nothing left to do
  expect(await status(study, 'clear', demo)).toEqual(done('检查已解锁'));
});

it('a study the seed shows in operation is held by 张医生: demo cannot release it, 张医生 can', async () => {
  expect(await status(inOperation, 'clear', demo)).toMatchObject({ status: 'failed', logon: true });
  expect(await lockSeen(inOperation, demo)).toEqual([true, '该检查正由张医生操作，是否继续查看？']);
  expect(await status(inOperation, 'clear', doctor)).toEqual(done('检查已解锁'));
  expect(await lockSeen(inOperation, demo)).toEqual([false, '']);
});

it('reset forgets the locks taken and restores those of the seed', async () => {
  // Both studies are moved away from their seeded state, one gaining a lock and one losing it, so
  // the reset has to delete as well as restore.
  await status(study, 'lock', demo);
  await status(inOperation, 'clear', doctor);
  await control.reset();
  const [demoAgain, doctorAgain] = [
    await logOnViaApi(platform.url),
    await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' }),
  ];
  expect(await lockSeen(study, doctorAgain)).toEqual([false, '']);
  expect(await lockSeen(inOperation, demoAgain)).toEqual([true, '该检查正由张医生操作，是否继续查看？']);
});

// The uids are given as functions because this table is built while the file loads, before
// beforeEach has assigned the study. The first two cases stop at the check of the action, the last
// two at the lookup of the study.
it.each([
  ['an unknown action', () => study.studyiuid, 'unlock'],
  ['no action', () => study.studyiuid, ''],
  ['an unknown study', () => '2.25.0', 'lock'],
  ['no study', () => '', 'lock'],
])('refuses %s with a message, keeps the session and locks nothing', async (_, studyiuid, action) => {
  const reply = await getWithSession(platform.url, '/mobile/studystatus.ashx', demo, {
    studyiuid: studyiuid(),
    action,
  });
  expect(reply).toMatchObject({ status: 'failed', logon: true });
  expect(reply.msg).toBeTruthy();
  expect(await lockSeen(study, doctor)).toEqual([false, '']);
});

it('answers a request without a session with the session-ended reply and locks nothing', async () => {
  expect(
    await getWithSession(platform.url, '/mobile/studystatus.ashx', undefined, {
      studyiuid: study.studyiuid,
      action: 'lock',
    }),
  ).toEqual({ status: 'failed', msg: '登录已失效', logon: false, ver: 1 });
  expect(await lockSeen(study, doctor)).toEqual([false, '']);
});
