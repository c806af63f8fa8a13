import { platform } from '../platform';
import { deleteRecordingFile, KeptRecordingsStore } from '../store/KeptRecordingsStore';
import { voiceFolder } from './voiceFilePath';

// Start-up runs this before the first screen; it stays apart from the upload code, which the
// first screens do not need.

/**
 * Start-up: a file in the recordings folder that no kept recording names was never sent and is
 * listed nowhere (a crash mid-recording, a store written before the file went): it goes.
 */
export async function deleteOrphanRecordings(): Promise<void> {
  try {
    const folder = await voiceFolder();
    const names = await platform().files.list(folder);
    if (names.length === 0) return;
    const kept = new Set((await KeptRecordingsStore.all()).map((recording) => recording.file));
    for (const name of names) {
      const path = folder + '/' + name;
      if (!kept.has(path)) await deleteRecordingFile(path);
    }
  } catch (error) {
    console.log('cleaning the recordings folder failed: ' + String(error));
  }
}
