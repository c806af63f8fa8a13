/*
 * Builds the voice-note screen for two kinds of document, a requisition ("exam") and a report. Two
 * thin exported pages tag their rights with the kind and hand them to one shared page, which
 * creates a VoiceNotesState and passes it down. The parts below read its fields to choose what to
 * draw and send gestures back through its methods, so list, recording and upload rules stay in the
 * state. The recording overlay follows pressed and the uploading overlay follows uploading.
 */
import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowUndoOutline, mic, micOutline } from 'ionicons/icons';
import { useIsDarkMode } from '../core/theme';
import { useScreenState } from '../core/useScreenState';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import { PageBackButton } from '../ui/PageBackButton';
import { RefreshList } from '../ui/RefreshList';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import { LoadingView, NetworkErrorView } from '../ui/StatusViews';
import { KeptRecordingRow } from './KeptRecordingRow';
import { useRecordHold } from './useRecordHold';
import { VoiceNoteRow } from './VoiceNoteRow';
import type { VoiceNotesPageArgs } from './voiceNotePages';
import { VoiceNotesState, type RecordIcon } from './VoiceNotesState';
import './voiceNotes.css';
import { KEEP_CLEAR_OF_TOASTS } from '../ui/toastClearance';

/**
 * Joined to the props of both exported pages, so whoever opens one must take the count.
 */
interface CountSink {
  /** the tab's counts model takes the number of notes after every list and delete */
  setCount(count: number): void;
}

/**
 * The count callback is split off, so args holds just the kind, the document and the rights that
 * decide whether recording is allowed.
 */
export function RequisitionVoiceNotesPage(props: { studyiuid: string; reportAudited: boolean; canEdit: boolean } & CountSink) {
  const { setCount, ...args } = props;
  return <VoiceNotesPage args={{ kind: 'exam', ...args }} setCount={setCount} />;
}

/**
 * A report has a single right, canWrite, and no audited flag, unlike the requisition page.
 */
export function ReportVoiceNotesPage(props: { studyiuid: string; canWrite: boolean } & CountSink) {
  const { setCount, ...args } = props;
  return <VoiceNotesPage args={{ kind: 'report', ...args }} setCount={setCount} />;
}

/**
 * Serves the button and the overlay alike; the Record type makes a new RecordIcon value a type
 * error until it has an icon here.
 */
const RECORD_ICONS: Record<RecordIcon, string> = { idle: micOutline, recording: mic, cancelled: arrowUndoOutline };

/** The voice notes of one document, one design for both: the document type decides the differences. */
function VoiceNotesPage(props: { args: VoiceNotesPageArgs } & CountSink) {
  // One state object for the whole screen: the list, the button and the overlays must share it,
  // because a press on the button shows in the overlay and a finished upload shows in the list.
  const state = useScreenState(() => new VoiceNotesState(props.args, { setCount: (count) => props.setCount(count) }));
  // Used as the bottom padding of the column: an inset of 34 gives 34 px, and 0 gives 12 px, so
  // the button keeps a gap on screens without an inset.
  const bottomInset = useBottomInset();
  return (
    <IonPage className="voice-notes-page" data-testid="voice-notes-page" data-type={state.page.type}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: scaled(21) }}>{state.page.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="voice-notes-column" style={{ paddingBottom: bottomInset > 0 ? bottomInset : 12 }}>
        <div className="voice-notes-body">
          <VoiceNotesBody state={state} />
        </div>
        <RecordButton state={state} />
      </div>
      {state.pressed && <RecordingOverlay state={state} />}
      {state.uploading && <UploadingOverlay />}
    </IonPage>
  );
}

/**
 * Shows one of three views: loading, error or the list.
 */
