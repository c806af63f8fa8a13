import type { NotePlayer, NotePlayerState } from './note-player';

/**
 * One audio element per player. The cache hands a note over as a Blob, so it plays from an
 * object URL, which is given back when the next note replaces it or the player is released.
 */
export class WebNotePlayer implements NotePlayer {
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new Set<(state: NotePlayerState) => void>();
  private source: string | undefined;
  private released = false;
  /** the pause that stop() causes is reported as stopped, not paused */
  private stopping = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.addEventListener('playing', () => this.report('playing'));
    audio.addEventListener('pause', () => {
      // An element that has played to its end pauses too; "ended" reports that one.
      if (!audio.ended && !this.stopping) this.report('paused');
    });
    audio.addEventListener('ended', () => this.report('completed'));
  }

  async play(note: Blob): Promise<void> {
    if (this.released) return;
    this.stop();
    this.dropSource();
    this.source = URL.createObjectURL(note);
    this.audio.src = this.source;
    this.stopping = false;
    await this.audio.play();
  }

  stop(): void {
    if (this.audio.paused) return;
    this.stopping = true;
    this.audio.pause();
    this.audio.currentTime = 0;
    this.report('stopped');
  }

  onStateChanged(listener: (state: NotePlayerState) => void): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    this.listeners.clear();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.dropSource();
  }

  private report(state: NotePlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  private dropSource(): void {
    if (this.source) URL.revokeObjectURL(this.source);
    this.source = undefined;
  }
}
