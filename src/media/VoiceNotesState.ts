import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openSystemAppSettings } from '../core/openSystemAppSettings';
import { readVoiceListReply, type VoiceRecord } from '../model/AttachmentRecords';
import { readStatusReply } from '../model/StatusReply';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import { platform } from '../platform';
import type { NotePlayer, NotePlayerState } from '../platform/note-player';
import type { VoiceRecorder } from '../platform/voice-recorder';
import { getImageCacheManager } from '../store/ImageCacheManager';
import { showConfirmDialog } from '../ui/dialogs';
import { RefreshController } from '../ui/refreshController';
import { showRequestError } from '../ui/showRequestError';
import { SlideController } from '../ui/SlideController';
import {
  defaultToastPosition,
  longToastDuration,
  noticeToastPosition,
  shortToastDuration,
  showToast,
} from '../ui/toast';
import { voiceFilePath } from './voiceFilePath';
import { voiceNotesPageKind, type VoiceNotesPageArgs, type VoiceNotesPageKind } from './voiceNotePages';
import type { VoiceUploadReply } from './voiceUploadReply';
import { discardKeptRecording, keepRecording, newKeptRecording, recordingDocument, sendKeptRecording } from './keptRecordings';
import { KeptRecordingsStore, type KeptRecording } from '../store/KeptRecordingsStore';
import { fileAddress } from '../net/fileAddress';
import { refusalText } from '../net/refusalText';
import { UnansweredDelete } from './unansweredDelete';

export const DELETE_VOICE_TITLE = '删除语音';
export const DELETE_VOICE_TEXT = '警告：当前操作不可撤销，您确定要删除选定的语音吗？';
export const VOICE_DELETED = '选择的语音删除成功';
export const MICROPHONE_TITLE = '麦克风没有授权';
export const MICROPHONE_TEXT = '点击确定前往系统设置中允许”Vexa“使用麦克风权限。';
export const RECORDING_TOO_SHORT = '录音时间太短，请重试';
export const VOICE_SAVED = '语音保存成功';
export const VOICE_UPLOAD_FAILED = '语音上传失败，请重试';
export const VOICE_DELETE_FAILED = '语音删除失败';
export const VOICE_UPLOAD_REFUSED = '语音保存失败';
export const RESEND_TITLE = '再次上传';
export const RESEND_QUESTION = '上次上传可能已成功，确定再次上传吗？';

/** The count stops here; the recording itself goes on until the finger is lifted. */
export const MAX_RECORD_SECONDS = 60;
/** How far above its first move the finger must go to cancel a recording. */
export const CANCEL_RISE = 100;

export type RecordIcon = 'idle' | 'recording' | 'cancelled';

export interface VoiceNotesOptions {
  /** the tab's counts model takes the number of notes after every list and delete */
  setCount: (count: number) => void;
  recorder?: VoiceRecorder;
  player?: NotePlayer;
  /** the note's audio through the app's file cache */
  fetchNote?: (url: string) => Promise<Blob>;
  openSettings?: () => void;
}

/**
 * One press of the record button, from the long press to the release. It outlives its place
 * as the current press so that a late answer of the recorder knows whether its finger is gone.
 */
interface Press {
  released: boolean;
  /** the finger or the page went before the recorder could start, so it never did */
  abandoned: boolean;
  /** set once the recorder runs for this press */
  path: string | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
}

/**
 * The voice notes of a requisition or a report: the list, the hold-to-record button with its
 * overlays, sending a finished recording and playing notes.
 */
export class VoiceNotesState extends ChangeNotifier {
  readonly page: VoiceNotesPageKind;
  loading = true;
  error = false;
  rows: VoiceRecord[] = [];
  /** recordings of this document not yet taken in by the platform; not rows, and not counted */
  kept: KeptRecording[] = [];
  uploading = false;
  pressed = false;
  stopped = false;
  cancelled = false;
  recordPath: string | undefined;
  recordSeconds = 0;
  startY = 0;
  buttonIcon: RecordIcon = 'idle';
  overlayIcon: RecordIcon = 'recording';
  playing = false;
  readonly refreshController = new RefreshController();
  readonly swipeController = new SlideController();

