// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import type { RunningDemoPlatform } from './server';
import { seededStudyiuid, useDemoPlatform } from './demoPlatform.testing';
import { toneMp3 } from './voiceFixtures';

let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;
// The parentheses around the assignment fill the three outer variables and return the same object.
// There is no reset between tests, so each one works on studies at positions of its own: 3, then
// 5, then 1 and 2.
useDemoPlatform((running) => ({ platform, control, demo } = running), { resetEachTest: false });

const studyAt = (position: number) => seededStudyiuid(platform.url, demo, position);

const voice = (fields: Record<string, string>, session: PlatformSession | undefined = demo) =>
  getWithSession(platform.url, '/mobile/voice.ashx', session, fields);

/**
 * Sends the upload as a multipart form. The uid and cookie travel as ordinary form fields, because
 * the voice route looks the session up from its fields. The route finds the recording by the part
 * name Filedata, not by its file name.
 */
async function add(studyiuid: string, file: Blob, voiceNumber = '3', type = 'exam') {
  const form = new FormData();
  for (const [name, value] of [['type', type], ['action', 'add'], ['voiceNumber', voiceNumber], ['studyiuid', studyiuid], ['uid', demo.userid], ['cookie', demo.cookie]]) {
    form.append(name, value);
  }
  form.append('Filedata', file, 'exam_0123456789abcdef0123456789abcdef.mp3');
  const response = await fetch(`${platform.url}/mobile/voice.ashx`, { method: 'POST', body: form });
  return (await response.json()) as Record<string, unknown>;
}

describe('voice.ashx', () => {
  it("lists each document's own notes with every row key, all texts, and serves their MP3s", async () => {
    const studyiuid = await studyAt(3);
    const exam = await voice({ action: 'list', type: 'exam', studyiuid });
    // Comparing arrays of keys pins their order as well as their presence, here and for the row
    // below.
    expect(Object.keys(exam)).toEqual(['status', 'msg', 'rows', 'permission', 'logon', 'ver']);
    const rows = exam.rows as Array<Record<string, string>>;
    expect(Object.keys(rows[0])).toEqual(['id', 'pid', 'studyiuid', 'userid', 'chinesename', 'voice_number', 'voice_path', 'create_datetime']);
    expect(rows.map((r) => r.voice_number)).toEqual(['5', '12', '19']);
    for (const value of Object.values(rows[0])) expect(typeof value).toBe('string');
    // The same study has three exam notes, so an empty report list shows that the type separates
    // them.
    expect((await voice({ action: 'list', type: 'report', studyiuid })).rows).toEqual([]);

    const query = new URLSearchParams({ action: 'detail', type: 'exam', studyiuid, id: rows[1].id, uid: demo.userid, cookie: demo.cookie });
    const audio = await fetch(`${platform.url}/mobile/voice.ashx?${query}`);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    const { format } = await parseBuffer(new Uint8Array(await audio.arrayBuffer()), { mimeType: 'audio/mpeg' }, { duration: true });
    // The second row has voice_number 12, and a seeded note without stored audio is answered with
    // a tone of that many seconds. Rounding absorbs the small excess that comes from an MP3 being
    // made of whole frames.
    expect(Math.round(format.duration ?? 0)).toBe(12);
    // A note is looked up by id, study and type together, so an existing id under the other type
    // is not found.
    query.set('type', 'report');
    expect((await fetch(`${platform.url}/mobile/voice.ashx?${query}`)).status).toBe(404);
    // The query still names the wrong type, yet the answer is now 403, because the session is
    // checked before the note.
    query.set('cookie', 'stale');
    expect((await fetch(`${platform.url}/mobile/voice.ashx?${query}`)).status).toBe(403);
  });

  it('adds an MP3 with the voiceNumber sent and logs its measured length; refuses what is not MP3', async () => {
    const studyiuid = await studyAt(5);
    // Empties the request log so that the first entry read back is the upload below.
    await control.clearRequests();
    // The declared type is deliberately a general one: the route judges the recording by parsing
    // its bytes.
    expect(await add(studyiuid, new Blob([new Uint8Array(toneMp3(3))], { type: 'application/octet-stream' }))).toMatchObject({ status: 'success', logon: true });
    const [logged] = await control.requests('/mobile/voice.ashx');
    // closeTo with 0 digits accepts a difference below 0.5, so a measured length of 3.03 seconds
    // passes.
    expect(logged.files).toEqual([expect.objectContaining({ name: 'Filedata', durationSeconds: expect.closeTo(3, 0) })]);
    const rows = (await voice({ action: 'list', type: 'exam', studyiuid })).rows as Array<Record<string, string>>;
    expect(rows.map((r) => [r.voice_number, r.chinesename])).toEqual([['3', '演示医生']]);
    const query = new URLSearchParams({ action: 'detail', type: 'exam', studyiuid, id: rows[0].id, uid: demo.userid, cookie: demo.cookie });
    const audio = await fetch(`${platform.url}/mobile/voice.ashx?${query}`);
    // Relies on toneMp3 giving the same bytes for the same length each time it is called.
    expect(Buffer.from(await audio.arrayBuffer()).equals(toneMp3(3))).toBe(true);

    // The parse fails before anything is inserted, so the list keeps its single note.
    expect(await add(studyiuid, new Blob(['RIFF not an mp3 at all']))).toMatchObject({ status: 'failed', logon: true });
    expect(((await voice({ action: 'list', type: 'exam', studyiuid })).rows as unknown[]).length).toBe(1);
  });

  it('deletes one note of one document; the audited and the users without the right are refused', async () => {
    const studyiuid = await studyAt(1);
    const [first] = (await voice({ action: 'list', type: 'exam', studyiuid })).rows as Array<Record<string, string>>;
    const viewer = await logOnViaApi(platform.url, { username: 'viewer', password: 'viewer123' });
    expect(await voice({ action: 'delete', type: 'exam', studyiuid, id: first.id }, viewer)).toMatchObject({ status: 'failed', logon: true });
    // The id exists, but as an exam note. The successful delete on the next line shows that this
    // attempt left it in place.
    expect(await voice({ action: 'delete', type: 'report', studyiuid, id: first.id })).toMatchObject({ status: 'failed' });
    expect(await voice({ action: 'delete', type: 'exam', studyiuid, id: first.id })).toMatchObject({ status: 'success' });
    expect((await voice({ action: 'list', type: 'exam', studyiuid })).rows).toEqual([]);

    const auditedStudy = await studyAt(2);
    // The right and the audit state are checked before the note is looked up, so the id need not
    // exist for this refusal.
    expect(await voice({ action: 'delete', type: 'exam', studyiuid: auditedStudy, id: '1' })).toMatchObject({ status: 'failed', logon: true });
    expect(await add(auditedStudy, new Blob([new Uint8Array(toneMp3(3))]))).toMatchObject({ status: 'failed', logon: true });

    expect(await voice({ action: 'list', type: 'exam', studyiuid }, { ...demo, cookie: 'stale' })).toMatchObject({ status: 'failed', logon: false });
  });
});
