/*
 * Checks which newly arrived picture boxes fade in, as a table of boxes measured against one
 * phone-sized viewport.
 */
import { fadesOnArrival } from './arrivalFade';

const phone = { width: 412, height: 915 };
const row = (top: number, left = 0) => ({ left, top, width: 72, height: 72 });

// Touching an edge is not enough: a 72 px row at -70 still shows 2 px, one at -72 shows none.
test.each([
  ['on the screen', row(300), true],
  ['cut by the top edge', row(-70), true],
  ['cut by the bottom edge', row(910), true],
  ['just below the screen', row(915), false],
  ['in the rows built beyond the screen', row(1400), false],
  ['scrolled above the screen', row(-72), false],
  ['in a page beside the one shown', row(300, 412), false],
  ['not laid out yet', { left: 0, top: 2000, width: 0, height: 0 }, true],
])('a picture arriving %s fades in: %s', (_where, box, fades) => {
  expect(fadesOnArrival(box, phone)).toBe(fades);
});