  private readonly recorder: VoiceRecorder;
  private readonly player: NotePlayer;
  private readonly fetchNote: (url: string) => Promise<Blob>;
  private readonly openSettings: () => void;
  private readonly setCount: (count: number) => void;
  private press: Press | undefined;
  /** the files whose upload is under way, so that no tap sends one twice at once */
  private readonly sending = new Set<string>();
  private readonly unansweredDelete = new UnansweredDelete({
    url: () => AppGlobals.voiceUrl ?? '',
    listFields: () => this.listFields(),
    readList: readVoiceListReply,
    deletedText: VOICE_DELETED,
    failedText: VOICE_DELETE_FAILED,
    onDeleted: () => void this.loadVoiceNotes(),
  });
  private started = false;
  private disposed = false;
  private unsubscribePlayer: (() => void) | undefined;

  constructor(
    readonly args: VoiceNotesPageArgs,
    options: VoiceNotesOptions,
  ) {
    super();
    this.page = voiceNotesPageKind(args);
    this.setCount = options.setCount;
    this.recorder = options.recorder ?? platform().voiceRecorder;
    this.player = options.player ?? platform().createNotePlayer();
    this.fetchNote = options.fetchNote ?? ((url) => getImageCacheManager().getFile(url));
    this.openSettings = options.openSettings ?? openSystemAppSettings;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadVoiceNotes();
    void this.loadKeptRecordings();
    this.unsubscribePlayer = this.player.onStateChanged((state) => this.onPlayerStateChanged(state));
  }

  /**
   * The page has closed. A recording under way ends here with its file, so that no microphone
   * stays on for a page that is gone; an upload already sent runs on without touching the page.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribePlayer?.();
    this.player.release();
    this.refreshController.dispose();
    const press = this.press;
    this.press = undefined;
    if (press && !press.released) {
      press.released = true;
      this.endTimer(press);
      if (press.path) void this.stopAndDelete(press.path);
    }
  }

  protected override notify(): void {
    if (!this.disposed) super.notify();
  }

  // ——— the list ———

  private listFields(): Map<string, string> {
    return new Map([
      ['action', 'list'],
      ['studyiuid', this.args.studyiuid],
      ['type', this.page.type],
    ]);
  }

  async loadVoiceNotes(): Promise<void> {
    const outcome = await callPlatform(AppGlobals.voiceUrl ?? '', this.listFields(), readVoiceListReply, {
      failedReplyIsRecord: true,
    });
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    if (outcome.kind !== 'record') {
      this.loading = false;
      this.error = true;
      this.notify();
      return;
    }
    const reply = outcome.record;
    if (reply.rows.length > 0) {
      this.rows = reply.rows.map((row) => ({ ...row, detailUrl: this.voiceDetailUrl(row.id ?? '') }));
    } else if (reply.status === 'success') {
      // The server says there are none: notes deleted elsewhere must not stay listed.
      this.rows = [];
    }
    this.loading = false;
    this.error = false;
    this.notify();
    this.setCount(this.rows.length);
  }

  /** The error view's tap. */
  retryLoadVoiceNotes(): void {
    this.loading = true;
    this.notify();
    void this.loadVoiceNotes();
  }

  /** The pull-down; the header completes whatever the outcome, which the body then shows. */
  async refreshVoiceNotes(): Promise<void> {
    await this.loadVoiceNotes();
    this.refreshController.refreshCompleted();
  }

  voiceDetailUrl(id: string): string {
    return fileAddress(
      AppGlobals.voiceUrl ?? '',
      new Map([
        ['action', 'detail'],
        ['type', this.page.type],
        ['studyiuid', this.args.studyiuid],
        ['id', id],
      ]),
    );
  }

  /** The swipe row's question before its row goes; the record is the one slid, by its id. */
  async confirmDeleteVoiceNote(id: string): Promise<boolean> {
    const answer = await showConfirmDialog(DELETE_VOICE_TITLE, DELETE_VOICE_TEXT);
    if (answer !== true) return false;
    return this.deleteVoiceNote(id);
  }

