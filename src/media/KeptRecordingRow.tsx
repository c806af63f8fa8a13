/*
 * Draws one voice recording that still waits on the device, reusing the note row's frame, bubble
 * and delete action so both kinds line up in one list. Taps and slides go to the shared
 * VoiceNotesState, which owns the list and the upload; nothing is held here. The row key is the
 * file path with a "kept:" prefix, which keeps it apart from note ids on the swipe controller both
 * kinds share.
 */
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import type { KeptRecording } from '../store/KeptRecordingsStore';
import { scaled } from '../ui/scale';
import { SlideRow } from '../ui/SlideRow';
import { DocumentFileEntry } from './DocumentFileEntry';
import { DELETE_ACTION, VoiceBubble } from './VoiceNoteRow';
import type { VoiceNotesState } from './VoiceNotesState';

/**
 * Shown after the name, the one text that tells this row from a sent note.
 */
export const NOT_SENT_MARK = '未上传';

/**
 * A recording the platform has not taken in yet, drawn as the notes are but marked 未上传: a tap
 * sends it again, a slide discards it.
 */
export function KeptRecordingRow({ state, recording }: { state: VoiceNotesState; recording: KeptRecording }) {
  // The name comes from the page state, so all kept rows of a page carry the same one.
  const name = state.keptRecordingsName;
  return (
    <SlideRow
      rowKey={'kept:' + recording.file}
      controller={state.swipeController}
      action={DELETE_ACTION}
      dismissal={{
        // Asks first; false means the recording stays.
        confirm: () => state.confirmDeleteKeptRecording(recording),
        // Finds the row by its file, not its position, so a reload during the slide cannot remove
        // another one.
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
            <VoiceBubble
              testId="kept-recording-bubble"
              seconds={recording.voiceNumber}
              label="再次上传语音"
              look="kept"
              onTap={() => void state.resendKeptRecording(recording)}
            >
              <IonIcon icon={cloudUploadOutline} className="kept-icon" style={{ fontSize: scaled(20) }} aria-hidden="true" />
            </VoiceBubble>
            <span className="voice-note-seconds" style={{ fontSize: scaled(15) }}>
              {recording.voiceNumber + '"'}
            </span>
          </div>
        </DocumentFileEntry>
      </div>
    </SlideRow>
  );
}
