import { poolPerColumn, RecyclingWindow, type SlotWindow } from './recyclingWindow';

const keysOf = (prefix: string) => (index: number) => `${prefix}${index}`;

/** A list of `count` items with a screen of 800 px and 600 px kept beyond each edge. */
function listOf(count: number, options: { columns?: number; smallest?: number; prefix?: string } = {}) {
  const list = new RecyclingWindow({
    columns: options.columns ?? 1,
    smallestHeight: options.smallest ?? 80,
    estimatedHeight: 100,
    overscanPx: 600,
  });
  list.setViewport(800);
  list.setItems(count, keysOf(options.prefix ?? 's'));
  return list;
}

/** The items shown, in the items' order, with their tops. */
const shown = (win: SlotWindow) =>
  win.items
    .map((index, slot) => ({ index, top: win.tops[slot] }))
    .filter((s) => s.index >= 0)
    .sort((a, b) => a.index - b.index);

/** Every shown item measured at the height the function gives. */
function measureShown(list: RecyclingWindow, height: (index: number) => number): boolean {
  return list.measure(shown(list.update()).map(({ index }) => [index, height(index)] as const));
}

test.each([
  // screen, overscan, smallest height: slots enough for the screen and both margins
  [800, 600, 80, 26],
  [800, 600, 40, 51],
  [800, 0, 100, 9],
  [0, 600, 0.2, 1201],
])('a screen of %d px with %d px beyond it and items of at least %d px takes %d slots a column', (viewport, overscan, least, pool) => {
  expect(poolPerColumn(viewport, overscan, least)).toBe(pool);
});

test('the window covers the screen and its margins, and each slot keeps its item while the list moves', () => {
  const list = listOf(1000);
  const atTop = list.update();
  expect(atTop.pool).toBe(26);
  // at the top the slots reach furthest down
  expect(shown(atTop).map((s) => s.index)).toEqual([...Array(26).keys()]);
  expect(shown(atTop)[3].top).toBe(300);

  list.scrollTo(5000);
  const further = list.update();
  const items = shown(further).map((s) => s.index);
  // the first item whose bottom is below 5000 - 600 is item 44
  expect(items[0]).toBe(44);
  expect(items.at(-1)).toBe(44 + 25);
  expect(items.at(-1)! * 100 + 100).toBeGreaterThanOrEqual(5000 + 800 + 600);

  // one step further one slot changes its item; the others stay
  list.scrollTo(5100);
  const step = list.update();
  const changed = step.items.filter((index, slot) => index !== further.items[slot]);
  expect(changed).toEqual([70]);
  expect(step.items.indexOf(70)).toBe(further.items.indexOf(44));

  // at the end the slots reach furthest up and the last item is shown
  list.scrollTo(100_000);
  expect(shown(list.update()).map((s) => s.index)).toEqual([...Array(26).keys()].map((k) => 974 + k));
});

test('unchanged offsets give the same window, so nothing is drawn again', () => {
  const list = listOf(100);
  const first = list.update();
  list.scrollTo(30);
  expect(list.update()).toBe(first);
});

test('measured heights move the items below; heights follow the items through new data', () => {
  const list = listOf(50);
  measureShown(list, (i) => (i % 2 ? 114.78 : 90.89));
  const win = list.update();
  expect(shown(win)[2].top).toBeCloseTo(90.89 + 114.78, 6);
  // items not measured yet take the measured mean
  expect(win.height).toBeCloseTo(25 * (90.89 + 114.78) + 0, 0);

  // a refresh with the same studies in another order: each keeps its own height
  const reordered = (index: number) => `s${49 - index}`;
  list.setItems(50, reordered);
  expect(list.heightOf(49)).toBe(90.89);
  expect(list.heightOf(48)).toBe(114.78);
});

test('items not measured yet take up the measured mean only once it has moved a pixel or more', () => {
  const list = listOf(1000);
  // the item whose slot stays below the screen while the first items are measured
  const topOf40 = () => list.topOf(40);
  list.measure([0, 1, 2, 3].map((i) => [i, 100] as const));
  expect(topOf40()).toBe(4000);
  // the mean moves to 100.8: the new item moves what is below it, the estimate holds
  list.measure([[4, 104]]);
  expect(topOf40()).toBeCloseTo(4004, 6);
  // the mean moves to 101.33, a pixel and more from the estimate in use: it is taken up
  list.measure([[5, 104]]);
  expect(topOf40()).toBeCloseTo(400 + 208 + 34 * (608 / 6), 6);
  expect(list.update().height).toBeCloseTo(608 + 994 * (608 / 6), 6);
});

