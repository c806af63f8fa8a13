/*
 * Checks how recording files are named and how wide a note's bubble is drawn. The name tests
 * freeze performance.now(), because a name is the digest of the clock's microseconds, and the last
 * value used is shared by the whole module and outlives a single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { installPlatform } from '../platform';
import { createWebPlatform } from '../platform/select';
import { voiceFilePath } from './voiceFilePath';
import { voiceBubbleWidth } from './voiceNotePages';

describe('voiceFilePath', () => {
  beforeEach(() => installPlatform(createWebPlatform({ memoryPreferences: true })));

  it('names the file by the MD5 of the microseconds since the epoch, under the voice folder', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(1234.5678);
    const micros = Math.floor((performance.timeOrigin + 1234.5678) * 1000);
    const path = await voiceFilePath('/exam_');
    // A clock that has not moved since an earlier name gives the next microsecond instead.
    expect([path.slice(0, '/documents/voice/exam_'.length), path.endsWith('.mp3')]).toEqual(['/documents/voice/exam_', true]);
    // The slice takes the 32 hex digits before ".mp3".
    expect([md5(String(micros)), md5(String(micros + 1))]).toContain(path.slice(-36, -4));
    vi.restoreAllMocks();
  });

  // With the clock frozen, each call after the first adds one to the last value, so five calls
  // digest five different numbers.
  it('never gives one name twice, however fast or coarse the clock', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    const names = await Promise.all(Array.from({ length: 5 }, () => voiceFilePath('/report_')));
    expect(new Set(names).size).toBe(5);
    for (const name of names) expect(name).toMatch(/^\/documents\/voice\/report_[0-9a-f]{32}\.mp3$/);
    vi.restoreAllMocks();
  });
});

describe('voiceBubbleWidth', () => {
  // The width is 80 + 3 × seconds: '5' gives 95 and '2.5' gives 87.5. Missing, empty or
  // non-numeric text falls back to 80.
  it.each([
    ['5', 95],
    ['60', 260],
    ['0', 80],
    ['', 80],
    [undefined, 80],
    ['abc', 80],
    ['2.5', 87.5],
  ])('voice_number %s gives %s', (voiceNumber, width) => {
    expect(voiceBubbleWidth(voiceNumber)).toBe(width);
  });
});
