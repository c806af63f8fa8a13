// Checks how a tap on a day or a year rewrites the range, and which years the list shows, marks
// and opens at. The functions are pure: each takes the current range and returns a new pair, which
// the text helper flattens to one string for comparison.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { isYearSelected, openingYearRow, selectDay, selectYear, yearsBetween } from './rangeSelection';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * Hours are printed so that a kept time of day shows up; "-" stands for an absent end.
 */
const text = (range: readonly [Date, Date | undefined]) =>
  range.map((x) => (x ? `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} ${x.getHours()}h` : '-')).join(' ~ ');

describe('a tap on a day', () => {
  // Instants are compared, not days. In the last row midnight is not later than 9:00, so the
  // tapped midnight becomes the start and the old start, hour included, the end.
  it.each([
    ['a complete range starts again at the tapped day', d(2024, 3, 15, 10), d(2024, 3, 15, 10), d(2024, 3, 3), '2024-3-3 0h ~ -'],
    ['a later day completes the range', d(2024, 3, 3), undefined, d(2024, 3, 12), '2024-3-3 0h ~ 2024-3-12 0h'],
    ['an earlier day becomes the start, the old start the end', d(2024, 3, 12), undefined, d(2024, 2, 20), '2024-2-20 0h ~ 2024-3-12 0h'],
    ['the same day gives a one-day range', d(2024, 3, 12), undefined, d(2024, 3, 12), '2024-3-12 0h ~ 2024-3-12 0h'],
    ['the start day itself is earlier than a start with a time of day', d(2024, 3, 12, 9), undefined, d(2024, 3, 12), '2024-3-12 0h ~ 2024-3-12 9h'],
  ])('%s', (_name, start, end, tapped, expected) => {
    expect(text(selectDay(tapped, start, end))).toBe(expected);
  });
});

describe('choosing a year', () => {
  // A lone start yields a one-day range, a complete range a lone start; both lose the time of day.
  it.each([
    ['moves a lone start and ends the range on it', d(2024, 3, 15, 10), undefined, 2019, '2019-3-15 0h ~ 2019-3-15 0h'],
    ['drops the end of a complete range', d(2024, 3, 1), d(2024, 3, 15, 10), 2019, '2019-3-1 0h ~ -'],
    ['rolls 29 February over to 1 March of a common year', d(2024, 2, 29), undefined, 2023, '2023-3-1 0h ~ 2023-3-1 0h'],
    ['keeps 29 February in another leap year', d(2024, 2, 29), d(2024, 3, 2), 2020, '2020-2-29 0h ~ -'],
    ['does not hold the start to the latest date', d(2023, 12, 20), undefined, 2024, '2024-12-20 0h ~ 2024-12-20 0h'],
  ])('%s', (_name, start, end, year, expected) => {
    expect(text(selectYear(year, start, end))).toBe(expected);
  });

  it('lists the years of the bounds and opens at the shown one', () => {
    const earliest = d(2015, 1, 1);
    const now = d(2024, 3, 15, 10);
    const years = yearsBetween(earliest, now);
    expect([years[0], years.at(-1), years.length]).toEqual([2015, 2024, 10]);
    expect(openingYearRow(earliest, d(2018, 5, 1), undefined)).toBe(3);
    // The end takes precedence when present: 2021 - 2015 = 6, whereas the start alone would give
    // 3.
    expect(openingYearRow(earliest, d(2018, 5, 1), d(2021, 1, 1))).toBe(6);
    expect(years.filter((y) => isYearSelected(y, d(2018, 5, 1), d(2021, 1, 1)))).toEqual([2018, 2021]);
  });
});
