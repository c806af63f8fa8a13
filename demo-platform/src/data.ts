import Database from 'better-sqlite3';
import { formatDay, startOfDay } from './dates';
import { attachmentBytesSchema, documentFilesSchema, documentFilesTables, seedDocumentFiles, voiceAudioSchema } from './documentFiles';
import { hashPassword } from './passwords';
import { reportsSchema, reportsTables } from './reportTables';
import { syntheticSeries } from './seedSeries';
import { syntheticStudies } from './seedStudies';
import { seriesKeys, type StoredSeries } from './seriesRecord';
import { studyKeys, type StoredStudy } from './studyRecord';

export type PlatformDatabase = Database.Database;

export interface SeedUser {
  username: string;
  password: string;
  chinesename: string;
  /** positions (newest study first) of the studies this user has marked */
  favourites: number[];
  /** positions of the studies this user has opened, most recent first */
  history: number[];
  /**
   * This user has every study that the list shows as 操作中 open, so the others meet those
   * studies locked.
   */
  holdsStudiesInOperation: boolean;
  /** what the permission lists of this user's replies hold, and so what the endpoints allow */
  rights: readonly string[];
}

/** Every right the platform grants; the endpoints refuse what a user's rights leave out. */
export const allRights = [
  'exam_save',
  'report_write',
  'report_audit',
  'report_cancel_audit',
  'report_cancel_audit_other',
] as const;

/** Opens studies and reads their documents, nothing more: a permission list without write rights. */
export const viewRight = 'study_view';

// The same people work on every platform; each platform numbers them its own way.
export const seedUsers: readonly SeedUser[] = [
  {
    username: 'demo',
    password: 'demo123',
    chinesename: '演示医生',
    favourites: [1, 4, 12, 20, 33, 61, 95],
    history: [0, 2, 3, 5, 11, 16, 27, 31, 44, 58, 70, 101],
    holdsStudiesInOperation: false,
    rights: allRights,
  },
  {
    username: 'doctor',
    password: 'doctor123',
    chinesename: '张医生',
    favourites: [2, 40],
    history: [6, 7, 45],
    holdsStudiesInOperation: true,
    rights: allRights,
  },
  // Users of one kind of work each, for trying what the screens allow.
  {
    username: 'writer',
    password: 'writer123',
    chinesename: '王书写',
    favourites: [],
    history: [],
    holdsStudiesInOperation: false,
    rights: ['exam_save', 'report_write'],
  },
  {
    username: 'auditor',
    password: 'auditor123',
    chinesename: '李审核',
    favourites: [],
    history: [],
    holdsStudiesInOperation: false,
    rights: ['report_audit', 'report_cancel_audit'],
  },
  {
    username: 'chief',
    password: 'chief123',
    chinesename: '陈主任',
    favourites: [],
    history: [],
    holdsStudiesInOperation: false,
    rights: ['report_audit', 'report_cancel_audit', 'report_cancel_audit_other'],
  },
  {
    username: 'viewer',
    password: 'viewer123',
    chinesename: '赵查看',
    favourites: [],
    history: [],
    holdsStudiesInOperation: false,
    rights: [viewRight],
  },
];

export function seedUserId(seed: number, index: number): string {
  return `${seed}${String(index + 1).padStart(3, '0')}`;
}

const studyColumns = [...studyKeys, 'thumb_shape'] as const;
const seriesColumns = [...seriesKeys, 'studyiuid'] as const;

const schema = `
CREATE TABLE users (
  userid TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  chinesename TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  last_clientid TEXT,
  -- the user's rights, comma-separated
  rights TEXT NOT NULL
);
CREATE TABLE studies (
  ${studyColumns.map((c) => `${c} TEXT NOT NULL`).join(',\n  ')},
  UNIQUE (studyiuid)
);
CREATE INDEX studies_by_study_time ON studies (studydatetime);
CREATE INDEX studies_by_upload_time ON studies (create_datetime);
CREATE TABLE series (
  ${seriesColumns.map((c) => `${c} TEXT NOT NULL`).join(',\n  ')},
  UNIQUE (seriesiuid)
);
CREATE INDEX series_by_study ON series (studyiuid);
CREATE TABLE locks (
  studyiuid TEXT PRIMARY KEY,
  userid TEXT NOT NULL,
  locked_at TEXT NOT NULL
);
CREATE TABLE favourites (
  userid TEXT NOT NULL,
  studyiuid TEXT NOT NULL,
  marked_at TEXT NOT NULL,
  PRIMARY KEY (userid, studyiuid)
);
CREATE TABLE history (
  userid TEXT NOT NULL,
  studyiuid TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  PRIMARY KEY (userid, studyiuid)
);
CREATE TABLE requisitions (
  studyiuid TEXT PRIMARY KEY,
  -- the fields of the last save, as received (a JSON object of texts)
  fields TEXT NOT NULL
);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE sessions (
  token_digest TEXT PRIMARY KEY,
  userid TEXT NOT NULL,
  clientid TEXT NOT NULL,
  created_at TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('live', 'expired', 'revoked'))
);
`;