function VoiceNotesBody({ state }: { state: VoiceNotesState }) {
  // Tested before error, so a retry shows the loading view at once.
  if (state.loading) return <LoadingView />;
  // The error view replaces the rows, and a tap anywhere on it loads again.
  if (state.error) {
    return (
      <div className="voice-notes-error" data-testid="voice-notes-error" onClick={() => state.retryLoadVoiceNotes()}>
        <NetworkErrorView />
      </div>
    );
  }
  // Kept recordings come first, above the notes from the server. An empty list still draws the
  // RefreshList, so it can be refreshed.
  return (
    <RefreshList controller={state.refreshController} onRefresh={() => void state.refreshVoiceNotes()}>
      <div className="voice-notes-list">
        {state.kept.map((recording) => (
          <KeptRecordingRow key={'kept:' + recording.file} state={state} recording={recording} />
        ))}
        {state.rows.map((note) => (
          <VoiceNoteRow key={note.id} state={state} note={note} />
        ))}
      </div>
    </RefreshList>
  );
}

/**
 * Its icon and caption follow the state, not the finger: a refused press leaves pressed false and
 * the button looks untouched.
 */
function RecordButton({ state }: { state: VoiceNotesState }) {
  // The press and the release run on without being awaited, so a release can reach the state while
  // the press is still waiting for the recorder.
  const hold = useRecordHold({
    onPress: () => void state.onRecordPress(),
    // Passes the height of the finger on; the state decides when a slide up is far enough to
    // cancel.
    onMove: (y) => state.onRecordMove(y),
    onRelease: () => void state.onRecordRelease(),
  });
  // The icon is keyed by its name, so React mounts a new element when it changes instead of
  // altering the old one.
  return (
    <div className="voice-record-place">
      <button
        type="button"
        className="voice-record-button"
        data-testid="voice-record-button"
        data-pressed={state.pressed}
        // pressed again right after a note is saved: its toast must not lie over it
        {...{ [KEEP_CLEAR_OF_TOASTS]: true }}
        {...hold}
      >
        <IonIcon
          key={state.buttonIcon}
          icon={RECORD_ICONS[state.buttonIcon]}
          className="voice-record-icon"
          style={{ fontSize: scaled(24) }}
          aria-hidden="true"
        />
        <span style={{ fontSize: scaled(17) }}>{state.pressed ? '松开结束录音' : '按住开始录音'}</span>
      </button>
    </div>
  );
}

/**
 * The square frame both overlays share, sized with the interface scale.
 */
function OverlayBox({ testId, children }: { testId: string; children: React.ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <div className="voice-overlay-place">
      <div className="voice-overlay" data-testid={testId} data-dark={dark} style={{ width: scaled(160), height: scaled(160) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Stays up after a cancel until the finger lifts, because it follows pressed. The seconds line
 * then turns empty but keeps its element, and the line below says that the recording was
 * cancelled.
 */
function RecordingOverlay({ state }: { state: VoiceNotesState }) {
  return (
    <OverlayBox testId="voice-recording-overlay">
      <IonIcon key={state.overlayIcon} icon={RECORD_ICONS[state.overlayIcon]} className="voice-overlay-icon" style={{ fontSize: scaled(64) }} aria-hidden="true" />
      <div className="voice-overlay-text" style={{ marginTop: 6, fontSize: scaled(16) }} data-testid="voice-recording-seconds">
        {state.cancelled ? '' : '正在录音 ' + state.recordSeconds + '"'}
      </div>
      <div className="voice-overlay-text" style={{ marginTop: 2, fontSize: scaled(16) }}>
        {state.cancelled ? '录音已取消' : '上滑取消录音'}
      </div>
    </OverlayBox>
  );
}

/**
 * The spinner is drawn in its dark style whatever the theme is, while the box around it follows
 * the theme.
 */
function UploadingOverlay() {
  return (
    <OverlayBox testId="voice-uploading-overlay">
      <ActivitySpinner radius={24} dark />
      <div className="voice-overlay-text" style={{ marginTop: 6, fontSize: scaled(16) }}>
        上传录音中
      </div>
    </OverlayBox>
  );
}
