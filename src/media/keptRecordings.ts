import { format } from 'date-fns';
import { AppGlobals } from '../core/AppGlobals';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import { replyNeverCame } from '../net/unansweredWrite';
import { deleteRecordingFile, KeptRecordingsStore, type KeptRecording, type RecordingDocument } from '../store/KeptRecordingsStore';
import { readVoiceUploadReply, type VoiceUploadReply } from './voiceUploadReply';

/** The document of the signed-on account that a voice-note page shows; undefined when signed off. */
export function recordingDocument(studyiuid: string, type: 'exam' | 'report'): RecordingDocument | undefined {
  const account = AppGlobals.currentAccount;
  if (!account?.url || !account.username) return undefined;
  return { platform: account.url, user: account.username, studyiuid, type };
}

/** A finished recording of that document, as it is kept before its first upload. */
export function newKeptRecording(document: RecordingDocument, file: string, seconds: number): KeptRecording {
  return {
    ...document,
    voiceNumber: String(seconds),
    file,
    recordedAt: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    unanswered: false,
  };
}

/** Store failures are printed, never thrown: the upload and the page go on without them. */
async function quietly(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch (error) {
    console.log('kept recordings: ' + String(error));
  }
}

export function keepRecording(recording: KeptRecording): Promise<void> {
  return quietly(KeptRecordingsStore.keep(recording));
}

/**
 * Uploads a kept recording and keeps the store in step with the answer, whether or not its
 * page is still open: only "success" lets the recording and its file go; an upload that ended
 * without an answer is marked so, and the next send asks first.
 */
export async function sendKeptRecording(recording: KeptRecording): Promise<PlatformOutcome<VoiceUploadReply>> {
  const outcome = await callPlatform(
    AppGlobals.voiceUrl ?? '',
    new Map([
      ['type', recording.type],
      ['action', 'add'],
      ['voiceNumber', recording.voiceNumber],
      ['studyiuid', recording.studyiuid],
    ]),
    readVoiceUploadReply,
    { form: { fileFieldName: 'Filedata', filePath: recording.file } },
  );
  if (outcome.kind === 'record' && outcome.record.status === 'success') await discardKeptRecording(recording.file);
  else if (outcome.kind !== 'sessionEnded') {
    await quietly(KeptRecordingsStore.markUnanswered(recording.file, replyNeverCame(outcome)));
  }
  return outcome;
}

/** The recording and its file go, with no request: it was never taken in. */
export async function discardKeptRecording(file: string): Promise<void> {
  await quietly(KeptRecordingsStore.forget(file));
  await deleteRecordingFile(file);
}
