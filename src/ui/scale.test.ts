/*
 * Pins the exact CSS text of a scaled size and the fallback scale.
 */
import { effectiveUiScale, scaled } from './scale';

test('scaled sizes follow the one scale variable', () => {
  expect(scaled(16)).toBe('calc(16px * var(--ui-scale, 1))');
});

// NaN fails the finite check, 0 and -1 the positive one.
test.each([
  [0.8, 0.8],
  [1.25, 1.25],
  [0, 1],
  [-1, 1],
  [Number.NaN, 1],
])('a scale of %s is applied as %s', (scale, applied) => {
  expect(effectiveUiScale(scale)).toBe(applied);
});
