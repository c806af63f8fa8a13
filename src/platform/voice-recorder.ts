/** What the recorder is doing; a stopped recorder is idle again. */
export type VoiceRecorderState = 'idle' | 'recording' | 'paused';

/**
 * The app's one microphone recorder, shared by every page that records. It writes MP3 files.
 */
export interface VoiceRecorder {
  readonly state: VoiceRecorderState;
  /** true when the app may use the microphone; asks the user where the system has not yet */
  hasPermission(): Promise<boolean>;
  /**
   * Starts recording into the file at path and returns at once. A failure on the way (no
   * microphone, the encoder) is reported to onFail; the recorder is then idle again.
   */
  start(path: string, onFail: (report: string) => void): void;
  /**
   * Ends the recording and completes once its file is written: true when the recorder was
   * recording or paused, false (and nothing happens) when it was idle.
   */
  stop(): Promise<boolean>;
}
