/*
 * Draws a sent voice note as a slidable row and supplies the bubble and delete action that kept
 * recordings reuse. The note's own flags, loadingAudio and playing, choose the label, look and
 * icon, while taps and deletes go to VoiceNotesState, which changes those flags and the list. The
 * components keep no state of their own, so what they show depends on the state causing a redraw.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { trashOutline, volumeHigh, wifi } from 'ionicons/icons';
import { useIsDarkMode } from '../core/theme';
import type { VoiceRecord } from '../model/AttachmentRecords';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { scaled } from '../ui/scale';
import { SlideRow, type SlideActionView } from '../ui/SlideRow';
import { DocumentFileEntry } from './DocumentFileEntry';
import { voiceBubbleWidth } from './voiceNotePages';
import type { VoiceNotesState } from './VoiceNotesState';

/** What a slid voice row uncovers, a note's or a kept recording's. */
export const DELETE_ACTION: SlideActionView = {
  caption: '删除',
  background: '#F44336',
  icon: <IonIcon icon={trashOutline} aria-hidden="true" />,
};

/** One note: its date, who spoke it, and its bubble, as long as the note; slid, it offers 删除. */
export function VoiceNoteRow({ state, note }: { state: VoiceNotesState; note: VoiceRecord }) {
  // Needed here for the spinner and the idle icon; the bubble reads the theme for itself.
  const dark = useIsDarkMode();
  // A note without a name still draws, with an empty avatar and name line.
  const name = note.chinesename ?? '';
  // The same id keys the row, asks for the delete and removes the row afterwards, so all three
  // steps mean the same note even if the list changes in between.
  const id = note.id ?? '';
  // Loading is tested before playing, both for the look and for the icon, so a note with both
  // flags set shows the spinner. Keep the two tests in the same order, or data-state and the icon
  // would disagree.
  return (
    <SlideRow
      rowKey={id}
      controller={state.swipeController}
      action={DELETE_ACTION}
      dismissal={{ confirm: () => state.confirmDeleteVoiceNote(id), onDismissed: () => state.removeVoiceRow(id) }}
    >
      <div className="voice-note-row" data-testid="voice-note-row">
        <DocumentFileEntry date={note.create_datetime} name={name}>
          <div className="voice-note-line">
            <VoiceBubble
              testId="voice-bubble"
              seconds={note.voice_number}
              label={note.playing ? '停止播放' : '播放语音'}
              look={note.loadingAudio ? 'loading' : note.playing ? 'playing' : 'idle'}
              onTap={() => void state.playOrStopVoiceNote(note)}
            >
              {note.loadingAudio ? (
                <ActivitySpinner radius={10} dark={dark} />
              ) : note.playing ? (
                <IonIcon icon={volumeHigh} className="playing" style={{ fontSize: scaled(20) }} aria-hidden="true" />
              ) : (
                <IonIcon icon={wifi} className="idle" data-dark={dark} style={{ fontSize: scaled(20) }} aria-hidden="true" />
              )}
            </VoiceBubble>
            <span className="voice-note-seconds" style={{ fontSize: scaled(15) }}>
              {(note.voice_number ?? '') + '"'}
            </span>
          </div>
        </DocumentFileEntry>
      </div>
    </SlideRow>
  );
}

/**
 * The bubble of a voice row, as long as its seconds, with its pointer on the left and one icon;
 * look "kept" draws a recording not yet sent.
 */
export function VoiceBubble(props: {
  testId: string;
  /**
   * Text as the records hold it, and possibly missing; voiceBubbleWidth turns it into the width.
   */
  seconds: string | undefined;
  /**
   * Read out by screen readers, since the icon inside is hidden from them.
   */
  label: string;
  /**
   * Goes into data-state as it is; "kept" also adds a class of its own.
   */
  look: 'loading' | 'playing' | 'idle' | 'kept';
  onTap: () => void;
  children: ReactNode;
}) {
  const dark = useIsDarkMode();
  return (
    <button
      type="button"
      className={'voice-note-bubble' + (props.look === 'kept' ? ' kept' : '')}
      data-testid={props.testId}
      data-dark={dark}
      data-state={props.look}
      aria-label={props.label}
      style={{ width: voiceBubbleWidth(props.seconds) }}
      onClick={props.onTap}
    >
      <span className="voice-note-bubble-pointer" aria-hidden="true" />
      <span className="voice-note-bubble-icon" style={{ width: scaled(20), height: scaled(20) }}>
        {props.children}
      </span>
    </button>
  );
}
