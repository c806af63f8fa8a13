// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { photoJpeg } from './photos';
import type { RunningDemoPlatform } from './server';
import { useDemoPlatform } from './demoPlatform.testing';

/**
 * These stay unassigned until the callback below has run, so helpers and tests may read them only
 * inside function bodies, not while the module loads.
 */
let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;
useDemoPlatform((running) => ({ platform, control, demo } = running));

const path = '/mobile/attachment.ashx';

async function studyAt(position: number): Promise<{ studyiuid: string; reportstatus: string }> {
  // The position counts from zero within the one page requested. A position past its end yields
  // undefined in spite of the declared return type, and the destructuring in the calling test
  // would then throw.
  const page = await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '40' });
  return (page.rows as Array<{ studyiuid: string; reportstatus: string }>)[position];
}

/** A study whose report is not audited, so its documents may change. */
async function writableStudy(): Promise<{ studyiuid: string }> {
  const page = await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '40' });
  // The assertion hides a possible undefined: if the page holds no row with this exact status, the
  // callers fail when they read studyiuid.
  return (page.rows as Array<{ studyiuid: string; reportstatus: string }>).find((s) => s.reportstatus === '未审核')!;
}

/**
 * The default session is evaluated on each call, so it picks up the logon current at that moment.
 */
const list = (studyiuid: string, type: string, session = demo) =>
  getWithSession(platform.url, path, session, { action: 'list', studyiuid, type });

/**
 * Posts the session as form fields beside the others, because the endpoint reads uid and cookie
 * with the same field lookup for queries and forms. They are spread last, so the session overrides
 * fields of the same name. Leaving the file out sends a form without a file part.
 */
async function add(fields: Record<string, string>, file: { name: string; fileName: string; data: Buffer } | undefined, session = demo) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ ...fields, uid: session.userid, cookie: session.cookie })) form.append(name, value);
  if (file) form.append(file.name, new Blob([new Uint8Array(file.data)], { type: 'application/octet-stream' }), file.fileName);
  const response = await fetch(platform.url + path, { method: 'POST', body: form });
  return (await response.json()) as Record<string, unknown>;
}

describe('attachment.ashx', () => {
  it('lists a document photos with every key as text, the exam and report kept apart', async () => {
    const { studyiuid } = await studyAt(1);
    const exam = await list(studyiuid, 'exam');
    expect(exam).toMatchObject({ status: 'success', logon: true, ver: 1, msg: '' });
    expect(exam.permission).toContain('exam_save');
    const rows = exam.rows as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(rows[0])).toEqual(['id', 'pid', 'studyiuid', 'userid', 'chinesename', 'filename', 'filetype', 'filesize', 'path', 'create_datetime']);
    // The id is a number in the database and filesize comes from a byte count, so both pass only
    // because the list turns them into text.
    expect(Object.values(rows[0]).every((value) => typeof value === 'string')).toBe(true);
    expect((await list(studyiuid, 'report')).rows).toEqual([]);
  });

  it('stores an added photo with the uploader and file name, serves its bytes, and logs its pixel size', async () => {
    const { studyiuid } = await writableStudy();
    const data = photoJpeg(120, 80, 3);
    // The log is read at the end of this test and only its first entry is taken. Clearing it here
    // makes that entry the upload, ahead of the later list and detail requests to the same path.
    await control.clearRequests();
    const reply = await add({ type: 'report', action: 'add', studyiuid }, { name: 'Filedata', fileName: '1767191711123.jpg', data });
    expect(reply).toMatchObject({ status: 'success', logon: true });
    const [row] = (await list(studyiuid, 'report')).rows as Record<string, string>[];
    expect(row).toMatchObject({ chinesename: '演示医生', filename: '1767191711123.jpg', filesize: String(data.length) });
    expect(((await list(studyiuid, 'exam')).rows as Record<string, string>[]).map((r) => r.filename)).not.toContain('1767191711123.jpg');

    const detail = (session: PlatformSession) =>
      fetch(`${platform.url}${path}?${new URLSearchParams({ action: 'detail', type: 'report', studyiuid, id: row.id, uid: session.userid, cookie: session.cookie })}`);
    const picture = await detail(demo);
    // The part was sent as application/octet-stream, so this type comes from the file name, not
    // from the upload.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).equals(data)).toBe(true);
    // A picture request with a dead session gets a bare status, where the other actions answer in
    // JSON with logon false.
    expect((await detail({ ...demo, cookie: 'stale' })).status).toBe(403);

    const [logged] = await control.requests(path);
    expect(logged.files).toEqual([{ name: 'Filedata', fileName: '1767191711123.jpg', contentType: 'application/octet-stream', size: data.length, width: 120, height: 80 }]);
  });

  it('refuses a form without its "Filedata" part, a user without the write right, and an audited study', async () => {
    const open = await writableStudy();
    const photo = { name: 'Filedata', fileName: 'a.jpg', data: photoJpeg(8, 8, 1) };
    // Same bytes under another part name: the lookup goes by "Filedata" alone. With logon true the
    // failure is about the file, not the session.
    expect(await add({ type: 'exam', action: 'add', studyiuid: open.studyiuid }, { ...photo, name: 'file' })).toMatchObject({ status: 'failed', logon: true });

    const viewer = await logOnViaApi(platform.url, { username: 'viewer', password: 'viewer123' });
    expect(await add({ type: 'exam', action: 'add', studyiuid: open.studyiuid }, photo, viewer)).toMatchObject({ status: 'failed', logon: true });
    // The id belongs to a real row, so the failed delete below is due to the viewer's missing
    // right and not to an unknown photo.
    const [seeded] = (await list((await studyAt(1)).studyiuid, 'exam')).rows as Record<string, string>[];
    const deleted = await getWithSession(platform.url, path, viewer, { action: 'delete', studyiuid: (await studyAt(1)).studyiuid, id: seeded.id, type: 'exam' });
    expect(deleted).toMatchObject({ status: 'failed', logon: true });

    const page = await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', rows: '40' });
    const audited = (page.rows as Array<{ studyiuid: string; reportstatus: string }>).find((s) => s.reportstatus === '已审核')!;
    // The demo user holds all rights, so this call gets past the rights check and reaches the one
    // for the audit status.
    expect(await add({ type: 'report', action: 'add', studyiuid: audited.studyiuid }, photo)).toMatchObject({ status: 'failed', msg: '报告已审核，附件不能修改' });
  });

  it('deletes a photo once, for a user with the right', async () => {
    const { studyiuid } = await studyAt(1);
    const [first] = (await list(studyiuid, 'exam')).rows as Record<string, string>[];
    const remove = () => getWithSession(platform.url, path, demo, { action: 'delete', studyiuid, id: first.id, type: 'exam' });
    expect(await remove()).toMatchObject({ status: 'success' });
    // The closure repeats the same id. The second call matches no row, and that is reported as a
    // failure instead of a silent success.
    expect(await remove()).toMatchObject({ status: 'failed', logon: true });
    // Of the two exam photos that the first test counts for this study, one is left.
    expect((await list(studyiuid, 'exam')).rows).toHaveLength(1);
    expect(await getWithSession(platform.url, path, { ...demo, cookie: 'stale' }, { action: 'list', studyiuid, type: 'exam' })).toMatchObject({ status: 'failed', logon: false });
  });
});
