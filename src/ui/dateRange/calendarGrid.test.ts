// Checks the month arithmetic and the day cells of the picker's pages as pure functions, with
// nothing rendered. The tables pair hand-worked dates with expected page numbers, blanks and
// looks. For the looks, inputs supplies a default situation, each case overrides part of it, and
// looks shortens the resulting cells to strings such as "15:single".
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { buildMonthGrid, daysInMonth, firstDayOffset, monthAtPage, monthPageCount, monthsBetween, weekdayLabels, type GridInputs } from './calendarGrid';
import { pickerLocalisation } from './pickerLocalisation';

/**
 * Months count from 1 here, unlike in the Date constructor; the day defaults to the first so that
 * d(2024, 3) can stand for a month.
 */
const d = (y: number, m: number, day = 1, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('month pages between the bounds', () => {
  // Both end months count: January 2015 to March 2024 is 9 * 12 + 2 = 110 steps, hence 111 pages.
  it.each([
    // earliest, latest, pages
    [d(2015, 1), d(2024, 3, 15, 10, 30), 111],
    [d(2024, 3, 1), d(2024, 3, 31, 23, 59), 1],
    [d(2023, 11, 20), d(2024, 2, 1), 4],
  ])('from %s to %s gives %i pages', (earliest, latest, pages) => {
    expect(monthPageCount(earliest, latest)).toBe(pages);
    expect(ymd(monthAtPage(earliest, pages - 1))).toBe(`${latest.getFullYear()}-${latest.getMonth() + 1}-1`);
  });

  // monthAtPage does not clamp: from November (index 10), page 14 is month index 24, which Date
  // rolls over to January 2025, and page -1 is the month before the first. The day and hour of the
  // earliest date are dropped.
  it.each([
    [0, '2023-11-1'],
    [1, '2023-12-1'],
    [2, '2024-1-1'],
    [14, '2025-1-1'],
    [-1, '2023-10-1'],
  ])('page %i of a pager starting in November 2023 shows %s', (page, first) => {
    expect(ymd(monthAtPage(d(2023, 11, 20, 15), page))).toBe(first);
  });

  it('counts months, not days', () => {
    expect(monthsBetween(d(2024, 1, 31), d(2024, 2, 1))).toBe(1);
    // 12 * (2023 - 2024) + (11 - 2) = -3.
    expect(monthsBetween(d(2024, 3, 1), d(2023, 12, 31))).toBe(-3);
  });
});

describe('grid of one month', () => {
  // For March 2024, Friday is 4 counted from Monday. A Monday week leaves 4 blanks; a Sunday week
  // shifts by 6, and 4 - 6 = -2 wraps to 5.
  it.each([
    // year, month, first day of week, blanks; 1 March 2024 is a Friday, 1 September 2024 a Sunday
    [2024, 3, 1, 4],
    [2024, 3, 0, 5],
    [2024, 9, 1, 6],
    [2024, 9, 0, 0],
    [2024, 4, 1, 0], // a Monday
    [2024, 4, 6, 2], // a week starting on Saturday
  ])('%i-%i with the week starting on day %i has %i blanks', (year, month, firstDay, blanks) => {
    expect(firstDayOffset(year, month, firstDay)).toBe(blanks);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(buildMonthGrid(d(year, month), inputs()).days).toHaveLength(days);
  });

  it('labels the weekdays from the locale first day on', () => {
    const zh = pickerLocalisation('zh');
    const en = pickerLocalisation('en');
    expect(weekdayLabels(zh.narrowWeekdays, zh.firstDayOfWeekIndex).join('')).toBe('一二三四五六日');
    expect(weekdayLabels(en.narrowWeekdays, en.firstDayOfWeekIndex).join('')).toBe('SMTWTFS');
  });
});

/**
 * Start, end, today and latest date share one instant at 10:30, so the 15th is a one-day range and
 * the last open day. The overrides are spread last, so an explicit rangeEnd of undefined really
 * removes the end.
 */
function inputs(over: Partial<GridInputs> = {}): GridInputs {
  const now = d(2024, 3, 15, 10, 30);
  return {
    rangeStart: now,
    rangeEnd: now,
    today: now,
    earliestDate: d(2015, 1, 1),
    latestDate: now,
    firstDayOfWeekIndex: 1,
    ...over,
  };
}

/** The look of each listed day of March 2024, "day:look" */
function looks(over: Partial<GridInputs>, days: number[], month = d(2024, 3)): string[] {
  const grid = buildMonthGrid(month, inputs(over));
  return days.map((day) => `${day}:${grid.days[day - 1].look}`);
}

describe('look of the day cells', () => {
  it('opened as the filter panel opens it: today selected alone, later days disabled', () => {
    // A cell's date is its midnight: the 15th at 0:00 is before the latest date at 10:30 and stays
    // open, the 16th at 0:00 is after it.
    expect(looks({}, [14, 15, 16, 31])).toEqual(['14:plain', '15:single', '16:disabled', '31:disabled']);
    const grid = buildMonthGrid(d(2024, 3), inputs());
    expect(grid.days[14]).toMatchObject({ disabled: false, selected: true });
    expect(grid.days[15]).toMatchObject({ disabled: true, selected: false });
  });

  // The order of the checks in dayLook decides these rows. The 7th at midnight lies before an end
  // at 9:00 and would be tinted if the end were not tested first; the 18th is past the latest
  // date, yet the tint wins over disabled.
  it.each([
    ['a start alone', { rangeStart: d(2024, 3, 5), rangeEnd: undefined }, ['4:plain', '5:single', '6:plain', '15:today']],
    ['a one-day range', { rangeStart: d(2024, 3, 5), rangeEnd: d(2024, 3, 5) }, ['5:single', '6:plain']],
    [
      'a range inside the month',
      { rangeStart: d(2024, 3, 5), rangeEnd: d(2024, 3, 8) },
      ['4:plain', '5:start', '6:within', '7:within', '8:end', '9:plain'],
    ],
    [
      'a start with a time of day does not tint its own day',
      { rangeStart: d(2024, 3, 5, 14), rangeEnd: d(2024, 3, 7, 9) },
      ['5:start', '6:within', '7:end'],
    ],
    [
      'a range ending past the latest date keeps its tint and its end',
      { rangeStart: d(2024, 3, 14), rangeEnd: d(2024, 3, 20) },
      ['14:start', '15:within', '18:within', '20:end', '21:disabled'],
    ],
    ['no today mark on a selected day', { rangeStart: d(2024, 3, 15), rangeEnd: undefined }, ['15:single']],
  ])('%s', (_name, over, expected) => {
    // The days to look up are parsed from the expected strings, so a row lists each day just once.
    expect(looks(over, expected.map((e) => Number(e.split(':')[0])))).toEqual(expected);
  });

  it('tints a range across months on every page, strictly between its ends', () => {
    const over = { rangeStart: d(2024, 1, 30), rangeEnd: d(2024, 3, 2) };
    expect(looks(over, [29, 30, 31], d(2024, 1))).toEqual(['29:plain', '30:start', '31:within']);
    expect(looks(over, [1, 29], d(2024, 2))).toEqual(['1:within', '29:within']);
    expect(looks(over, [1, 2, 3], d(2024, 3))).toEqual(['1:within', '2:end', '3:plain']);
  });

  it('disables days before the earliest date but not the earliest day itself', () => {
    // The 10th equals the earliest date exactly, and the comparison is strict, so it stays open.
    // The default latest date in 2024 disables nothing here.
    const over = { earliestDate: d(2015, 1, 10), rangeStart: d(2015, 1, 20), rangeEnd: undefined, today: d(2015, 1, 25) };
    expect(looks(over, [9, 10, 25], d(2015, 1))).toEqual(['9:disabled', '10:plain', '25:today']);
  });

  it('keeps the today mark on the day whose midnight has passed, even late in the evening', () => {
    const late = d(2024, 3, 15, 23, 59);
    expect(looks({ today: late, latestDate: late, rangeStart: d(2024, 3, 1), rangeEnd: undefined }, [15, 16])).toEqual([
      '15:today',
      '16:disabled',
    ]);
  });
});
