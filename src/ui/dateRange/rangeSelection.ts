/** What a tap on a day or on a year makes of the selected range. */

/** [start, end]; the end may be absent. */
export type PickedRange = readonly [Date, Date | undefined];

/**
 * With a range complete, a tap starts a new one; otherwise it completes the range, the earlier
 * of the two days becoming the start.
 */
export function selectDay(day: Date, rangeStart: Date, rangeEnd: Date | undefined): PickedRange {
  if (rangeEnd !== undefined) return [day, undefined];
  if (day.getTime() > rangeStart.getTime()) return [rangeStart, day];
  return [day, rangeStart];
}

/**
 * Moves the start to the same month and day of another year; a day that year lacks rolls over
 * (29 February of a common year is 1 March). The bounds are not applied: the start stays what
 * the user chose, even past latestDate.
 */
export function selectYear(year: number, rangeStart: Date, rangeEnd: Date | undefined): PickedRange {
  const day = new Date(year, rangeStart.getMonth(), rangeStart.getDate());
  return rangeEnd === undefined ? [day, day] : [day, undefined];
}

export function yearsBetween(earliestDate: Date, latestDate: Date): number[] {
  const years: number[] = [];
  for (let y = earliestDate.getFullYear(); y <= latestDate.getFullYear(); y++) years.push(y);
  return years;
}

export function isYearSelected(year: number, rangeStart: Date, rangeEnd: Date | undefined): boolean {
  return year === rangeStart.getFullYear() || (rangeEnd !== undefined && year === rangeEnd.getFullYear());
}

/** The row the year list opens at, scrolled to the top; the list itself stops at its end. */
export function openingYearRow(earliestDate: Date, rangeStart: Date, rangeEnd: Date | undefined): number {
  const shown = rangeEnd ?? rangeStart;
  return shown.getFullYear() - earliestDate.getFullYear();
}