  async deleteVoiceNote(id: string): Promise<boolean> {
    const before = await this.unansweredDelete.settleBeforeWrite(id);
    if (this.disposed || before === 'stop') return false;
    if (before === 'deleted') return true;
    const fields = new Map([
      ['action', 'delete'],
      ['studyiuid', this.args.studyiuid],
      ['id', id],
      ['type', this.page.type],
    ]);
    const outcome = await callPlatform(AppGlobals.voiceUrl ?? '', fields, readStatusReply, { form: 'getForResult' });
    this.unansweredDelete.noteOutcome(outcome, id);
    if (outcome.kind === 'sessionEnded') return false;
    if (outcome.kind === 'failed') return showRequestError(outcome);
    const deleted = outcome.kind === 'record' && outcome.record.status === 'success';
    const msg = deleted
      ? VOICE_DELETED
      : refusalText(outcome.kind === 'refused' ? outcome.msg : outcome.record.msg, VOICE_DELETE_FAILED);
    showToast(msg, longToastDuration, defaultToastPosition);
    return deleted;
  }

  /** The swipe row has gone. */
  removeVoiceRow(id: string): void {
    const before = this.rows.length;
    this.rows = this.rows.filter((row) => row.id !== id);
    if (this.rows.length === before) return;
    this.notify();
    this.setCount(this.rows.length);
  }

  // ——— recording ———

  /** The long press has begun. */
  async onRecordPress(): Promise<void> {
    if (this.disposed) return;
    if (this.page.pressRefusal) {
      showToast(this.page.pressRefusal, shortToastDuration, defaultToastPosition);
      return;
    }
    console.log('按钮按下了');
    this.startY = 0;
    this.cancelled = false;
    const press: Press = { released: false, abandoned: false, path: undefined, timer: undefined };
    this.press = press;
    const recording = await this.startRecording(press);
    if (this.disposed) return;
    if (recording) {
      this.pressed = true;
      this.buttonIcon = 'recording';
      this.overlayIcon = 'recording';
      this.notify();
      return;
    }
    if (press.abandoned) return;
    void showConfirmDialog(MICROPHONE_TITLE, MICROPHONE_TEXT).then((yes) => {
      if (yes === true) this.openSettings();
    });
  }

