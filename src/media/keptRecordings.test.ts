/*
 * Checks that the files in the recordings folder and the stored list of recordings stay in step,
 * at start-up and at log-out. Each test writes files through the installed platform, lists some of
 * them in the store, runs one clean-up and then compares what is left. The preference store is
 * replaced before each test, since the recordings store reads from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { installSignedOnPlatform } from '../net/signedOn.testing';
import { platform } from '../platform';
import {
  discardAccountRecordings,
  KEPT_RECORDINGS_KEY,
  KeptRecordingsStore,
  type KeptRecording,
} from '../store/KeptRecordingsStore';
import { deleteOrphanRecordings } from './orphanRecordings';
import { voiceFolder } from './voiceFilePath';

let folder: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const services = installSignedOnPlatform();
  AppGlobals.preferenceStore = services.preferences;
  folder = await voiceFolder();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the file in every case, but lists it in the store only when kept is given: {} takes the
 * defaults, undefined leaves an orphan. Fields in kept override the defaults.
 */
async function recorded(name: string, kept: Partial<KeptRecording> | undefined) {
  const file = folder + '/' + name;
  await platform().files.write(file, new Blob(['mp3']));
  if (kept) {
    await KeptRecordingsStore.keep({
      platform: '10.0.0.5:8080', user: 'wang', studyiuid: '1.2', type: 'exam', voiceNumber: '3', file,
      recordedAt: '', unanswered: false, ...kept,
    });
  }
  return file;
}

describe('the recordings folder', () => {
  it('keeps at start-up only the files that a kept recording names', async () => {
    await recorded('exam_kept.mp3', {});
    await recorded('report_lost.mp3', undefined);
    await deleteOrphanRecordings();
    expect(await platform().files.list(folder)).toEqual(['exam_kept.mp3']);
  });

  it('deletes nothing while the kept recordings cannot be read', async () => {
    await recorded('exam_a.mp3', undefined);
    // An unreadable store must not pass for an empty one, or every file would count as an orphan.
    // The read fails before the deletion loop starts, so the unlisted file stays.
    await AppGlobals.preferenceStore!.set(KEPT_RECORDINGS_KEY, '{"damaged');
    await deleteOrphanRecordings();
    expect(await platform().files.list(folder)).toEqual(['exam_a.mp3']);
  });

  it('log-out discards that account’s recordings and files, and no other’s', async () => {
    await recorded('exam_mine.mp3', {});
    await recorded('exam_other.mp3', { user: 'li' });
    // Same user name on another server: an account is the pair of user and platform address, so
    // this one must survive.
    await recorded('exam_elsewhere.mp3', { platform: '10.0.0.6' });
    await discardAccountRecordings({ username: 'wang', url: '10.0.0.5:8080' });
    expect((await platform().files.list(folder)).sort()).toEqual(['exam_elsewhere.mp3', 'exam_other.mp3']);
    expect((await KeptRecordingsStore.all()).map((r) => r.file.split('/').pop()).sort()).toEqual([
      'exam_elsewhere.mp3',
      'exam_other.mp3',
    ]);
  });
});
