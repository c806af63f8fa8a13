// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { formatDay, startOfDay } from './dates';
import { startDemoPlatform, type RunningDemoPlatform } from './server';
import { studyKeys } from './studyRecord';

type Row = Record<string, string>;
/**
 * The reply of the study list: `total` counts pages, while `records` counts the matching studies
 * on all of them.
 */
interface Page {
  status: string;
  msg: string;
  page: number;
  total: number;
  records: number;
  rows: Row[];
  logon: boolean;
}

let platform: RunningDemoPlatform;
let demo: PlatformSession;
let doctor: PlatformSession;

beforeAll(async () => {
  platform = await startDemoPlatform({ seed: 1 });
  demo = await logOnViaApi(platform.url);
  doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
});
afterAll(() => platform.close());

/**
 * The fields a plain first page is asked with; each test overrides only what it is about.
 */
const listQuery = { d: '', k: '', page: '1', rows: '20', sidx: 'studydatetime', sord: 'desc', type: '' };
const list = async (fields: Partial<typeof listQuery>, session = demo) =>
  (await getWithSession(platform.url, '/mobile/study.ashx', session, {
    ...listQuery,
    ...fields,
  })) as unknown as Page;

/**
 * Fetches page 1 to learn the number of pages, then the rest in order. With 65 records at 20 a
 * page, `total` is 4 and pages 2 to 4 follow; an empty result has no further pages and gives an
 * empty array.
 */
async function allPages(fields: Partial<typeof listQuery>, session = demo): Promise<Row[]> {
  const first = await list(fields, session);
  const rows = [...first.rows];
  for (let page = 2; page <= first.total; page++)
    rows.push(...(await list({ ...fields, page: String(page) }, session)).rows);
  return rows;
}

/**
 * The day that many days before today, as text that can be compared with the first ten characters
 * of a row's date and time.
 */
const day = (daysBack: number) => formatDay(startOfDay(new Date(), -daysBack));

