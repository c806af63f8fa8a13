// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { seededPatientId } from './seedStudies';
import { seriesKeys } from './seriesRecord';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

/**
 * Values arrive as texts, numbers included, so counts go through Number before they are added or
 * compared.
 */
type Row = Record<string, string>;
interface SeriesReply {
  status: string;
  msg: string;
  /**
   * Independent of status: a locked study still answers "success" and brings its rows.
   */
  locked: boolean;
  rows: Row[];
  logon: boolean;
  ver: number;
}

let platform: RunningDemoPlatform;
let demo: PlatformSession;
let doctor: PlatformSession;
/**
 * Read once before the tests and shared by them all. List order equals seed position, newest
 * first.
 */
let studies: Row[];

/**
 * The defaults come before the spread, so a caller can override the day range or page size.
 */
const studyList = async (session: PlatformSession, fields: Record<string, string> = {}) =>
  (await getWithSession(platform.url, '/mobile/study.ashx', session, { d: '', rows: '100', ...fields }))
    .rows as Row[];

beforeAll(async () => {
  platform = await startDemoPlatform({ seed: 1 });
  demo = await logOnViaApi(platform.url);
  doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
  // The seed makes 80 studies over the last seven days plus 40 older ones. At 100 rows a page, the
  // first page holds 100 and the second the remaining 20.
  studies = [...(await studyList(demo)), ...(await studyList(demo, { page: '2' }))];
});
afterAll(() => platform.close());

/**
 * More than a read: opening a study that has images also enters it in the history of the session's
 * user, which the history tests depend on.
 */
const seriesOf = async (study: Row, session: PlatformSession = demo) =>
  (await getWithSession(platform.url, '/mobile/series.ashx', session, {
    studyiuid: study.studyiuid,
    patientid: study.patientid,
  })) as unknown as SeriesReply;

const imageCounts = (reply: SeriesReply) => reply.rows.map((r) => Number(r.numberofinstances));
/**
 * Seeded patient ids can be computed from seed and position alone: seed 1, position 9 gives
 * 20240000 + 10 * 37 = 20240370, padded to P1020240370.
 */
const byPatient = (patientid: string) => studies.find((s) => s.patientid === patientid)!;

describe('series of a study', () => {
  it('answers every study’s series in series order, all keys as texts, adding up to the study’s images', async () => {
    expect(studies).toHaveLength(120);
    const seriesUids = new Set<string>();
    for (const study of studies) {
      const reply = await seriesOf(study);
      // Comparing key arrays checks their order as well as their presence.
      expect(Object.keys(reply)).toEqual(['status', 'msg', 'locked', 'rows', 'logon', 'ver']);
      expect(reply).toMatchObject({ status: 'success', logon: true, ver: 1 });
      reply.rows.forEach((row, i) => {
        expect(Object.keys(row)).toEqual([...seriesKeys]);
        expect(row).toMatchObject({ study_pk: study.pk, seriesnum: String(i + 1), modality: study.modality });
        // one fixed study keeps a series the server lists before any image has arrived in it
        const emptySeriesAllowed = study.patientid === seededPatientId(1, 6) && i === 1;
        // The pattern also rejects leading zeros and empty texts, which Number would let through.
        expect(row.numberofinstances).toMatch(emptySeriesAllowed ? /^0$/ : /^[1-9][0-9]*$/);
        seriesUids.add(row.seriesiuid);
      });
      // Ties the two lists together: for position 2 the ten series sum to 268, which the study row
      // must show as its image count. A study without series sums to 0.
      expect(imageCounts(reply).reduce((a, b) => a + b, 0)).toBe(Number(study.numberofinstances));
    }
    expect(seriesUids.size).toBeGreaterThan(studies.length);
  });

  // Positions and counts repeat the fixed series table in seedSeries.ts, so a change there needs
  // the same change here.
  it.each([
    ['one series of 1 image', 1, [1]],
    ['one series of 2 images', 5, [2]],
    ['one series of 5 images', 3, [5]],
    ['one series of 12 images', 8, [12]],
    ['one series of 36 images', 10, [36]],
    ['ten series, the first of 1, 2, 5, 12 and 36 images', 2, [1, 2, 5, 12, 36, 24, 24, 48, 96, 20]],
    ['no series', 9, []],
    ['a second series still without images', 6, [2, 0]],
  ])('has a study within the default range with %s', async (_, position, counts) => {
    const patientid = seededPatientId(1, position);
    // Asks for the narrower range instead of using the shared list, to prove the study is
    // reachable there. Today alone holds positions 0 to 13, which covers the positions in this
    // table.
    const recent = await studyList(demo, { d: 'yesterday' });
    const study = recent.find((s) => s.patientid === patientid)!;
    expect(study).toBeDefined();
    const reply = await seriesOf(study);
    expect(reply).toMatchObject({ status: 'success', locked: false, msg: '' });
    expect(imageCounts(reply)).toEqual(counts);
  });

  it('has one study without series and one with more than 8 series among them all', async () => {
    const seriesCounts = await Promise.all(studies.map(async (s) => (await seriesOf(s)).rows.length));
    // Position 9 is the one without series and position 2 the one with ten. Generated studies stay
    // below the limit: CT and MR get a scout plus at most six sequences, which makes seven.
    expect(seriesCounts.filter((n) => n === 0)).toHaveLength(1);
    expect(seriesCounts.filter((n) => n > 8)).toHaveLength(1);
  });

  // The fields are functions because this table is built while the tests are being collected,
  // before beforeAll has filled the study list.
  it.each([
    ['an unknown study', () => ({ studyiuid: '2.25.0', patientid: studies[0].patientid })],
    ['no study', () => ({ studyiuid: '', patientid: '' })],
    ['another patient’s id', () => ({ studyiuid: studies[0].studyiuid, patientid: studies[1].patientid })],
  ])('refuses %s with a message, no series and the session kept', async (_, fields) => {
    const reply = await seriesOf(fields());
    // logon stays true, which tells a refused study apart from an ended session.
    expect(reply).toMatchObject({ status: 'failed', locked: false, rows: [], logon: true });
    expect(reply.msg).toBeTruthy();
  });

  it('answers a request without a session with the session-ended reply', async () => {
    // An exact match, so the reply may carry neither rows nor a locked flag, unlike the refusals
    // above.
    expect(
      await getWithSession(platform.url, '/mobile/series.ashx', undefined, {
        studyiuid: studies[0].studyiuid,
        patientid: studies[0].patientid,
      }),
    ).toEqual({ status: 'failed', msg: '登录已失效', logon: false, ver: 1 });
  });
});

