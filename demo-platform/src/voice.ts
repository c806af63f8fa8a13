import { parseBuffer } from 'music-metadata';
import { findStudy, type PlatformDatabase } from './data';
import { formatDateTime } from './dates';
import type { DocumentType } from './documentFiles';
import { failed, rowOf, sessionEnded, succeeded } from './replies';
import type { PlatformRequest, PlatformReply, Route } from './routeTypes';
import { findLiveSession } from './sessions';
import { isAuditedStudyAttr, studyAttrOf } from './studyAttr';
import type { StoredStudy } from './studyRecord';
import { toneMp3 } from './voiceFixtures';

const voiceKeys = ['id', 'pid', 'studyiuid', 'userid', 'chinesename', 'voice_number', 'voice_path', 'create_datetime'] as const;

interface StoredNote {
  id: number;
  studyiuid: string;
  type: string;
  userid: string;
  chinesename: string;
  voice_number: string;
  create_datetime: string;
}

// The notes themselves live in the document files' table, which the requisition's counts read;
// the audio of a sent note is kept beside it (documentFiles.ts).

function listRow(note: StoredNote): Record<(typeof voiceKeys)[number], string> {
  return rowOf(voiceKeys, {
    id: String(note.id),
    pid: String(note.id),
    studyiuid: note.studyiuid,
    userid: note.userid,
    chinesename: note.chinesename,
    voice_number: note.voice_number,
    voice_path: `voice/${note.type}/${note.id}.mp3`,
    create_datetime: note.create_datetime,
  });
}

/** Why the user may not change this document's notes, if they may not. */
function changeRefusal(request: PlatformRequest, type: DocumentType, study: StoredStudy): string | undefined {
  const right = type === 'exam' ? 'exam_save' : 'report_write';
  if (!request.session!.rights.includes(right)) return '您没有修改语音的权限';
  if (isAuditedStudyAttr(studyAttrOf(study))) return '报告已审核，无法修改语音';
  return undefined;
}

/** The note's length as the file itself tells it, or undefined when it is no MP3. */
async function mp3Seconds(data: Buffer): Promise<number | undefined> {
  try {
    const { format } = await parseBuffer(data, { mimeType: 'audio/mpeg', size: data.length }, { duration: true });
    if (format.container !== 'MPEG' || !format.codec?.startsWith('MPEG')) return undefined;
    return format.duration !== undefined && format.duration > 0 ? format.duration : undefined;
  } catch {
    return undefined;
  }
}

async function addNote(request: PlatformRequest, db: PlatformDatabase, type: DocumentType, study: StoredStudy, now: Date): Promise<PlatformReply> {
  const refusal = changeRefusal(request, type, study);
  if (refusal) return failed(refusal);
  const file = request.files.find((f) => f.name === 'Filedata');
  if (!file) return failed('没有收到录音文件');
  const seconds = await mp3Seconds(file.data);
  if (seconds === undefined) return failed('录音文件不是MP3格式');
  file.notes = { durationSeconds: Math.round(seconds * 1000) / 1000 };
  const session = request.session!;
  const added = db
    .prepare('INSERT INTO voices (studyiuid, type, userid, chinesename, voice_number, create_datetime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(study.studyiuid, type, session.userid, session.chinesename, request.field('voiceNumber') ?? '', formatDateTime(now));
  db.prepare('INSERT INTO voice_audio (id, data) VALUES (?, ?)').run(added.lastInsertRowid, file.data);
  return succeeded('');
}

function findNote(db: PlatformDatabase, request: PlatformRequest, type: DocumentType, study: StoredStudy) {
  return db
    .prepare('SELECT * FROM voices WHERE id = ? AND studyiuid = ? AND type = ?')
    .get(Number(request.field('id')), study.studyiuid, type) as StoredNote | undefined;
}

const plain = (status: number, text: string): PlatformReply => ({ status, body: text, contentType: 'text/plain; charset=utf-8' });

/**
 * Voice notes of a study's requisition ("exam") and report, kept apart: the list, a note's
 * audio (the seeded notes sound as tones of their length), delete and add. Changes need the
 * document's write right and a report not yet audited.
 */
export const voiceRoute: Route = {
  path: '/mobile/voice.ashx',
  methods: ['GET', 'POST'],
  // The audio address is fetched as a file, not read as a reply: it answers 403 itself.
  session: false,
  async handle(request, { db, now }) {
    const session = findLiveSession(db, request.field('uid'), request.field('cookie'));
    const action = request.field('action');
    if (!session) return action === 'detail' ? plain(403, 'forbidden') : sessionEnded();
    request.session = session;
    const type = request.field('type');
    if (type !== 'exam' && type !== 'report') return failed('未知的文档类型');
    const study = findStudy(db, request.field('studyiuid') ?? '');
    if (!study) return failed('检查不存在');

    switch (action) {
      case 'list': {
        const notes = db
          .prepare('SELECT * FROM voices WHERE studyiuid = ? AND type = ? ORDER BY id')
          .all(study.studyiuid, type) as StoredNote[];
        return succeeded('', { rows: notes.map(listRow), permission: session.rights });
      }
      case 'detail': {
        const note = findNote(db, request, type, study);
        if (!note) return plain(404, 'not found');
        const sent = db.prepare('SELECT data FROM voice_audio WHERE id = ?').get(note.id) as { data: Buffer } | undefined;
        return { body: sent?.data ?? toneMp3(Number(note.voice_number) || 1), contentType: 'audio/mpeg' };
      }
      case 'delete': {
        const refusal = changeRefusal(request, type, study);
        if (refusal) return failed(refusal);
        const note = findNote(db, request, type, study);
        if (!note) return failed('语音不存在');
        db.prepare('DELETE FROM voices WHERE id = ?').run(note.id);
        db.prepare('DELETE FROM voice_audio WHERE id = ?').run(note.id);
        return succeeded('删除成功');
      }
      case 'add':
        if (request.method !== 'POST') return failed('请用 POST 上传录音');
        return addNote(request, db, type, study, now());
      default:
        return failed('不支持的操作');
    }
  },
};
