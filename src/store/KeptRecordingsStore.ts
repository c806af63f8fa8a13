import { AppGlobals } from '../core/AppGlobals';
import type { UserAccount } from '../model/UserAccount';
import { platform } from '../platform';

export const KEPT_RECORDINGS_KEY = 'korvi.keptRecordings';

/**
 * A voice recording the platform has not yet taken in. It is kept from the moment its upload
 * starts until a "success" reply, so that an ended session, a dead server or a closed page
 * never costs the user what they said.
 */
export interface KeptRecording {
  /** the platform address of the account that recorded it */
  platform: string;
  /** that account's user name: with the platform, the account itself */
  user: string;
  studyiuid: string;
  type: 'exam' | 'report';
  /** the seconds counted, sent as the upload's voiceNumber */
  voiceNumber: string;
  /** the MP3 file's path */
  file: string;
  /** when it was recorded, as the list's date chip shows it */
  recordedAt: string;
  /**
   * its last upload ended without an answer (a time-out, a dropped connection): the platform
   * may hold it already, and the voice list keeps no path by which to recognise it
   */
  unanswered: boolean;
}

/** The document a voice-note page shows: its kept recordings are the ones with these values. */
export type RecordingDocument = Pick<KeptRecording, 'platform' | 'user' | 'studyiuid' | 'type'>;

function isKeptRecording(value: unknown): value is KeptRecording {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    ['platform', 'user', 'studyiuid', 'voiceNumber', 'file', 'recordedAt'].every((key) => typeof o[key] === 'string') &&
    (o.type === 'exam' || o.type === 'report') &&
    typeof o.unanswered === 'boolean'
  );
}

export function isOfDocument(recording: KeptRecording, document: RecordingDocument): boolean {
  return (
    recording.platform === document.platform &&
    recording.user === document.user &&
    recording.studyiuid === document.studyiuid &&
    recording.type === document.type
  );
}

/** Changes run one after another, each on the list the one before left, so none is lost. */
let pending: Promise<unknown> = Promise.resolve();

/**
 * The stored list; an entry that cannot be read is dropped, the rest still reach their pages.
 * strict: a text that is no list at all rejects instead, for callers that must not take a
 * damaged store for an empty one.
 */
async function read(strict = false): Promise<KeptRecording[]> {
  const store = AppGlobals.preferenceStore;
  if (!store) return [];
  const text = await store.get(KEPT_RECORDINGS_KEY);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded)) return decoded.filter(isKeptRecording);
  if (strict) throw new Error('the kept recordings cannot be read');
  return [];
}

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = pending.then(step, step);
  pending = run.catch(() => undefined);
  return run;
}

/** Applies edit to the stored list and writes the result back; gives the list as it was. */
function change(edit: (list: KeptRecording[]) => KeptRecording[]): Promise<KeptRecording[]> {
  return queued(async () => {
    const before = await read();
    await AppGlobals.preferenceStore?.set(KEPT_RECORDINGS_KEY, JSON.stringify(edit(before)));
    return before;
  });
}

export const KeptRecordingsStore = {
  /** Every kept recording of every account, in the order they were kept; a damaged store rejects. */
  all(): Promise<KeptRecording[]> {
    return queued(() => read(true));
  },

  async of(document: RecordingDocument): Promise<KeptRecording[]> {
    return (await queued(() => read())).filter((recording) => isOfDocument(recording, document));
  },

  /** Keeps the recording, in place of one with the same file. */
  async keep(recording: KeptRecording): Promise<void> {
    await change((list) => [...list.filter((entry) => entry.file !== recording.file), recording]);
  },

  /** Notes whether its last upload ended without an answer; a recording no longer kept stays gone. */
  async markUnanswered(file: string, unanswered: boolean): Promise<void> {
    await change((list) => list.map((entry) => (entry.file === file ? { ...entry, unanswered } : entry)));
  },

  async forget(file: string): Promise<void> {
    await change((list) => list.filter((entry) => entry.file !== file));
  },

  /** Forgets every recording of one account; gives those forgotten, whose files the caller deletes. */
  async forgetAccount(platform: string, user: string): Promise<KeptRecording[]> {
    const ofAccount = (entry: KeptRecording) => entry.platform === platform && entry.user === user;
    const before = await change((list) => list.filter((entry) => !ofAccount(entry)));
    return before.filter(ofAccount);
  },
};

/** Deleted once, quietly: a file that cannot go is printed, and start-up tries again. */
export async function deleteRecordingFile(path: string): Promise<void> {
  try {
    if (await platform().files.exists(path)) await platform().files.remove(path);
  } catch (error) {
    console.log('deleting ' + path + ' failed: ' + String(error));
  }
}

/** Log-out: the account's recordings, with their files, leave the phone. */
export async function discardAccountRecordings(account: UserAccount | undefined): Promise<void> {
  if (!account?.url || !account.username) return;
  try {
    const forgotten = await KeptRecordingsStore.forgetAccount(account.url, account.username);
    for (const recording of forgotten) await deleteRecordingFile(recording.file);
  } catch (error) {
    console.log('kept recordings: ' + String(error));
  }
}
