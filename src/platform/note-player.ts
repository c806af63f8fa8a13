/** What a note player reports; completed means a note has played to its end. */
export type NotePlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** Plays one voice note at a time; each page that lists notes has its own. */
export interface NotePlayer {
  /** plays the audio from its start, after whatever played before */
  play(audio: Blob): Promise<void>;
  stop(): void;
  /** calls listener on every state change until the returned function is called */
  onStateChanged(listener: (state: NotePlayerState) => void): () => void;
  /** stops playback and ends every subscription; the player is not used again */
  release(): void;
}
