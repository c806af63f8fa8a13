// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, multipartBody, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { allRights } from './data';
import type { RunningDemoPlatform } from './server';
import { useDemoPlatform } from './demoPlatform.testing';

/**
 * Reassigned before each test, because the hooks registered below reset the platform and log demo
 * on again. Nothing may read these at module level or while a describe block is being collected,
 * as they are still undefined then. The helpers below read them only when called, so they get the
 * current test's session.
 */
let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;
// Parentheses make the arrow's body a destructuring assignment to the three variables above; a
// bare brace would open a block instead. The default options apply, so a saved requisition or an
// expired session never carries over into the next test.
useDemoPlatform((running) => ({ platform, control, demo } = running));

const examPath = '/mobile/exam.ashx';
const users = {
  writer: { username: 'writer', password: 'writer123' },
  auditor: { username: 'auditor', password: 'auditor123' },
  chief: { username: 'chief', password: 'chief123' },
  viewer: { username: 'viewer', password: 'viewer123' },
};

/** The studyiuid of the study at a position of the newest-first list. */
async function studyAt(position: number): Promise<string> {
  // An empty d asks for every date. The position counts from 0 and must lie within this page of
  // 20, or reading studyiuid throws.
  const page = await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '20' });
  return (page.rows as Array<{ studyiuid: string }>)[position].studyiuid;
}

/**
 * The default session is evaluated at each call, so it is the demo logon of the running test.
 */
const list = (studyiuid: string, session = demo) =>
  getWithSession(platform.url, examPath, session, { action: 'list', studyiuid });

async function save(studyiuid: string, fields: Array<[string, string]>, session = demo) {
  // The session travels as the form fields uid and cookie, after the caller's own fields.
  const { body, contentType } = multipartBody([
    ['studyiuid', studyiuid],
    ['action', 'save'],
    ...fields,
    ['uid', session.userid],
    ['cookie', session.cookie],
  ]);
  const response = await fetch(`${platform.url}${examPath}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('exam list', () => {
  it('sends one requisition object of texts with its study map, the rights and the counts', async () => {
    const reply = await list(await studyAt(1));
    // The counts 2 and 1 come from the entry for position 1 in seededExamFiles and must change
    // with it. The permission array has to match in length and order.
    expect(reply).toMatchObject({
      status: 'success',
      permission: [...allRights],
      acounts: 2,
      vcounts: 1,
      logon: true,
      ver: 1,
    });
    const rows = reply.rows as Record<string, unknown>;
    // Requires these keys to be present but allows others and any order.
    expect(Object.keys(rows)).toEqual(
      expect.arrayContaining([
        'id',
        'pid',
        'target_pid',
        'study_pk',
        'contact',
        'address',
        'exam_attr',
        'anonymous_attr',
        'create_datetime',
        'idcard',
        'emergency',
        'numberofbodypart',
      ]),
    );
    // The study map is split off because it is the one value that is not text; even
    // numberofbodypart must arrive as a string.
    const { study, ...own } = rows;
    expect(Object.values(own).every((value) => typeof value === 'string')).toBe(true);
    expect(study).toMatchObject({ patientname: '胡秀兰', study_attr: '2' });
    // Here the order counts too: requisitionOf sends the studyMapKeys first and adds study_attr
    // last.
    expect(Object.keys(study as object)).toEqual([
      'patientname',
      'patientsex',
      'patientage',
      'studydesc',
      'studymethod',
      'ref_physician',
      'ref_department',
      'study_attr',
    ]);
  });

  // Save refuses these same two positions further down, as an audited and a printed study.
  it.each([
    [2, '3'],
    [3, '4'],
  ])('marks the audited study at position %i with study_attr %s', async (position, attr) => {
    expect(((await list(await studyAt(position))).rows as { study: object }).study).toMatchObject({
      study_attr: attr,
    });
  });

  it.each([
    ['writer', ['exam_save', 'report_write']],
    ['auditor', ['report_audit', 'report_cancel_audit']],
    ['chief', ['report_audit', 'report_cancel_audit', 'report_cancel_audit_other']],
    ['viewer', ['study_view']],
  ] as const)('gives %s the rights %j', async (user, rights) => {
    const session = await logOnViaApi(platform.url, users[user]);
    expect(await list(await studyAt(1), session)).toMatchObject({ status: 'success', permission: rights });
  });

  it('answers an expired or unknown session and an unknown study with "failed"', async () => {
    // Fetched while demo's session is still valid, since studyAt logs its request under that
    // session too. The expiry below therefore has to come last.
    const studyiuid = await studyAt(1);
    // A refusal with logon true leaves the user logged on; only the expired session at the end
    // gives logon false.
    expect(await list('2.25.nothing')).toMatchObject({ status: 'failed', logon: true });
    expect(await getWithSession(platform.url, examPath, demo, { action: 'detail', studyiuid })).toMatchObject(
      { status: 'failed', logon: true },
    );
    await control.expireSessions({ username: 'demo' });
    expect(await list(studyiuid)).toEqual({ status: 'failed', msg: '登录已失效', logon: false, ver: 1 });
  });
});

describe('exam save', () => {
  // The name keeps its outer spaces and contact is empty on purpose, to go through as sent. ostype
  // is not among the savedKeys, so the save ignores it.
  const fields: Array<[string, string]> = [
    ['ostype', '1'],
    ['patientname', ' 胡秀兰 '],
    ['patientsex', '女'],
    ['symptom', '复查'],
    ['contact', ''],
    ['emergency', '1'],
    ['exam_attr', '2'],
    ['numberofbodypart', '3'],
  ];

  it('stores the fields as received, which the next list sends', async () => {
    const studyiuid = await studyAt(1);
    expect(await save(studyiuid, fields)).toMatchObject({ status: 'success', logon: true });
    const rows = (await list(studyiuid)).rows as Record<string, unknown>;
    expect(rows).toMatchObject({ symptom: '复查', emergency: '1', exam_attr: '2', numberofbodypart: '3' });
    // The form sends patientname as a flat field, yet the list returns it inside the study map.
    // The spaces show that nothing trims it on the way.
    expect(rows.study).toMatchObject({ patientname: ' 胡秀兰 ', patientsex: '女' });
  });

  // Each row has one cause for refusal: position 1 can be saved, so there the user's rights
  // decide, while undefined means demo, who holds exam_save, so there the study's state decides.
  it.each([
    ['a user without "exam_save"', 1, 'auditor'],
    ['a viewing-only user', 1, 'viewer'],
    ['an audited study', 2, undefined],
    ['a printed study', 3, undefined],
  ] as const)('refuses %s, leaving the requisition as it was', async (_name, position, user) => {
    const studyiuid = await studyAt(position);
    const session = user ? await logOnViaApi(platform.url, users[user]) : demo;
    // Read as demo both before and after; only the save itself uses the restricted session.
    const before = (await list(studyiuid)).rows;
    const reply = await save(studyiuid, fields, session);
    expect(reply).toMatchObject({ status: 'failed', logon: true });
    expect(reply.msg).toEqual(expect.any(String));
    expect((await list(studyiuid)).rows).toEqual(before);
  });

  // Shows that exam_save is enough without the other rights demo has.
  it('a writer may save', async () => {
    const session = await logOnViaApi(platform.url, users.writer);
    expect(await save(await studyAt(1), fields, session)).toMatchObject({ status: 'success' });
  });
});