const tables = [
  ...reportsTables,
  'requisitions',
  ...documentFilesTables,
  'meta',
  'sessions',
  'locks',
  'history',
  'favourites',
  'series',
  'studies',
  'users',
];

export function openDatabase(path: string): PlatformDatabase {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function isSeeded(db: PlatformDatabase): boolean {
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get() as {
    n: number;
  };
  return row.n > 0 && hasCurrentSchema(db);
}

// A database file written before users had rights, or before reports, photos or sent voice
// notes were kept, is seeded afresh rather than half-read.
function hasCurrentSchema(db: PlatformDatabase): boolean {
  const columns = db.prepare("SELECT name FROM pragma_table_info('users')").all() as { name: string }[];
  const hasTable = (name: string) =>
    (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) as { n: number }).n > 0;
  return columns.some((column) => column.name === 'rights') && ['reports', 'attachment_bytes', 'voice_audio'].every(hasTable);
}

const insertAll = (columns: readonly string[], table: string) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;

/** Drops everything and writes a fresh synthetic platform whose dates lie around `now`. */
export function seedDatabase(db: PlatformDatabase, seed: number, now: Date): void {
  const studies = syntheticStudies(seed, now);
  const series = syntheticSeries(studies);
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(schema + documentFilesSchema + attachmentBytesSchema + voiceAudioSchema + reportsSchema);
    const insertStudy = db.prepare(insertAll(studyColumns, 'studies'));
    for (const study of studies) insertStudy.run(study);
    const insertSeries = db.prepare(insertAll(seriesColumns, 'series'));
    for (const one of series) insertSeries.run(one);

    db.prepare("INSERT INTO meta (key, value) VALUES ('dates_day', ?)").run(formatDay(now));
    const insertUser = db.prepare(
      'INSERT INTO users (userid, username, chinesename, password_salt, password_hash, rights) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertFavourite = db.prepare(
      'INSERT INTO favourites (userid, studyiuid, marked_at) VALUES (?, ?, ?)',
    );
    const insertHistory = db.prepare('INSERT INTO history (userid, studyiuid, opened_at) VALUES (?, ?, ?)');
    const insertLock = db.prepare('INSERT INTO locks (studyiuid, userid, locked_at) VALUES (?, ?, ?)');
    seedUsers.forEach((user, index) => {
      const userid = seedUserId(seed, index);
      const { salt, hash } = hashPassword(user.password);
      insertUser.run(userid, user.username, user.chinesename, salt, hash, user.rights.join(','));
      for (const position of user.favourites)
        insertFavourite.run(userid, studies[position].studyiuid, now.toISOString());
      user.history.forEach((position, order) => {
        insertHistory.run(
          userid,
          studies[position].studyiuid,
          new Date(now.getTime() - order * 600_000).toISOString(),
        );
      });
      if (user.holdsStudiesInOperation) {
        for (const study of studies)
          if (study.reportstatus === '操作中') insertLock.run(study.studyiuid, userid, now.toISOString());
      }
    });
    const [firstUser] = seedUsers;
    seedDocumentFiles(
      db,
      (position) => studies[position].studyiuid,
      { userid: seedUserId(seed, 0), chinesename: firstUser.chinesename },
      now,
    );
  })();
}

const studyTimeColumns = [
  'studydatetime',
  'create_datetime',
  'exam_datetime',
  'write_dt',
  'audit_dt',
  'print_dt',
];

/**
 * Moves every study time forward by the days passed since the dates were last made current, so
 * that a platform kept running (or kept on disk) still has studies today, yesterday and this week.
 */
export function keepDatesCurrent(db: PlatformDatabase, now: Date): void {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'dates_day'").get() as
    { value: string } | undefined;
  const today = formatDay(now);
  if (!row || row.value === today) return;
  const [y, m, d] = row.value.split('-').map(Number);
  const days = Math.round((startOfDay(now).getTime() - new Date(y, m - 1, d).getTime()) / 86_400_000);
  db.transaction(() => {
    for (const column of studyTimeColumns) {
      db.prepare(`UPDATE studies SET ${column} = datetime(${column}, ?) WHERE ${column} <> ''`).run(
        `${days} days`,
      );
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'dates_day'").run(today);
  })();
}

export function findStudy(db: PlatformDatabase, studyiuid: string): StoredStudy | undefined {
  return db.prepare('SELECT * FROM studies WHERE studyiuid = ?').get(studyiuid) as StoredStudy | undefined;
}

/** The series of a study, in series-number order. */
export function findSeries(db: PlatformDatabase, studyiuid: string): StoredSeries[] {
  return db
    .prepare('SELECT * FROM series WHERE studyiuid = ? ORDER BY CAST(seriesnum AS INTEGER)')
    .all(studyiuid) as StoredSeries[];
}

/** Notes that a user has opened a study, for the history list. */
export function recordOpened(db: PlatformDatabase, userid: string, studyiuid: string, now: Date): void {
  db.prepare(
    `INSERT INTO history (userid, studyiuid, opened_at) VALUES (?, ?, ?)
     ON CONFLICT (userid, studyiuid) DO UPDATE SET opened_at = excluded.opened_at`,
  ).run(userid, studyiuid, now.toISOString());
}
