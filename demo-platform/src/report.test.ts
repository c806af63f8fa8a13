// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, multipartBody, type PlatformSession } from '../../e2e/support/logon';
import type { RunningDemoPlatform } from './server';
import { seededStudyiuid, useDemoPlatform } from './demoPlatform.testing';

/**
 * Both are assigned by the callback below, so they can be read inside tests and helpers but not
 * while the module loads. The parentheses in that callback make the braces a destructuring
 * assignment instead of a function body.
 */
let platform: RunningDemoPlatform;
let demo: PlatformSession;
useDemoPlatform((running) => ({ platform, demo } = running));

const reportPath = '/mobile/report.ashx';
/**
 * Three accounts with different rights: the writer saves but may not audit, the auditor audits and
 * cancels only their own audits, and the chief may cancel another user's.
 */
const users = {
  writer: { username: 'writer', password: 'writer123' },
  auditor: { username: 'auditor', password: 'auditor123' },
  chief: { username: 'chief', password: 'chief123' },
};

/**
 * Only a cast over the parsed JSON, with nothing checked at run time; a refusal carries no rows.
 */
type Reply = Record<string, unknown> & { rows: Array<Record<string, unknown>>; history_rows: Array<Record<string, string>> };

/** The studyiuid of the seeded study at a position, found by its patient id. */
const studyAt = (position: number) => seededStudyiuid(platform.url, demo, position);

const list = async (studyiuid: string, session = demo) =>
  (await getWithSession(platform.url, reportPath, session, { action: 'list', studyiuid })) as Reply;

/**
 * Posts a multipart form with the session's uid and cookie as ordinary fields. Refusals also come
 * back as JSON, so the caller must look at the reply's status text to tell success from failure.
 */
