/**
 * The arithmetic of a recycling list: where each item sits from the heights measured so far,
 * which items a fixed pool of slots shows for a scroll offset, and the corrections that keep
 * the items on screen still while items above them are measured. Plain TS, no DOM.
 *
 * Items go to columns in turn (item i to column i % columns) and each column stacks its items
 * from the top, so that an item keeps its column as pages arrive and pictures load.
 */

/** What the slots show: one entry per slot, slot s of column c at index c * pool + k. */
export interface SlotWindow {
  /** the item each slot shows, -1 for an empty slot */
  readonly items: readonly number[];
  /** each slot's top within the list's body, in CSS pixels */
  readonly tops: readonly number[];
  /** the slots in the order the DOM holds them: by item once the list rests */
  readonly order: readonly number[];
  /** the body's height: the longest column */
  readonly height: number;
  readonly columns: number;
  readonly pool: number;
}

export interface RecyclingWindowOptions {
  columns: number;
  /** the least an item can measure at the current text scale; sizes the pool */
  smallestHeight: number;
  /** the height assumed for an item not measured yet, before any item is measured */
  estimatedHeight: number;
  /** items kept shown beyond each edge of the screen, in CSS pixels */
  overscanPx: number;
}

/**
 * How far the mean of the measured heights must move before items not measured yet take it up.
 * The mean moves by a fraction of a pixel with each item measured, and following it every time
 * would move every slot below the new item on each frame of a first scroll through the list.
 */
export const ESTIMATE_STEP_PX = 1;

/** Below this a measure is no item's height but a slot that is not laid out. */
const LEAST_REAL_HEIGHT = 1;

/** Slots per column that always cover the screen and the overscan above and below it. */
export function poolPerColumn(viewport: number, overscanPx: number, smallestHeight: number): number {
  const least = Math.max(LEAST_REAL_HEIGHT, smallestHeight);
  return Math.ceil((viewport + 2 * overscanPx) / least) + 1;
}

/**
 * The first row of a column whose bottom lies below `offset`, by halving: the tops grow down
 * each column. `rows` items of the column, item of row r at index column + r * columns.
 */
