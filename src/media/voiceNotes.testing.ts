import { platform } from '../platform';
import type { NotePlayer, NotePlayerState } from '../platform/note-player';
import type { VoiceRecorder, VoiceRecorderState } from '../platform/voice-recorder';

/**
 * A recorder that behaves as the web one does: it writes its file only at stop. The permission
 * answer can be held, to let a test release the button before the recorder has started.
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  state: VoiceRecorderState = 'idle';
  allowed = true;
  path: string | undefined;
  starts: string[] = [];
  private heldAnswers: Array<() => void> | undefined;

  holdPermissionAnswers(): void {
    this.heldAnswers = [];
  }

  answerPermission(): void {
    const answers = this.heldAnswers ?? [];
    this.heldAnswers = undefined;
    for (const answer of answers) answer();
  }

  hasPermission(): Promise<boolean> {
    if (!this.heldAnswers) return Promise.resolve(this.allowed);
    return new Promise((resolve) => this.heldAnswers!.push(() => resolve(this.allowed)));
  }

  start(path: string): void {
    this.state = 'recording';
    this.path = path;
    this.starts.push(path);
  }

  async stop(): Promise<boolean> {
    if (this.state === 'idle' || !this.path) return false;
    this.state = 'idle';
    await platform().files.write(this.path, new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' }));
    return true;
  }
}

/** Records what it was asked to play; a test ends a note with complete(). */
export class FakeNotePlayer implements NotePlayer {
  played: Blob[] = [];
  stops = 0;
  released = false;
  private listeners = new Set<(state: NotePlayerState) => void>();

  async play(audio: Blob): Promise<void> {
    this.played.push(audio);
    this.emit('playing');
  }

  stop(): void {
    this.stops += 1;
    this.emit('stopped');
  }

  onStateChanged(listener: (state: NotePlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  complete(): void {
    this.emit('completed');
  }

  private emit(state: NotePlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A voice-note row as the platform lists it. */
export function voiceRow(id: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    id,
    pid: 'p' + id,
    studyiuid: '1.2.840.1',
    userid: '1001',
    chinesename: '演示医生',
    voice_number: '5',
    voice_path: `voice/${id}.mp3`,
    create_datetime: '2024-03-15 10:30:00',
    ...extra,
  };
}

export function voiceList(ids: string[], extra: Record<string, unknown> = {}) {
  return { status: 'success', msg: '', rows: ids.map((id) => voiceRow(id)), permission: [], logon: true, ver: 1, ...extra };
}
