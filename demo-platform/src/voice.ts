import { parseBuffer } from 'music-metadata';
import { findStudy, seedUserId, seedUsers, type PlatformDatabase } from './data';
import { formatDateTime } from './dates';
import { failed, rowOf, sessionEnded, succeeded, ver } from './replies';
import type { PlatformRequest, PlatformReply, Route } from './routeTypes';
import { findLiveSession } from './sessions';
import { toneMp3 } from './voiceFixtures';

type VoiceType = 'exam' | 'report';

const voiceKeys = ['id', 'pid', 'studyiuid', 'userid', 'chinesename', 'voice_number', 'voice_path', 'create_datetime'] as const;

/** The notes every study starts with, per document: who spoke them and for how long. */
const fixtureNotes: Record<VoiceType, Array<{ user: number; seconds: number }>> = {
  exam: [
    { user: 1, seconds: 4 },
    { user: 0, seconds: 9 },
  ],
  report: [{ user: 0, seconds: 6 }],
};

function ensureTables(db: PlatformDatabase): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS voice_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studyiuid TEXT NOT NULL,
  type TEXT NOT NULL,
  userid TEXT NOT NULL,
  chinesename TEXT NOT NULL,
  voice_number TEXT NOT NULL,
  create_datetime TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS voice_seeded (
  studyiuid TEXT NOT NULL,
  type TEXT NOT NULL,
  PRIMARY KEY (studyiuid, type)
);`);
}

// The seeding drops these tables with the others; they are made again on first use.

/** A study's document gets its fixture notes the first time anyone asks for them. */
function seedNotes(db: PlatformDatabase, seed: number, studyiuid: string, type: VoiceType, created: string): void {
  const fresh = db.prepare('INSERT OR IGNORE INTO voice_seeded (studyiuid, type) VALUES (?, ?)').run(studyiuid, type);
  if (fresh.changes === 0) return;
  const insert = db.prepare(
    'INSERT INTO voice_notes (studyiuid, type, userid, chinesename, voice_number, create_datetime, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const note of fixtureNotes[type]) {
    const user = seedUsers[note.user];
    insert.run(studyiuid, type, seedUserId(seed, note.user), user.chinesename, String(note.seconds), created, toneMp3(note.seconds));
  }
}

interface StoredNote {
  id: number;
  studyiuid: string;
  type: string;
  userid: string;
  chinesename: string;
  voice_number: string;
  create_datetime: string;
}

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

const audited = (db: PlatformDatabase, studyiuid: string) => findStudy(db, studyiuid)?.reportstatus === '已审核';
const auditedRefusal = '报告已审核，无法修改语音';

async function addNote(request: PlatformRequest, db: PlatformDatabase, type: VoiceType, studyiuid: string, now: Date): Promise<PlatformReply> {
  if (audited(db, studyiuid)) return failed(auditedRefusal);
  const file = request.files.find((f) => f.name === 'Filedata');
  if (!file) return failed('没有收到录音文件');
  let duration: number | undefined;
  try {
    const { format } = await parseBuffer(file.data, { mimeType: 'audio/mpeg', size: file.data.length }, { duration: true });
    if (format.container === 'MPEG' && format.codec?.startsWith('MPEG')) duration = format.duration;
  } catch {
    duration = undefined;
  }
  if (duration === undefined || !(duration > 0)) return failed('录音文件不是MP3格式');
  file.notes = { durationSeconds: Math.round(duration * 1000) / 1000 };
  const session = request.session!;
  db.prepare(
    'INSERT INTO voice_notes (studyiuid, type, userid, chinesename, voice_number, create_datetime, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(studyiuid, type, session.userid, session.chinesename, request.field('voiceNumber') ?? '', formatDateTime(now), file.data);
  return succeeded('');
}

/**
 * Voice notes of a study's requisition ("exam") and report, kept apart: list, the note's
 * audio, delete and add. A study whose report is audited refuses changes to either.
 */
export const voiceRoute: Route = {
  path: '/mobile/voice.ashx',
  methods: ['GET', 'POST'],
  // The audio address is opened without the app's reply handling; it answers 403 itself.
  session: false,
  async handle(request, { db, seed, now }) {
    ensureTables(db);
    const session = findLiveSession(db, request.field('uid'), request.field('cookie'));
    const action = request.field('action');
    const type = request.field('type');
    const studyiuid = request.field('studyiuid') ?? '';
    if (action === 'detail' && !session) return { status: 403, body: 'forbidden', contentType: 'text/plain; charset=utf-8' };
    if (!session) return sessionEnded();
    request.session = session;
    if (type !== 'exam' && type !== 'report') return failed('未知的文档类型');
    if (!findStudy(db, studyiuid)) return failed('检查不存在');

    seedNotes(db, seed, studyiuid, type, formatDateTime(now()));
    switch (action) {
      case 'list': {
        const notes = db
          .prepare('SELECT id, studyiuid, type, userid, chinesename, voice_number, create_datetime FROM voice_notes WHERE studyiuid = ? AND type = ? ORDER BY id')
          .all(studyiuid, type) as StoredNote[];
        return { json: { rows: notes.map(listRow), permission: ['voice'], status: 'success', msg: '', logon: true, ver } };
      }
      case 'detail': {
        const row = db
          .prepare('SELECT data FROM voice_notes WHERE id = ? AND studyiuid = ? AND type = ?')
          .get(Number(request.field('id')), studyiuid, type) as { data: Buffer } | undefined;
        if (!row) return { status: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' };
        return { body: row.data, contentType: 'audio/mpeg' };
      }
      case 'delete': {
        if (audited(db, studyiuid)) return failed(auditedRefusal);
        const gone = db
          .prepare('DELETE FROM voice_notes WHERE id = ? AND studyiuid = ? AND type = ?')
          .run(Number(request.field('id')), studyiuid, type);
        return gone.changes > 0 ? succeeded('删除成功') : failed('语音不存在');
      }
      case 'add':
        if (request.method !== 'POST') return failed('请用 POST 上传录音');
        return addNote(request, db, type, studyiuid, now());
      default:
        return failed('不支持的操作');
    }
  },
};
