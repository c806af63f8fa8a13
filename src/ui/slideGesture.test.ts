/*
 * Drives SlideGesture with bare coordinates, without a DOM or React, and checks the offsets it
 * yields and where the row comes to rest. The first cases use a row whose slide stops at its
 * action. The later ones give the row a width as well, so that the same press can carry on past
 * the action and dismiss it.
 */
import { SlideGesture } from './slideGesture';

// A row 400 px wide whose action takes 80 px; the finger goes down at (300, 50).
const EXTENT = 80;
type Point = [number, number];

/**
 * The moves must run before the release, which judges the gesture's last offset. A release with a
 * position passes through move first, so it can start the slide itself; a cancelled one relies on
 * the earlier moves alone.
 */
function replay(open: boolean, moves: Point[], release: Point | 'cancelled') {
  const gesture = new SlideGesture(300, 50, EXTENT, open ? -EXTENT : 0);
  const offsets = moves.map(([x, y]) => gesture.move(x, y));
  const rest = release === 'cancelled' ? gesture.release() : gesture.release(...release);
  return { offsets, rest, slid: gesture.slid };
}

// An offset beyond -40, half the action, rests open. From x = 300, a finger at 230 gives -70 and
// opens, and one at 270 gives -30 and closes. An open row starts from -80, so 350 gives -30 and
// closes while 320 gives -60 and stays open.
test.each<[string, boolean, Point[], Point | 'cancelled', 'open' | 'closed' | undefined]>([
  ['a steady slide past half the action opens', false, [[290, 50], [260, 51], [230, 52]], [230, 52], 'open'],
  ['two coalesced moves of a quick swipe open', false, [[280, 50], [220, 50]], [220, 50], 'open'],
  ['a release before any move showed a slide still opens', false, [[297, 50]], [200, 52], 'open'],
  ['a release that comes without any move opens', false, [], [210, 50], 'open'],
  ['a slide short of half the action closes', false, [[270, 50]], [270, 50], 'closed'],
  ['an open row slid right past half closes', true, [[340, 50]], [350, 50], 'closed'],
  ['an open row nudged right less than half stays open', true, [[320, 50]], [320, 50], 'open'],
  ['a press that ends within the slop is a tap', false, [[304, 53]], [305, 50], undefined],
  ['a vertical press is a scroll, even if it drifts sideways later', false, [[298, 70], [200, 90]], [200, 90], undefined],
  ['a cancelled slide rests by its last move', false, [[250, 50], [200, 50]], 'cancelled', 'open'],
  ['a cancelled press that never slid is nothing', false, [[303, 50]], 'cancelled', undefined],
])('%s', (_name, open, moves, release, expected) => {
  expect(replay(open, moves, release).rest).toBe(expected);
});

// A finger at 296 has moved 4 px, less than the slop of 8, so there is no offset yet; 100 would
// give -200 and is held at -80, and 350 would give 50 and is held at 0.
test('the offset follows the finger only once the press is a slide, and stays within the action', () => {
  expect(replay(false, [[296, 50], [290, 50], [100, 50], [350, 50]], [350, 50]).offsets).toEqual([
    undefined,
    -10,
    -EXTENT,
    0,
  ]);
  expect(replay(true, [[310, 50], [500, 50]], [500, 50]).offsets).toEqual([-70, 0]);
});

describe('a dismissible row 400 px wide', () => {
  // A row without dismissal is asked for with null, because undefined would bring in the default
  // width of 400.
  const swipe = (open: boolean, toX: number, dismissWidth: number | null = 400) => {
    const gesture = new SlideGesture(380, 50, EXTENT, open ? -EXTENT : 0, dismissWidth ?? undefined);
    const offset = gesture.move(toX, 50);
    return { offset, rest: gesture.release(toX, 50) };
  };

  // Dismissal starts at -300, three quarters of 400. From x = 380, a finger at 60 gives -320 and
  // one at 100 only -280; the open row reaches -320 already at 140, since it starts from -80.
  test.each<[string, boolean, number, number | null, 'open' | 'closed' | 'dismissed']>([
    ['a full swipe, three quarters of the row and more, dismisses it', false, 60, 400, 'dismissed'],
    ['a full swipe of a row already open dismisses it', true, 140, 400, 'dismissed'],
    ['a long slide short of three quarters only opens it', false, 100, 400, 'open'],
    ['a row that is not dismissible stops at its action and opens', false, 0, null, 'open'],
  ])('%s', (_name, open, toX, width, expected) => {
    expect(swipe(open, toX, width).rest).toBe(expected);
  });

  test('the row follows the finger past its action up to its own width', () => {
    expect(swipe(false, 100).offset).toBe(-280);
    expect(swipe(false, -100).offset).toBe(-400);
    expect(swipe(false, 100, null).offset).toBe(-EXTENT);
  });
});
