/** Month arithmetic and the look of every day cell of the picker's month pages. */

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** How many month steps lead from a's month to b's; negative when b's month is earlier. */
export function monthsBetween(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
}

/** The month shown on page i, page 0 being the earliest date's month; months roll over into years. */
export function monthAtPage(earliestDate: Date, page: number): Date {
  return new Date(earliestDate.getFullYear(), earliestDate.getMonth() + page, 1);
}

export function monthPageCount(earliestDate: Date, latestDate: Date): number {
  return Math.max(1, monthsBetween(earliestDate, latestDate) + 1);
}

/** A date outside the bounds may still be chosen (a year choice does not check them); its page may not exist. */
export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), pageCount - 1);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** month: 1 to 12 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function mod7(n: number): number {
  return ((n % 7) + 7) % 7;
}

/** Blank cells before day 1 of the month (month: 1 to 12), for a week starting at firstDayOfWeekIndex (0 = Sunday). */
export function firstDayOffset(year: number, month: number, firstDayOfWeekIndex: number): number {
  const mondayBased = mod7(new Date(year, month - 1, 1).getDay() - 1);
  return mod7(mondayBased - mod7(firstDayOfWeekIndex - 1));
}

/** Seven weekday names from the locale's first day of the week on. */
export function weekdayLabels(narrowWeekdays: readonly string[], firstDayOfWeekIndex: number): string[] {
  return Array.from({ length: 7 }, (_, i) => narrowWeekdays[mod7(firstDayOfWeekIndex + i)]);
}

/** A day counts from its midnight, so today stays open however late latestDate falls in it. */
export function isDayDisabled(day: Date, earliestDate: Date, latestDate: Date): boolean {
  return day.getTime() > latestDate.getTime() || day.getTime() < earliestDate.getTime();
}

/**
 * single: the start with no end, or start and end on one day; start / end: the ends of a longer
 * range; within: strictly between them.
 */
export type DayLook = 'single' | 'start' | 'end' | 'within' | 'disabled' | 'today' | 'plain';

export interface DayCell {
  readonly date: Date;
  readonly day: number;
  readonly disabled: boolean;
  /** start day or end day, for the screen reader */
  readonly selected: boolean;
  readonly look: DayLook;
}

export interface MonthGrid {
  readonly month: Date;
  readonly blanks: number;
  readonly days: readonly DayCell[];
}

export interface GridInputs {
  rangeStart: Date;
  rangeEnd: Date | undefined;
  today: Date;
  earliestDate: Date;
  latestDate: Date;
  firstDayOfWeekIndex: number;
}

export function dayLook(day: Date, disabled: boolean, inputs: GridInputs): DayLook {
  const { rangeStart, rangeEnd, today } = inputs;
  const isStart = isSameDay(day, rangeStart);
  const isEnd = rangeEnd !== undefined && isSameDay(day, rangeEnd);
  if (isStart && (rangeEnd === undefined || isEnd)) return 'single';
  if (isStart) return 'start';
  if (isEnd) return 'end';
  if (rangeEnd !== undefined && rangeStart.getTime() < day.getTime() && day.getTime() < rangeEnd.getTime()) {
    return 'within';
  }
  if (disabled) return 'disabled';
  if (isSameDay(day, today)) return 'today';
  return 'plain';
}

export function buildMonthGrid(month: Date, inputs: GridInputs): MonthGrid {
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const days: DayCell[] = [];
  for (let d = 1; d <= daysInMonth(year, monthNumber); d++) {
    const date = new Date(year, monthNumber - 1, d);
    const disabled = isDayDisabled(date, inputs.earliestDate, inputs.latestDate);
    const selected = isSameDay(date, inputs.rangeStart) || (inputs.rangeEnd !== undefined && isSameDay(date, inputs.rangeEnd));
    days.push({ date, day: d, disabled, selected, look: dayLook(date, disabled, inputs) });
  }
  return { month: firstOfMonth(month), blanks: firstDayOffset(year, monthNumber, inputs.firstDayOfWeekIndex), days };
}
