/*
 * Checks the spans of the two progress bars at chosen points of the cycle, and their mirror image
 * for right-to-left layouts.
 */
import { thinProgressBars } from './thinProgress';

const round = (spans: { left: number; width: number }[]) =>
  spans.map((s) => ({ left: Number(s.left.toFixed(2)), width: Number(s.width.toFixed(2)) }));

// At 0.58 both bars show: the first one's head is held at 1 while its tail is at 0.92, leaving
// 0.08, and the second has just begun.
test.each([
  [0, []],
  [0.2, [{ left: 0, width: 0.47 }]],
  [0.58, [{ left: 0.92, width: 0.08 }, { left: 0, width: 0.11 }]],
  [0.7, [{ left: 0, width: 0.61 }]],
  [1, []],
])('at t = %s the bars span %j', (t, expected) => {
  expect(round(thinProgressBars(t))).toEqual(expected);
});

test('bar 1 starts just after the left edge at t = 0.2', () => {
  const [bar] = thinProgressBars(0.2);
  expect(bar.left).toBeGreaterThan(0.001);
  expect(bar.left).toBeLessThan(0.006);
});

test('right to left, the bars run from the right edge', () => {
  const [ltr] = thinProgressBars(0.7);
  const [rtl] = thinProgressBars(0.7, true);
  expect(rtl.width).toBeCloseTo(ltr.width);
  expect(rtl.left + rtl.width).toBeCloseTo(1 - ltr.left);
});