describe('study list', () => {
  it('pages through every study, newest first, with total the number of pages', async () => {
    const first = await list({});
    expect(first).toMatchObject({ status: 'success', page: 1, logon: true });
    expect(first.records).toBeGreaterThanOrEqual(65);
    expect(first.total).toBe(Math.ceil(first.records / 20));

    const rows = await allPages({});
    expect(rows).toHaveLength(first.records);
    // The row count alone would miss a study repeated on two pages while another is left out;
    // counting distinct UIDs shows it.
    expect(new Set(rows.map((r) => r.studyiuid)).size).toBe(first.records);
    const times = rows.map((r) => r.studydatetime);
    // Sorting text gives time order because the year comes first in a fixed-width format. The copy
    // matters, as `sort` would otherwise reorder `times` itself and the check would prove nothing.
    expect(times).toEqual([...times].sort().reverse());

    const last = await list({ page: String(first.total) });
    // The last page holds the remainder: 65 records on 4 pages leave 65 - 20 * 3 = 5 rows.
    expect(last.rows).toHaveLength(first.records - 20 * (first.total - 1));
    // A page past the end is a valid question with an empty answer, not a refusal, and the reply
    // repeats the page asked for.
    expect(await list({ page: String(first.total + 1) })).toMatchObject({ page: first.total + 1, rows: [] });
  });

  it('sends every key of a study row, each a string, and a thumbnail relative to the platform root', async () => {
    for (const row of (await list({})).rows) {
      // The arrays are compared in order, so a key that moves fails as well as one that is missing
      // or extra.
      expect(Object.keys(row)).toEqual([...studyKeys]);
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      // There is no leading slash because the path is joined to the platform's address with one;
      // an empty thumbnail is allowed.
      if (row.thumbnail) expect(row.thumbnail).toMatch(/^mobile\/[^/]/);
    }
  });

  // The number is how many days before today the range starts: "threedays" covers today and the
  // two days before it, hence 2.
  it.each([
    ['today', 0],
    ['yesterday', 1],
    ['threedays', 2],
    ['week', 6],
  ])('keeps to the date range %s, which holds more than one page', async (d, daysBack) => {
    const rows = await allPages({ d });
    expect(rows.length).toBeGreaterThan(daysBack === 0 ? 10 : 20);
    // Year-first day texts compare in date order, so no parsing is needed.
    for (const row of rows) expect(row.studydatetime.slice(0, 10) >= day(daysBack)).toBe(true);
    // each named range reaches back as far as it says and runs up to today
    expect(rows.some((r) => r.studydatetime.startsWith(day(daysBack)))).toBe(true);
    expect(rows.some((r) => r.studydatetime.startsWith(day(0)))).toBe(true);
  });

  it('keeps to a custom range of days, both days included', async () => {
    const rows = await allPages({ d: `${day(5)}~${day(3)}` });
    expect(rows.length).toBeGreaterThan(0);
    // Expects exactly three days, so a missing end day fails just as a day outside the range does.
    expect(new Set(rows.map((r) => r.studydatetime.slice(0, 10)))).toEqual(new Set([day(5), day(4), day(3)]));
  });

  // The sort column also decides which date the range filters, so "today" here means uploaded
  // today, whatever the study's own date.
  it('applies the range to the upload time when sorted by it', async () => {
    const rows = await allPages({ d: 'today', sidx: 'create_datetime' });
    for (const row of rows) expect(row.create_datetime.startsWith(day(0))).toBe(true);
    const times = rows.map((r) => r.create_datetime);
    expect(times).toEqual([...times].sort().reverse());
  });

  // Each case changes one field of an otherwise valid query, so the refusal can only come from
  // that field.
  it.each([
    ['an unknown date range', { d: 'month' }],
    ['a custom range that ends before it starts', { d: `${day(1)}~${day(3)}` }],
    ['a day that does not exist', { d: '2025-02-30~2025-03-01' }],
    ['page 0', { page: '0' }],
    ['a page that is no number', { page: 'two' }],
    ['an unknown sort column', { sidx: 'patientname' }],
    ['an unknown list kind', { type: 'all' }],
  ])('refuses %s without ending the session', async (_, fields) => {
    expect(await list(fields)).toMatchObject({ status: 'failed', logon: true, rows: [], total: 0 });
  });

  // The lower-case "ct" must still find "CT", since modality is compared without regard to case.
  it.each([
    ['status', '已审核', (r: Row) => r.reportstatus === '已审核'],
    ['modality', 'ct', (r: Row) => r.modality === 'CT'],
  ])('finds studies by their whole %s', async (_, k, matches) => {
    const rows = await allPages({ k });
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every(matches)).toBe(true);
  });

  it('finds studies by part of the patient name, patient id or accession number', async () => {
    const sample = (await list({ rows: '40' })).rows[7];
    // The last character of the name, seven characters from inside the id and the whole accession
    // number: the first two only match if the search looks within the text.
    for (const k of [sample.patientname.slice(-1), sample.patientid.slice(2, 9), sample.accessionnumber]) {
      const rows = await allPages({ k });
      expect(rows.map((r) => r.studyiuid)).toContain(sample.studyiuid);
      // Other studies may match too, so only an upper bound is checked, which a search that
      // ignored the keyword and returned a larger list would exceed.
      expect(rows.length).toBeLessThan(120);
    }
    // "%" is looked for as a plain character, not as a wildcard; as a wildcard it would match
    // every study.
    expect((await list({ k: '%' })).records).toBe(0);
  });

  it('lists each user their own favourites and history', async () => {
    const [demoFav, doctorFav, demoHistory] = await Promise.all([
      allPages({ type: 'fav' }),
      allPages({ type: 'fav' }, doctor),
      allPages({ type: 'history' }),
    ]);
    expect(demoFav.length).toBeGreaterThan(2);
    expect(doctorFav.length).toBeGreaterThan(0);
    expect(demoHistory.length).toBeGreaterThan(demoFav.length);
    const demoFavIds = new Set(demoFav.map((r) => r.studyiuid));
    // The two lists share no study, so a favourite that leaked from one user to the other would
    // show up here.
    expect(doctorFav.some((r) => demoFavIds.has(r.studyiuid))).toBe(false);
    // the app's default range still shows some of them
    expect((await list({ type: 'fav', d: 'yesterday' })).rows.length).toBeGreaterThan(0);
    expect((await list({ type: 'history', d: 'yesterday' })).rows.length).toBeGreaterThan(0);
  });

  it('shows every badge variant within the widest range the app asks for', async () => {
    const rows = await allPages({ d: 'week' });
    const seen = (key: string) => new Set(rows.map((r) => r[key]));
    // The empty string is a variant of its own, for a value that is not filled in. Further values
    // are allowed; only the listed ones must occur.
    expect([...seen('patientsex')]).toEqual(expect.arrayContaining(['男', '女', 'M', 'F', '', '未知']));
    expect([...seen('exam_attr')]).toEqual(expect.arrayContaining(['门', '住', '检', '', '门诊']));
    expect([...seen('emergency')]).toEqual(expect.arrayContaining(['1', '0', '']));
    expect([...seen('reportstatus')]).toEqual(
      expect.arrayContaining(['已申请', '未审核', '已审核', '已打印', '操作中', '未申请', '']),
    );
    expect([...seen('modality')]).toEqual(
      expect.arrayContaining(['CT', 'MR', 'DR', 'US', 'CR', 'DX', 'MG', 'XA']),
    );
  });
});

