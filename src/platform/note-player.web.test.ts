/*
 * Runs WebNotePlayer against a fake audio element, with the object URL functions mocked so that
 * each URL made or given back can be counted. The fake fires its events synchronously, so the
 * recorded states show the exact order in which the player reports them. One scenario goes through
 * replacing a note, playing to the end and release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotePlayerState } from './note-player';
import { WebNotePlayer } from './note-player.web';

/** Just enough of an audio element: play and pause fire the events a browser fires. */
class FakeAudio extends EventTarget {
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  async play() {
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Both flags are set before the pause event, because the player's pause listener reads ended to
   * keep quiet and leave the report to the ended event.
   */
  playToEnd() {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
}

afterEach(() => vi.restoreAllMocks());

describe('WebNotePlayer', () => {
  it('plays each note from an object URL, gives the last one back, and reports completed at the end', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:note-' + ++made);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const audio = new FakeAudio();
    const player = new WebNotePlayer(audio as unknown as HTMLAudioElement);
    const states: NotePlayerState[] = [];
    player.onStateChanged((state) => states.push(state));

    await player.play(new Blob(['a']));
    // The first note is still playing, so play stops it: its pause event is swallowed, 'stopped'
    // is reported, and only then is its URL revoked.
    await player.play(new Blob(['b']));
    expect(audio.src).toBe('blob:note-2');
    expect(revoked.mock.calls.map(([url]) => url)).toEqual(['blob:note-1']);
    audio.playToEnd();
    expect(states).toEqual(['playing', 'stopped', 'playing', 'completed']);

    player.release();
    expect(revoked.mock.calls.map(([url]) => url)).toEqual(['blob:note-1', 'blob:note-2']);
    await player.play(new Blob(['c']));
    // After release, play returns at once and the listeners are gone, so the four states stay
    // four.
    expect(states).toHaveLength(4);
  });
});
