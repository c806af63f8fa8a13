// Study times are kept as local "yyyy-MM-dd HH:mm:ss" texts, the form the rows carry, so that
// ranges compare as plain text.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function startOfDay(d: Date, addDays = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays);
}

/** A half-open range [from, to) of local date-time texts. */
export interface DateTimeRange {
  from: string;
  to: string;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseDay(text: string): Date | undefined {
  const m = dayPattern.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // 2024-02-30 would roll over into March: refuse it
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

// How many days back (today counted as 0) each named range reaches. The ranges nest: the
// default "yesterday" is yesterday and today, so that the newest studies are always in view.
const namedRanges: Record<string, number> = { today: 0, yesterday: 1, threedays: 2, week: 6 };

/**
 * The range a study-list request's `d` names: "" is every date (null), a named range ends at the
 * end of today, a custom one is "yyyy-MM-dd~yyyy-MM-dd" with both days included. Anything else
 * gives undefined.
 */
export function dateRangeOf(d: string, now: Date): DateTimeRange | null | undefined {
  if (d === '') return null;
  const back = namedRanges[d];
  if (back !== undefined) {
    return { from: formatDateTime(startOfDay(now, -back)), to: formatDateTime(startOfDay(now, 1)) };
  }
  const parts = d.split('~');
  if (parts.length !== 2) return undefined;
  const first = parseDay(parts[0]);
  const last = parseDay(parts[1]);
  if (!first || !last || first > last) return undefined;
  return { from: formatDateTime(first), to: formatDateTime(startOfDay(last, 1)) };
}
