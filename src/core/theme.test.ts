/*
 * Runs each theme setting against the phone's own; only the exact words "dark" and "light"
 * override the phone.
 */
import { resolveBrightness } from './theme';

test.each([
  ['dark', false, 'dark'],
  ['light', true, 'light'],
  ['system', true, 'dark'],
  ['system', false, 'light'],
  [undefined, true, 'dark'],
  ['anything', false, 'light'],
])('theme setting %s with the phone dark %s gives %s', (setting, systemDark, expected) => {
  expect(resolveBrightness(setting, systemDark)).toBe(expected);
});