describe('thumbnails', () => {
  const fetchThumbnail = (row: Row) => fetch(`${platform.url}/${row.thumbnail}`);
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width is at byte 16 and height at byte 20, both big-endian.
  const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] as const;

  it('serves greyscale pictures of varied shapes without a session, and 404 for a few missing ones', async () => {
    const rows = (await list({ rows: '30' })).rows;
    const shapes = new Set<string>();
    let missing = 0;
    for (const row of rows) {
      const response = await fetchThumbnail(row);
      // Some pictures are missing on purpose; they are counted here and bounded below. With 30
      // rows, 1 to 7 may be missing.
      if (response.status === 404) {
        missing += 1;
        continue;
      }
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes[25]).toBe(0); // colour type 0: greyscale
      const [w, h] = pngSize(bytes);
      shapes.add(w > h ? 'landscape' : w < h ? 'portrait' : 'square');
    }
    expect(shapes).toEqual(new Set(['landscape', 'portrait', 'square']));
    expect(missing).toBeGreaterThan(0);
    expect(missing).toBeLessThan(rows.length / 4);
  });
});

describe('a platform that keeps running', () => {
  it('moves the study dates along with the days, so today still has studies', async () => {
    let clock = new Date(2026, 2, 10, 9, 30);
    // The function reads `clock` at each call, so assigning the variable later moves this
    // platform's time without a restart.
    const running = await startDemoPlatform({ now: () => clock });
    try {
      const session = await logOnViaApi(running.url);
      const today = () => getWithSession(running.url, '/mobile/study.ashx', session, { d: 'today' });
      const before = (await today()).rows as Row[];
      expect(before[0].studydatetime.startsWith('2026-03-10')).toBe(true);

      // Months count from 0, so this is 12 March, two days on. The next request shifts the stored
      // dates: the same studies come back in the same order, with their times of day kept and only
      // the day changed.
      clock = new Date(2026, 2, 12, 8, 0);
      const after = (await today()).rows as Row[];
      expect(after.map((r) => r.studyiuid)).toEqual(before.map((r) => r.studyiuid));
      expect(after.map((r) => r.studydatetime)).toEqual(
        before.map((r) => r.studydatetime.replace('2026-03-10', '2026-03-12')),
      );
    } finally {
      // This platform is not the one `afterAll` closes, so it is closed here even when a check
      // fails.
      await running.close();
    }
  });
});
