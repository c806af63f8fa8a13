import { cubic } from './curves';

/** One cycle of the indeterminate bar. */
export const THIN_PROGRESS_CYCLE_MS = 1800;

/** The curve applied to the part of the cycle between a and b, held at 0 before and 1 after. */
function interval(a: number, b: number, curve: (t: number) => number): (t: number) => number {
  return (t) => curve(Math.min(1, Math.max(0, (t - a) / (b - a))));
}

export const head1 = interval(0, 750 / 1800, cubic(0.2, 0, 0.8, 1));
export const tail1 = interval(333 / 1800, 1083 / 1800, cubic(0.4, 0, 1, 1));
export const head2 = interval(1000 / 1800, 1567 / 1800, cubic(0, 0, 0.65, 1));
export const tail2 = interval(1267 / 1800, 1, cubic(0.1, 0, 0.45, 1));

export interface BarSpan {
  /** left edge as a fraction of the bar's width */
  left: number;
  /** width as a fraction of the bar's width */
  width: number;
}

/** The two moving bars at animation value t; a bar of no width is left out. */
export function thinProgressBars(t: number, rtl = false): BarSpan[] {
  const bars: BarSpan[] = [];
  for (const [tail, head] of [
    [tail1, head1],
    [tail2, head2],
  ]) {
    const x = tail(t);
    const width = head(t) - x;
    if (width > 0) bars.push({ left: rtl ? 1 - width - x : x, width });
  }
  return bars;
}