describe('studies in operation', () => {
  it('come locked to demo, with the text naming 张医生 who holds them, and open to 张医生 himself', async () => {
    // The seed cycles through nine statuses with this one at index 4, so positions 4, 13, 22 and
    // so on have it, 13 studies in all. Positions 4 and 13 fall on today.
    const inOperation = studies.filter((s) => s.reportstatus === '操作中');
    expect(inOperation.length).toBeGreaterThan(3);
    for (const study of studies) {
      const reply = await seriesOf(study);
      if (study.reportstatus === '操作中') {
        expect(reply).toMatchObject({
          status: 'success',
          locked: true,
          msg: '该检查正由张医生操作，是否继续查看？',
        });
        // The lock only warns: the series come along, so the viewer can open if the user goes on.
        expect(reply.rows.length).toBeGreaterThan(0);
      } else {
        expect(reply).toMatchObject({ locked: false, msg: '' });
      }
    }
    // The same studies asked for by their holder, so the lock depends on who asks and not on the
    // status alone.
    for (const study of inOperation)
      expect(await seriesOf(study, doctor)).toMatchObject({ locked: false, msg: '' });
    // one of them among the newest, where the app's first page shows it
    expect((await studyList(demo, { d: 'today' })).some((s) => s.reportstatus === '操作中')).toBe(true);
  });
});

describe('history', () => {
  // the tests above have opened every study
  beforeAll(async () => {
    // Restores the seeded history, since otherwise no unopened study with images would be left to
    // pick. The study list isn't read again, so these tests rely on the uids staying the same
    // across a reset.
    await new PlatformControl(platform.url).reset();
    demo = await logOnViaApi(platform.url);
    doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
  });
  const historyIds = async (session: PlatformSession) =>
    (await studyList(session, { type: 'history' })).map((s) => s.studyiuid);

  it('takes in the study a user opens, for that user only, and not a study without images', async () => {
    // Both histories are taken before anything is opened; the doctor's serves as the control.
    const [demoBefore, doctorBefore] = [await historyIds(demo), await historyIds(doctor)];
    // Must be new to the history, or opening it would add nothing, and must have images, or it
    // would not be recorded.
    const opened = studies.find((s) => !demoBefore.includes(s.studyiuid) && Number(s.numberofinstances) > 0)!;
    const empty = byPatient(seededPatientId(1, 9));
    expect(demoBefore).not.toContain(empty.studyiuid);

    await seriesOf(opened);
    await seriesOf(empty);
    const demoAfter = await historyIds(demo);
    expect(demoAfter).toContain(opened.studyiuid);
    expect(demoAfter).not.toContain(empty.studyiuid);
    // Exactly one more entry after two openings: the study with images counts, the empty one
    // doesn't.
    expect(demoAfter).toHaveLength(demoBefore.length + 1);
    expect(await historyIds(doctor)).toEqual(doctorBefore);

    // opening it again keeps it once
    await seriesOf(opened);
    // Compares the whole list, so a second opening may neither duplicate the entry nor change the
    // order.
    expect(await historyIds(demo)).toEqual(demoAfter);
  });
});
