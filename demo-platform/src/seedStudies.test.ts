// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDay } from './dates';
import { syntheticStudies } from './seedStudies';

// Early in the day today's studies crowd into the minutes since midnight: 00:01:16 once put two
// of them in one second, and the list (equal times ordered by pk) swapped them.
const midnight = new Date(2027, 0, 3);
const moments = [
  ...Array.from({ length: 4 * 180 }, (_, i) => new Date(midnight.getTime() + 15_000 + i * 250)),
  new Date(2027, 0, 3, 0, 1, 16, 500),
  new Date(2027, 0, 3, 13, 37, 42, 123),
];

describe('synthetic studies', () => {
  it('lie a second or more apart, newest first, at any time of day, so that positions match the list', () => {
    const faults: string[] = [];
    for (const now of moments) {
      for (const seed of [1, 2]) {
        const times = syntheticStudies(seed, now).map((s) => s.studydatetime);
        const today = times.filter((t) => t.startsWith(formatDay(now))).length;
        if (today !== 14) faults.push(`${now.toTimeString()} seed ${seed}: ${today} studies today`);
        times.forEach((t, i) => {
          if (i > 0 && t >= times[i - 1])
            faults.push(`${now.toTimeString()} seed ${seed}: ${times[i - 1]} then ${t} at ${i}`);
        });
      }
    }
    expect(faults).toEqual([]);
  });
});