export function firstRowBelow(
  tops: Float64Array,
  heights: Float64Array,
  column: number,
  columns: number,
  rows: number,
  offset: number,
): number {
  let lo = 0;
  let hi = rows;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const i = column + mid * columns;
    if (tops[i] + heights[i] > offset) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export const rowsInColumn = (count: number, columns: number, column: number): number =>
  count > column ? Math.ceil((count - column) / columns) : 0;

export class RecyclingWindow {
  readonly columns: number;
  private readonly overscanPx: number;
  private readonly estimatedHeight: number;
  private smallestHeight: number;
  private count = 0;
  private keyOf: (index: number) => string = String;
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private estimateInUse = NaN;
  private leastMeasured = Infinity;
  /** per column, how far its items sit from where their heights alone would put them */
  private shifts: number[];
  private tops = new Float64Array(0);
  private itemHeights = new Float64Array(0);
  private bodyHeight = 0;
  private viewport = 0;
  private visibleTop = 0;
  private pool = 0;
  private order: number[] = [];
  private resting = true;
  private last: SlotWindow | undefined;

  constructor(options: RecyclingWindowOptions) {
    this.columns = Math.max(1, Math.floor(options.columns));
    this.overscanPx = options.overscanPx;
    this.estimatedHeight = options.estimatedHeight;
    this.smallestHeight = options.smallestHeight;
    this.shifts = new Array<number>(this.columns).fill(0);
  }

  /**
   * The items to show. New data (another first item, or fewer items) starts the columns
   * afresh; more items after the same ones (a further page) keep every correction.
   */
  setItems(count: number, keyOf: (index: number) => string): boolean {
    if (count === this.count && keyOf === this.keyOf) return false;
    const newData = count < this.count || (count > 0 && this.count > 0 && keyOf(0) !== this.keyOf(0));
    this.count = count;
    this.keyOf = keyOf;
    if (newData) this.shifts.fill(0);
    this.place();
    return true;
  }

  /** A smaller text scale makes items smaller: the pool grows to keep the screen full. */
  setSmallestHeight(px: number): void {
    this.smallestHeight = px;
  }

  setViewport(height: number): void {
    // A page that is not shown has no height; the last real one still holds when it returns.
    if (height > 0) this.viewport = height;
  }

  /** The scroll offset, as the top of the screen within the list's body. */
  scrollTo(visibleTop: number): void {
    this.visibleTop = visibleTop;
    // A column whose first item is on screen shows its correction as a gap or an overlap at
    // the list's top, and the list could not be scrolled up to an item above it: it goes now.
    for (let c = 0; c < this.columns && c < this.count; c++) {
      const shift = this.shifts[c];
      if (shift !== 0 && visibleTop < Math.max(this.tops[c], this.tops[c] - shift) + this.itemHeights[c])
        this.shiftColumn(c, -shift);
    }
  }

  /** The list moves: its DOM order waits for the next rest. */
  moving(): void {
    this.resting = false;
  }

  get isResting(): boolean {
    return this.resting;
  }

  /** A measured height of the item, if any (kept per item key across new data). */
  heightOf(index: number): number | undefined {
    return index >= 0 && index < this.count ? this.heights.get(this.keyOf(index)) : undefined;
  }

  /** Where the item sits in the body, as laid out now. */
  topOf(index: number): number {
    return this.tops[index];
  }

  /**
   * Heights measured for shown items. The first item at or below the top of the screen in each
   * column stays where it is: what is above it takes up the difference. Returns whether
   * anything moved.
   */
  measure(measured: readonly (readonly [index: number, height: number])[]): boolean {
    let changed = false;
    for (const [index, height] of measured) {
      if (index < 0 || index >= this.count || !(height >= LEAST_REAL_HEIGHT)) continue;
      const key = this.keyOf(index);
      const before = this.heights.get(key);
      if (before === height) continue;
      this.heights.set(key, height);
      this.measuredSum += height - (before ?? 0);
      this.leastMeasured = Math.min(this.leastMeasured, height);
      changed = true;
    }
    if (!changed) return false;
    const anchors = this.anchors();
    this.place();
    anchors.forEach((anchor, column) => {
      if (anchor === undefined) return;
      const moved = anchor.top - this.tops[anchor.index];
      if (moved !== 0) this.shiftColumn(column, moved);
    });
    return true;
  }

  /**
   * The list has come to rest: a column whose first item is within reach starts at the body's
   * top again, and the DOM order may follow the items' order.
   */
  rest(mayReorder: boolean): void {
    const from = this.visibleTop - this.overscanPx;
    const to = this.visibleTop + this.viewport + this.overscanPx;
    for (let c = 0; c < this.columns; c++) {
      const shift = this.shifts[c];
      if (shift === 0 || c >= this.count) continue;
      // the first item where it stands and where it belongs: either within reach folds the shift
      const top = Math.min(this.tops[c], this.tops[c] - shift);
      const bottom = Math.max(this.tops[c], this.tops[c] - shift) + this.itemHeights[c];
      if (top < to && bottom > from) this.shiftColumn(c, -shift);
    }
    if (mayReorder) this.resting = true;
  }

  /** What the slots showed when last worked out. */
  get current(): SlotWindow {
    return this.last ?? this.update();
  }

  /**
   * The slots' items kept, their places and the body's height brought up to date: a change
   * that must not change any slot's size, as one made while sizes are being reported.
   */
  updatePlaces(): SlotWindow {
    const last = this.last;
    if (!last) return this.update();
    const tops = last.items.map((index) => (index >= 0 && index < this.count ? this.tops[index] : 0));
    if (last.height === this.bodyHeight && sameNumbers(last.tops, tops)) return last;
    this.last = { ...last, tops, height: this.bodyHeight };
    return this.last;
  }

  /** What the slots show for the present offset; the same object while nothing changed. */
  update(): SlotWindow {
    const least = Math.min(this.smallestHeight, this.leastMeasured);
    this.pool = Math.max(this.pool, poolPerColumn(this.viewport, this.overscanPx, least));
    const pool = this.pool;
    const slots = pool * this.columns;
    const items = new Array<number>(slots).fill(-1);
    const tops = new Array<number>(slots).fill(0);
    const from = this.visibleTop - this.overscanPx;
    for (let c = 0; c < this.columns; c++) {
      const rows = rowsInColumn(this.count, this.columns, c);
      const first = firstRowBelow(this.tops, this.itemHeights, c, this.columns, rows, from);
      const start = Math.max(0, Math.min(first, rows - pool));
      for (let r = start; r < Math.min(rows, start + pool); r++) {
        const slot = c * pool + (r % pool);
        const index = c + r * this.columns;
        items[slot] = index;
        tops[slot] = this.tops[index];
      }
    }
    this.order = this.orderFor(items);
    const last = this.last;
    if (
      last &&
      last.height === this.bodyHeight &&
      last.pool === pool &&
      sameNumbers(last.items, items) &&
      sameNumbers(last.tops, tops) &&
      sameNumbers(last.order, this.order)
    )
      return last;
    this.last = { items, tops, order: this.order, height: this.bodyHeight, columns: this.columns, pool };
    return this.last;
  }

  /** While the list moves the slots stay where they are in the DOM; at rest they go by item. */
  private orderFor(items: readonly number[]): number[] {
    const kept = this.order.filter((slot) => slot < items.length);
    for (let slot = 0; slot < items.length; slot++) if (!kept.includes(slot)) kept.push(slot);
    if (!this.resting) return kept;
    const rank = (slot: number) => (items[slot] < 0 ? Infinity : items[slot]);
    return kept.sort((a, b) => rank(a) - rank(b) || a - b);
  }

  private estimate(): number {
    const mean = this.heights.size > 0 ? this.measuredSum / this.heights.size : this.estimatedHeight;
    if (!(Math.abs(mean - this.estimateInUse) < ESTIMATE_STEP_PX)) this.estimateInUse = mean;
    return this.estimateInUse;
  }

  /** The first item of each column whose bottom is below the top of the screen, and its top. */
  private anchors(): ({ index: number; top: number } | undefined)[] {
    return this.shifts.map((_, c) => {
      const rows = rowsInColumn(this.count, this.columns, c);
      if (rows === 0) return undefined;
      const row = Math.min(rows - 1, firstRowBelow(this.tops, this.itemHeights, c, this.columns, rows, this.visibleTop));
      const index = c + row * this.columns;
      return { index, top: this.tops[index] };
    });
  }

  private shiftColumn(column: number, by: number): void {
    this.shifts[column] += by;
    for (let i = column; i < this.count; i += this.columns) this.tops[i] += by;
    this.bodyHeight = this.longestColumn();
  }

  private place(): void {
    const count = this.count;
    if (this.tops.length < count) {
      this.tops = new Float64Array(Math.max(count, this.tops.length * 2));
      this.itemHeights = new Float64Array(this.tops.length);
    }
    const estimate = this.estimate();
    const ends = this.shifts.slice();
    for (let i = 0; i < count; i++) {
      const c = i % this.columns;
      const h = this.heights.get(this.keyOf(i)) ?? estimate;
      this.tops[i] = ends[c];
      this.itemHeights[i] = h;
      ends[c] += h;
    }
    this.bodyHeight = this.longestColumn();
  }

  private longestColumn(): number {
    let longest = 0;
    for (let c = 0; c < this.columns && c < this.count; c++) {
      const rows = rowsInColumn(this.count, this.columns, c);
      const last = c + (rows - 1) * this.columns;
      longest = Math.max(longest, this.tops[last] + this.itemHeights[last]);
    }
    return longest;
  }
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
