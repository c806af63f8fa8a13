import type { PlatformDatabase } from './data';
import { formatDateTime } from './dates';

/** Which document a photo or voice note belongs to. */
export type DocumentType = 'exam' | 'report';

/** The rows the attachment and voice-note tables hold; created with the rest of the schema. */
export const documentFilesSchema = `
CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  studyiuid TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('exam', 'report')),
  userid TEXT NOT NULL,
  chinesename TEXT NOT NULL,
  filename TEXT NOT NULL,
  create_datetime TEXT NOT NULL
);
CREATE INDEX attachments_by_study ON attachments (studyiuid, type);
CREATE TABLE voices (
  id INTEGER PRIMARY KEY,
  studyiuid TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('exam', 'report')),
  userid TEXT NOT NULL,
  chinesename TEXT NOT NULL,
  voice_number TEXT NOT NULL,
  create_datetime TEXT NOT NULL
);
CREATE INDEX voices_by_study ON voices (studyiuid, type);
`;

/** The bytes of uploaded photos; seeded rows have none and are drawn when first asked for. */
export const attachmentBytesSchema = `
CREATE TABLE attachment_bytes (
  id INTEGER PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

/** The audio of voice notes sent to the platform; seeded notes have none and play a tone. */
export const voiceAudioSchema = `
CREATE TABLE voice_audio (
  id INTEGER PRIMARY KEY,
  data BLOB NOT NULL
);
`;

export const documentFilesTables = ['attachment_bytes', 'voice_audio', 'attachments', 'voices'];

/**
 * The seeded requisition files: positions (newest study first) and how many photos and voice
 * notes each requisition has, so that the badges show more than 0 somewhere.
 */
export const seededExamFiles: ReadonlyArray<{ position: number; attachments: number; voices: number }> = [
  { position: 1, attachments: 2, voices: 1 },
  { position: 3, attachments: 0, voices: 3 },
  { position: 5, attachments: 12, voices: 0 },
];

export function seedDocumentFiles(
  db: PlatformDatabase,
  studyiuidAt: (position: number) => string,
  owner: { userid: string; chinesename: string },
  now: Date,
): void {
  const attachment = db.prepare(
    'INSERT INTO attachments (studyiuid, type, userid, chinesename, filename, create_datetime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const voice = db.prepare(
    'INSERT INTO voices (studyiuid, type, userid, chinesename, voice_number, create_datetime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const at = formatDateTime(now);
  for (const { position, attachments, voices } of seededExamFiles) {
    const studyiuid = studyiuidAt(position);
    for (let i = 0; i < attachments; i++)
      attachment.run(studyiuid, 'exam', owner.userid, owner.chinesename, `exam_${position}_${i + 1}.jpg`, at);
    for (let i = 0; i < voices; i++)
      voice.run(studyiuid, 'exam', owner.userid, owner.chinesename, String(5 + i * 7), at);
  }
}

export function countDocumentFiles(
  db: PlatformDatabase,
  studyiuid: string,
  type: DocumentType,
): { attachments: number; voices: number } {
  const count = (table: string) =>
    (
      db
        .prepare(`SELECT count(*) AS n FROM ${table} WHERE studyiuid = ? AND type = ?`)
        .get(studyiuid, type) as { n: number }
    ).n;
  return { attachments: count('attachments'), voices: count('voices') };
}