  /**
   * True when the recorder runs for this press. A press whose finger has gone (or whose page has
   * closed) by the time the path is known never starts the recorder.
   */
  async startRecording(press: Press): Promise<boolean> {
    try {
      console.log('检查权限');
      const allowed = await this.recorder.hasPermission();
      console.log(String(allowed));
      if (!allowed) {
        console.log('没有录音权限');
        return false;
      }
      console.log('正在录音中...');
      const path = await voiceFilePath(this.page.filePrefix);
      if (press.released || this.disposed) {
        press.abandoned = true;
        return false;
      }
      this.recordPath = path;
      console.log('录音文件路径：' + path);
      this.stopped = false;
      this.recordSeconds = 0;
      press.path = path;
      this.recorder.start(path, (report) => console.log('录音失败--->' + report));
      this.startRecordingTimer(press);
      return true;
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }

  /** The one counter of a recording: a tick a second, the first after one second. */
  startRecordingTimer(press: Press): void {
    press.timer = setInterval(() => {
      if (this.stopped || this.cancelled || this.recordSeconds >= MAX_RECORD_SECONDS) {
        this.endTimer(press);
        return;
      }
      this.recordSeconds += 1;
      this.notify();
    }, 1000);
  }

  /** y: the finger's vertical position in the page, growing downwards. */
  onRecordMove(y: number): void {
    if (this.disposed || this.page.movesIgnored) return;
    if (this.startY === 0) this.startY = y;
    if (this.startY > y + CANCEL_RISE && !this.cancelled) {
      this.cancelled = true;
      this.overlayIcon = 'cancelled';
      if (this.press) this.endTimer(this.press);
      this.notify();
      // The web recorder writes only at stop; the release deletes once more after it.
      const path = this.press?.path;
      if (path) void this.deleteFileIfThere(path);
    }
  }

  async onRecordRelease(): Promise<void> {
    if (this.disposed || this.page.releaseIgnored) return;
    const press = this.press;
    if (!press || press.released) return;
    press.released = true;
    // A press that started no recording (refused, failed, or not yet answered) ends here.
    if (!press.path) return;
    this.endTimer(press);
    console.log('按钮松开了');
    console.log('录音 ' + this.recordSeconds + ' 秒');
    await this.stopRecording();
    if (this.cancelled) {
      void this.deleteFileIfThere(press.path);
    } else {
      console.log('上传录音');
      await this.uploadVoiceNote(press.path);
    }
    if (this.press === press) this.press = undefined;
    this.recordSeconds = 0;
    this.pressed = false;
    this.buttonIcon = 'idle';
    this.notify();
  }

  async stopRecording(): Promise<void> {
    let recorded = false;
    try {
      recorded = await this.recorder.stop();
    } catch (error) {
      console.log('录音失败--->' + String(error));
    }
    if (recorded) {
      console.log('录音已完成');
      this.stopped = true;
    }
  }

  private endTimer(press: Press): void {
    if (press.timer !== undefined) clearInterval(press.timer);
    press.timer = undefined;
  }

  private async stopAndDelete(path: string): Promise<void> {
    try {
      await this.recorder.stop();
    } catch (error) {
      console.log('录音失败--->' + String(error));
    }
    await this.deleteFileIfThere(path);
  }

  private async deleteFileIfThere(path: string): Promise<void> {
    try {
      if (await platform().files.exists(path)) await platform().files.remove(path);
    } catch (error) {
      console.log('deleting ' + path + ' failed: ' + String(error));
    }
  }

  // ——— sending ———

  /**
   * Sends the finished recording at file and returns once it is on its way. The recording is
   * kept first, so that it outlives a failed upload, an ended session and the page itself.
   */
  async uploadVoiceNote(file: string): Promise<void> {
    if (this.recordSeconds <= 1) {
      showToast(RECORDING_TOO_SHORT, shortToastDuration, defaultToastPosition);
      await this.deleteFileIfThere(file);
      return;
    }
    this.uploading = true;
    this.notify();
    if (!(await this.fileIsThere(file))) {
      this.endUpload(undefined);
      return;
    }
    const recording = newKeptRecording(this.recordingDocument(), file, this.recordSeconds);
    await keepRecording(recording);
    void this.loadKeptRecordings();
    // Not waited for: the button is free again while a check or the upload is on its way.
    void this.sendRecordingAfterCheck(recording);
  }

  /**
   * A tap on a kept recording: the press gates, then, when its last upload may have arrived
   * after all, the question, then the same upload as a new recording's.
   */
  async resendKeptRecording(recording: KeptRecording): Promise<void> {
    if (this.disposed || this.sending.has(recording.file)) return;
    if (this.page.pressRefusal) {
      showToast(this.page.pressRefusal, shortToastDuration, defaultToastPosition);
      return;
    }
    if (recording.unanswered && (await showConfirmDialog(RESEND_TITLE, RESEND_QUESTION)) !== true) return;
    if (this.disposed || this.sending.has(recording.file)) return;
    this.uploading = true;
    this.notify();
    if (!(await this.fileIsThere(recording.file))) {
      await discardKeptRecording(recording.file);
      void this.loadKeptRecordings();
      this.endUpload(undefined);
      return;
    }
    await this.sendRecordingAfterCheck(recording);
  }

  /** Who made the kept recordings: the signed-on account, whose only they are. */
  get keptRecordingsName(): string {
    return AppGlobals.currentAccount?.chinesename ?? '';
  }

  /** The slid kept recording's question; yes discards it on the phone alone, with no request. */
  async confirmDeleteKeptRecording(recording: KeptRecording): Promise<boolean> {
    const answer = await showConfirmDialog(DELETE_VOICE_TITLE, DELETE_VOICE_TEXT);
    if (answer !== true || this.sending.has(recording.file)) return false;
    await discardKeptRecording(recording.file);
    return true;
  }

  /** The slid kept recording has gone. */
  removeKeptRow(file: string): void {
    this.kept = this.kept.filter((recording) => recording.file !== file);
    this.notify();
  }

  /** The kept recordings of this page's document, above its notes. */
  async loadKeptRecordings(): Promise<void> {
    let kept: KeptRecording[] = [];
    try {
      kept = await KeptRecordingsStore.of(this.recordingDocument());
    } catch (error) {
      console.log('kept recordings: ' + String(error));
    }
    if (this.disposed) return;
    this.kept = kept;
    this.notify();
  }

  private recordingDocument() {
    return (
      recordingDocument(this.args.studyiuid, this.page.type) ?? {
        platform: '',
        user: '',
        studyiuid: this.args.studyiuid,
        type: this.page.type,
      }
    );
  }

  /** A delete left without an answer is settled first; a recording held back stays listed. */
  private async sendRecordingAfterCheck(recording: KeptRecording): Promise<void> {
    this.sending.add(recording.file);
    const before = await this.unansweredDelete.settleBeforeWrite();
    this.sending.delete(recording.file);
    if (this.disposed) return;
    if (before === 'stop') {
      this.uploading = false;
      this.notify();
      return;
    }
    this.sendRecording(recording);
  }

  private sendRecording(recording: KeptRecording): void {
    this.sending.add(recording.file);
    void sendKeptRecording(recording).then((outcome) => {
      this.sending.delete(recording.file);
      this.onVoiceUploaded(outcome);
    });
  }

  /** The store has followed the answer already; a page that has closed shows nothing of it. */
  private onVoiceUploaded(outcome: PlatformOutcome<VoiceUploadReply>): void {
    // The session has ended: the recording stays kept, the page is on its way to the logon screen.
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    void this.loadKeptRecordings();
    if (outcome.kind === 'record' && outcome.record.status === 'success') {
      void this.loadVoiceNotes();
      showToast(VOICE_SAVED, shortToastDuration, noticeToastPosition);
    } else if (outcome.kind === 'failed') {
      this.endUpload(outcome);
      return;
    } else {
      const msg = outcome.kind === 'refused' ? outcome.msg : outcome.record.msg;
      showToast(refusalText(msg, VOICE_UPLOAD_REFUSED), shortToastDuration, defaultToastPosition);
    }
    this.uploading = false;
    this.notify();
  }

  /** A recording that could not be sent: the user hears of it; a kept one stays listed. */
  private endUpload(failure: Extract<PlatformOutcome<unknown>, { kind: 'failed' }> | undefined): void {
    if (failure?.message) showRequestError(failure);
    else showToast(VOICE_UPLOAD_FAILED, longToastDuration, noticeToastPosition);
    this.uploading = false;
    this.notify();
  }

  private async fileIsThere(file: string): Promise<boolean> {
    try {
      return await platform().files.exists(file);
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }

  // ——— playing ———

  async playOrStopVoiceNote(note: VoiceRecord): Promise<void> {
    if (this.disposed || !note.detailUrl) return;
    if (this.playing && note.playing) {
      this.playing = false;
      note.playing = false;
      this.notify();
      console.log('停止播放');
      this.player.stop();
      return;
    }
    if (this.playing) {
      console.log('停止其他播放的语音');
      this.player.stop();
      this.playing = false;
      this.clearTheOnePlayingMark();
    }
    note.loadingAudio = true;
    this.notify();
    let audio: Blob;
    try {
      audio = await this.fetchNote(note.detailUrl);
    } catch (error) {
      // The spinner stays: a tap on the note fetches it again.
      console.log(String(error));
      return;
    }
    if (this.disposed) return;
    note.loadingAudio = false;
    this.notify();
    console.log('播放语音id: ' + note.id + ', path: ' + note.detailUrl);
    note.playing = true;
    this.playing = true;
    this.notify();
    this.player.play(audio).catch((error: unknown) => console.log('playing the note failed: ' + String(error)));
  }

  onPlayerStateChanged(state: NotePlayerState): void {
    console.log('Current player state: ' + state);
    if (state !== 'completed') return;
    this.playing = false;
    this.clearTheOnePlayingMark();
  }

  /** Two quick taps can mark two notes; then neither mark can be told to be the one playing. */
  private clearTheOnePlayingMark(): void {
    const marked = this.rows.filter((row) => row.playing);
    if (marked.length !== 1) return;
    marked[0].playing = false;
    this.notify();
  }
}
