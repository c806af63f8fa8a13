import type { PlatformDatabase } from './data';

// A lock belongs to a user, not to one of the user's sessions: a study page open on one phone
// keeps the study in operation for everyone else, and the same user is never shut out by it.

export interface LockHolder {
  userid: string;
  chinesename: string;
}

export function lockHolder(db: PlatformDatabase, studyiuid: string): LockHolder | undefined {
  return db
    .prepare(
      `SELECT u.userid, u.chinesename FROM locks l JOIN users u ON u.userid = l.userid
       WHERE l.studyiuid = ?`,
    )
    .get(studyiuid) as LockHolder | undefined;
}

/** The holder when someone other than `userid` holds the study. */
export function heldByAnother(
  db: PlatformDatabase,
  studyiuid: string,
  userid: string,
): LockHolder | undefined {
  const holder = lockHolder(db, studyiuid);
  return holder && holder.userid !== userid ? holder : undefined;
}

/** Locks the study for `userid`, or renews that user's lock; false when another user holds it. */
export function takeLock(db: PlatformDatabase, studyiuid: string, userid: string, now: Date): boolean {
  const taken = db
    .prepare(
      `INSERT INTO locks (studyiuid, userid, locked_at) VALUES (?, ?, ?)
       ON CONFLICT (studyiuid) DO UPDATE SET locked_at = excluded.locked_at WHERE userid = excluded.userid`,
    )
    .run(studyiuid, userid, now.toISOString());
  return taken.changes > 0;
}

/** Drops the lock of `userid`; false when another user holds it (a study not locked is cleared already). */
export function releaseLock(db: PlatformDatabase, studyiuid: string, userid: string): boolean {
  if (heldByAnother(db, studyiuid, userid)) return false;
  db.prepare('DELETE FROM locks WHERE studyiuid = ? AND userid = ?').run(studyiuid, userid);
  return true;
}

/** What a user is told of a study that another user has open. */
export function inOperationMessage(holder: LockHolder): string {
  return `该检查正由${holder.chinesename}操作`;
}