async function write(action: string, studyiuid: string, fields: Array<[string, string]>, session = demo) {
  const { body, contentType } = multipartBody([
    ['studyiuid', studyiuid],
    ['action', action],
    ...fields,
    ['uid', session.userid],
    ['cookie', session.cookie],
  ]);
  const response = await fetch(`${platform.url}${reportPath}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The fields of a filled-in report form. An empty reportid makes "save" create a report, a filled
 * one makes it change that report; the form's instancepk comes back in the list as instance_pk.
 */
const texts = (reportid: string): Array<[string, string]> => [
  ['ostype', '1'],
  ['yxsj', '两肺纹理清晰'],
  ['zdyj', '未见异常'],
  ['memo', ''],
  ['studydesc', '胸部正位'],
  ['studymethod', 'DR平片'],
  ['positive', '0'],
  ['reportid', reportid],
  ['numberofbodypart', '2'],
  ['instancepk', '41,42'],
];

describe('report list', () => {
  it('a study without a report: one placeholder row with its requisition, records "0", and the counts', async () => {
    const reply = await list(await studyAt(9));
    // The records text counts stored reports, so it stays "0" although one placeholder row is
    // sent. The two file counts are numbers, unlike the record counts.
    expect(reply).toMatchObject({ status: 'success', records: '0', history_records: '0', history_rows: [], acounts: 0, vcounts: 0, logon: true });
    expect(reply.rows).toEqual([
      { id: '', report_attr: '', instance_pk: '', studyiuid: expect.any(String), exam: expect.objectContaining({ study: expect.any(Object) }) },
    ]);
  });

  it('one study has the reports 9 and 10; every row has its requisition and dates of one-digit parts', async () => {
    const reply = await list(await studyAt(2));
    // The order is that of insertion: sorted as texts, "10" would come before "9".
    expect(reply.rows.map((row) => row.id)).toEqual(['9', '10']);
    for (const row of reply.rows) {
      expect(Object.keys(row.exam as object).length).toBeGreaterThan(0);
      // The pattern refuses a zero-padded month or day, as in 2021/03/05, but demands two digits
      // for minutes and seconds.
      expect(row.update_datetime).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d? \d{1,2}:\d{2}:\d{2}$/);
    }
  });
});

describe('report writes', () => {
  it('a save without reportid creates a written report; a save of it keeps the earlier version', async () => {
    const studyiuid = await studyAt(9);
    const writer = await logOnViaApi(platform.url, users.writer);
    expect(await write('save', studyiuid, texts(''), writer)).toMatchObject({ status: 'success' });
    const [created] = (await list(studyiuid)).rows;
    // The doctor's name is not among the posted fields; the platform takes it from the writer's
    // session.
    expect(created).toMatchObject({ report_attr: '2', yxsj: '两肺纹理清晰', instance_pk: '41,42', write_doctor: '王书写' });
    expect(created.exam).toMatchObject({ numberofbodypart: '2', study: { studydesc: '胸部正位' } });

    // Sends the same form again with only zdyj changed, now under the id the platform gave the
    // report.
    await write('save', studyiuid, texts(String(created.id)).map(([k, v]) => [k, k === 'zdyj' ? '改后印象' : v]), writer);
    const reply = await list(studyiuid);
    // Still a single row: the save replaced the report in place, and the text it had before moved
    // to the history.
    expect(reply.rows.map((row) => row.zdyj)).toEqual(['改后印象']);
    expect(reply.history_records).toBe('1');
    expect(reply.history_rows[0]).toMatchObject({ reportid: created.id, zdyj: '未见异常' });
  });

  it('audit needs the right and a writer; cancel audit takes its own, or any with the wider right', async () => {
    const studyiuid = await studyAt(1);
    const [report] = (await list(studyiuid)).rows;
    // An audit also needs write_id and write_doctor, which the plain form lacks; that is why the
    // auditor's first attempt, sent with texts alone, is refused.
    const auditFields = [...texts(String(report.id)), ['write_id', String(report.write_userid)], ['write_doctor', String(report.write_doctor)]] as Array<[string, string]>;
    const writer = await logOnViaApi(platform.url, users.writer);
    const auditor = await logOnViaApi(platform.url, users.auditor);
    expect(await write('audit', studyiuid, auditFields, writer)).toMatchObject({ status: 'failed', logon: true });
    expect(await write('audit', studyiuid, texts(String(report.id)), auditor)).toMatchObject({ status: 'failed' });
    expect(await write('audit', studyiuid, auditFields, auditor)).toMatchObject({ status: 'success' });
    expect((await list(studyiuid)).rows[0]).toMatchObject({ report_attr: '3', audit_doctor: '李审核' });
    // An audited report is closed to saving, even for a user with the right to write, until its
    // audit is cancelled.
    expect(await write('save', studyiuid, texts(String(report.id)), writer)).toMatchObject({ status: 'failed' });

    // The audit_id is deliberately not the auditor's id: the cancel below still succeeds, because
    // ownership is decided by comparing the session's user with the stored auditor.
    const cancel: Array<[string, string]> = [['reportid', String(report.id)], ['audit_id', 'x']];
    const doctor = await logOnViaApi(platform.url, { username: 'doctor', password: 'doctor123' });
    const chief = await logOnViaApi(platform.url, users.chief);
    // chief may cancel others' audits; auditor only their own.
    expect(await write('cancelaudit', studyiuid, cancel, writer)).toMatchObject({ status: 'failed' });
    expect(await write('cancelaudit', studyiuid, cancel, auditor)).toMatchObject({ status: 'success' });
    expect((await list(studyiuid)).rows[0]).toMatchObject({ report_attr: '2', audit_doctor: '' });
    // The doctor audits the report again so that the auditor now meets an audit of someone else.
    // The refused cancel leaves it audited, which the chief's cancel after it relies on.
    await write('audit', studyiuid, auditFields, doctor);
    expect(await write('cancelaudit', studyiuid, cancel, auditor)).toMatchObject({ status: 'failed' });
    expect(await write('cancelaudit', studyiuid, cancel, chief)).toMatchObject({ status: 'success' });
  });

  it('an audit marks the study audited for the requisition, a cancel undoes it', async () => {
    const studyiuid = await studyAt(1);
    const [report] = (await list(studyiuid)).rows;
    // Reads the status through the requisition route rather than the report list, to show that an
    // audit reaches the study itself; here rows is one object, not an array.
    const studyAttr = async () =>
      ((await getWithSession(platform.url, '/mobile/exam.ashx', demo, { action: 'list', studyiuid })).rows as { study: { study_attr: string } }).study.study_attr;
    // The value "w" is enough, since the audit checks only that write_id is not empty.
    await write('audit', studyiuid, [...texts(String(report.id)), ['write_id', 'w'], ['write_doctor', '王书写']]);
    expect(await studyAttr()).toBe('3');
    // A cancel needs no more than the reportid; the demo user is undoing their own audit here.
    await write('cancelaudit', studyiuid, [['reportid', String(report.id)]]);
    expect(await studyAttr()).toBe('2');
  });

  it('save new adds a report with the next id', async () => {
    const studyiuid = await studyAt(2);
    expect(await write('savenew', studyiuid, texts(''))).toMatchObject({ status: 'success' });
    const ids = (await list(studyiuid)).rows.map((row) => row.id);
    expect(ids).toHaveLength(3);
    // Ids are texts, hence the conversion before comparing. The new report is last because rows
    // come in insertion order.
    expect(Number(ids[2])).toBeGreaterThan(10);
  });
});

describe('print images', () => {
  it('lists the study\'s series with their images as texts, and draws each image apart; a bad logon gets 403 for a picture', async () => {
    const study = await studyAt(10);
    const reply = (await getWithSession(platform.url, reportPath, demo, { action: 'dicomlist', studyiuid: study })) as {
      series: Array<{ count: string; number: string; pk: string; instance: Array<{ number: string; pk: string; id: string }> }>;
    };
    expect(reply.series.length).toBeGreaterThan(0);
    const images = reply.series.flatMap((s) => s.instance);
    expect(images.length).toBeGreaterThan(4);
    // Each value must be a text, apart from a series' instance list, whose entries are checked on
    // their own through images.
    expect([...reply.series, ...images].every((entry) => Object.values(entry).every((v) => typeof v === 'string' || Array.isArray(v)))).toBe(true);
    expect(new Set(images.map((i) => i.pk)).size).toBe(images.length);

    // Sends the session in the query string, and lets a test replace just the cookie.
    const picture = async (pk: string, cookie = demo.cookie) => {
      const query = new URLSearchParams({ action: 'getimage', instanceuid: pk, uid: demo.userid, cookie });
      return fetch(`${platform.url}${reportPath}?${query}`);
    };
    const [first, second] = await Promise.all([picture(images[0].pk), picture(images[1].pk)]);
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await first.arrayBuffer()).equals(Buffer.from(await second.arrayBuffer()))).toBe(false);
    // Most replies to a lost session are JSON with status 200; a picture request must get a real
    // 403 instead.
    expect((await picture(images[0].pk, 'stale')).status).toBe(403);
  });
});
