import { holdIdleBatches } from './idleBatch';

/** A list moving faster than this is passing rows nobody reads: their pictures can wait. */
export const FAST_SCROLL_PX_PER_S = 1200;
/** How long a list has to stay slower than that before the pictures come. */
export const PICTURES_RESUME_AFTER_MS = 250;
/**
 * The longest time one frame's move is taken to have lasted: a list that stood still and then
 * jumps far (a tap on back-to-top, a fling's first frame) moved in that one frame, not over
 * the whole pause.
 */
const LONGEST_FRAME_MS = 100;

/**
 * Holds the page's idle-time work (the rows' pictures) while a list moves fast, as the phones'
 * own lists pause their image loads during a fling: each picture that comes in costs the main
 * thread more than a row does, and a fling would otherwise fetch and draw the pictures of every
 * row it carries past. The hold ends once the list has moved slowly, or not at all, for
 * PICTURES_RESUME_AFTER_MS, and when `stop` is called.
 */
export class FastScrollHold {
  private lastOffset: number | undefined;
  private lastTime = 0;
  private release: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hold: () => () => void = holdIdleBatches,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The list's offset in this frame. */
  moved(offset: number): void {
    const time = this.now();
    const last = this.lastOffset;
    const elapsed = Math.min(time - this.lastTime, LONGEST_FRAME_MS);
    this.lastOffset = offset;
    this.lastTime = time;
    if (last === undefined || elapsed <= 0) return;
    if ((Math.abs(offset - last) / elapsed) * 1000 <= FAST_SCROLL_PX_PER_S) return;
    this.release ??= this.hold();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), PICTURES_RESUME_AFTER_MS);
  }

  get holding(): boolean {
    return this.release !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.release?.();
    this.release = undefined;
  }
}