test('items measured above the screen move nothing on it, and the column comes back to its top at rest', () => {
  const list = listOf(200);
  list.scrollTo(5000);
  measureShown(list, () => 100);
  const before = list.update();
  const onScreen = shown(before).filter((s) => s.top >= 5000 && s.top < 5800);
  // rows above the screen turn out taller, a row on it too
  list.measure([
    [45, 150],
    [46, 130],
    [52, 120],
  ]);
  const after = list.update();
  for (const { index, top } of onScreen) {
    const now = shown(after).find((s) => s.index === index)!.top;
    expect(now, `item ${index}`).toBeCloseTo(index <= 52 ? top : top + 20, 6);
  }

  // still far down, the correction stays when the list rests
  list.rest(true);
  expect(list.update().tops).toEqual(after.tops);

  // back at the top the column starts at 0 again
  list.scrollTo(0);
  list.update();
  list.rest(true);
  expect(shown(list.update())[0].top).toBe(0);
});

test('two columns take items in turn and each keeps its items on screen still on its own', () => {
  const grid = listOf(100, { columns: 2, smallest: 200 });
  measureShown(grid, (i) => (i % 2 ? 300 : 250));
  const win = grid.update();
  const items = shown(win);
  expect(items.slice(0, 4).map((s) => s.top)).toEqual([0, 0, 250, 300]);
  expect(win.items.slice(0, win.pool).every((i) => i < 0 || i % 2 === 0)).toBe(true);

  grid.scrollTo(3000);
  measureShown(grid, (i) => (i % 2 ? 300 : 250));
  const far = grid.update();
  const left = shown(far).find((s) => s.index % 2 === 0 && s.top >= 3000)!;
  const right = shown(far).find((s) => s.index % 2 === 1 && s.top >= 3000)!;
  // a tile above the screen in the left column grows when its picture arrives
  const above = shown(far).find((s) => s.index % 2 === 0 && s.top < 3000 - 250)!;
  grid.measure([[above.index, 400]]);
  const after = shown(grid.update());
  expect(after.find((s) => s.index === left.index)!.top).toBe(left.top);
  expect(after.find((s) => s.index === right.index)!.top).toBe(right.top);
});

test('new data starts the columns afresh; a further page keeps the slots and shows the new items', () => {
  const list = listOf(20);
  measureShown(list, () => 90);
  list.scrollTo(900);
  list.measure([[2, 200]]); // above the screen: corrected by a shift of the column
  const page1 = list.update();
  expect(shown(page1)[0].top).toBe(-110);

  // load-more: twenty studies more after the same ones
  list.setItems(40, keysOf('s'));
  const page2 = list.update();
  expect(shown(page2).map((s) => s.index)).toContain(20);
  expect(shown(page2).find((s) => s.index === 10)!.top).toBe(shown(page1).find((s) => s.index === 10)!.top);

  // a refresh that brings other studies starts at the top
  list.setItems(20, keysOf('t'));
  const fresh = list.update();
  expect(shown(fresh)[0]).toEqual({ index: 0, top: 0 });
  expect(fresh.height).toBeCloseTo(20 * 90 + 110, 6);
});

test('a smaller text scale gives more slots, so that the screen never runs short of rows', () => {
  const list = listOf(1000, { smallest: 86 });
  const normal = list.update().pool;
  list.setSmallestHeight(86 * 0.6);
  const small = list.update().pool;
  expect(small).toBeGreaterThan(normal);
  // rows at that size, the screen and the margins are covered from any offset
  measureShown(list, () => 86 * 0.6);
  for (const offset of [0, 1234, 20_000, 51_000]) {
    list.scrollTo(offset);
    const items = shown(list.update());
    expect(items[0].top).toBeLessThanOrEqual(Math.max(0, offset - 600));
    const last = items.at(-1)!;
    expect(last.top + 86 * 0.6 >= offset + 800 + 600 || last.index === 999).toBe(true);
  }
});

test('at rest the slots stand in the DOM in the items’ order; while the list moves they stay put', () => {
  const list = listOf(100);
  list.scrollTo(3000);
  list.moving();
  const moving = list.update();
  // the slots have not moved in the DOM although their items wrapped around the pool
  expect(moving.order).toEqual([...Array(moving.pool).keys()]);
  list.rest(true);
  const resting = list.update();
  const inOrder = resting.order.map((slot) => resting.items[slot]);
  expect(inOrder).toEqual([...inOrder].sort((a, b) => a - b));
  // a focused row keeps its place: no reorder
  list.scrollTo(4000);
  list.moving();
  const before = list.update().order;
  list.rest(false);
  expect(list.update().order).toEqual(before);
});

test('back at the top a corrected column starts at the top at once, though the list still moves', () => {
  const grid = listOf(100, { columns: 2, smallest: 200 });
  grid.scrollTo(3000);
  measureShown(grid, () => 250);
  // a left tile above the screen turns out taller
  const above = shown(grid.update()).find((s) => s.index % 2 === 0 && s.top < 2500)!;
  grid.measure([[above.index, 400]]);
  expect(shown(grid.update()).find((s) => s.index === 0)?.top ?? grid.topOf(0)).toBeLessThan(0);
  grid.moving();
  grid.scrollTo(0);
  const top = shown(grid.update());
  expect(top.filter((s) => s.index < 2).map((s) => s.top)).toEqual([0, 0]);
});
