import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { AppGlobals } from '../core/AppGlobals';
import { useIsDarkMode } from '../core/theme';
import type { KeptRecording } from '../store/KeptRecordingsStore';
import { scaled } from '../ui/scale';
import { SlideRow } from '../ui/SlideRow';
import { DocumentFileEntry } from './DocumentFileEntry';
import { voiceBubbleWidth } from './voiceNotePages';
import { DELETE_ACTION } from './VoiceNoteRow';
import type { VoiceNotesState } from './VoiceNotesState';

export const NOT_SENT_MARK = '未上传';

/**
 * A recording the platform has not taken in yet, drawn as the notes are but marked 未上传: a tap
 * sends it again, a slide discards it.
 */
export function KeptRecordingRow({ state, recording }: { state: VoiceNotesState; recording: KeptRecording }) {
  const dark = useIsDarkMode();
  const name = AppGlobals.currentAccount?.chinesename ?? '';
  return (
    <SlideRow
      rowKey={'kept:' + recording.file}
      controller={state.swipeController}
      action={DELETE_ACTION}
      dismissal={{
        confirm: () => state.confirmDeleteKeptRecording(recording),
        onDismissed: () => state.removeKeptRow(recording.file),
      }}
    >
      <div className="voice-note-row" data-testid="kept-recording-row">
        <DocumentFileEntry
          date={recording.recordedAt}
          name={name}
          mark={
            <span className="kept-recording-mark" style={{ fontSize: scaled(12.5) }}>
              {NOT_SENT_MARK}
            </span>
          }
        >
          <div className="voice-note-line">
            <button
              type="button"
              className="voice-note-bubble kept"
              data-testid="kept-recording-bubble"
              data-dark={dark}
              aria-label="再次上传语音"
              style={{ width: voiceBubbleWidth(recording.voiceNumber) }}
              onClick={() => void state.resendKeptRecording(recording)}
            >
              <span className="voice-note-bubble-pointer" aria-hidden="true" />
              <span className="voice-note-bubble-icon" style={{ width: scaled(20), height: scaled(20) }}>
                <IonIcon icon={cloudUploadOutline} className="kept-icon" style={{ fontSize: scaled(20) }} aria-hidden="true" />
              </span>
            </button>
            <span className="voice-note-seconds" style={{ fontSize: scaled(15) }}>
              {recording.voiceNumber + '"'}
            </span>
          </div>
        </DocumentFileEntry>
      </div>
    </SlideRow>
  );
}
