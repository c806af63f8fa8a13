/** The on-screen keyboard as the app's page sees it. */
export interface KeyboardState {
  /** the keyboard is on screen */
  readonly open: boolean;
  /**
   * CSS pixels at the bottom of the app's page that the keyboard lies over and that the page
   * has not already given up to it (where the system shrank the page, little or nothing)
   */
  readonly overlap: number;
}

export const KEYBOARD_CLOSED: KeyboardState = { open: false, overlap: 0 };

export interface KeyboardService {
  readonly state: KeyboardState;
  /** called after each change of `state` */
  subscribe(listener: () => void): () => void;
  /**
   * Whether the system may shrink the app's page for the keyboard. Only iOS can be told so per
   * screen; Android shrinks it always (the manifest's adjustResize) and a browser never does.
   */
  setResizesPage(resizes: boolean): void;
}

/** Less than this is a browser's bars or a rounding, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 100;

/**
 * Keeps the tallest page height seen at each width, the page's height with no keyboard: what a
 * keyboard took from the page is that height less the present one. A new width (the phone
 * turned) starts again.
 */
export class TallestPageHeight {
  private width = -1;
  private tallest = 0;

  /** how far the page is now shorter than it was with no keyboard */
  lostNow(width: number, height: number): number {
    if (width !== this.width) {
      this.width = width;
      this.tallest = 0;
    }
    this.tallest = Math.max(this.tallest, height);
    return this.tallest - height;
  }
}

/** Notifies its listeners when a new state differs from the last one. */
export class KeyboardStateCell {
  state: KeyboardState = KEYBOARD_CLOSED;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: KeyboardState): void {
    if (next.open === this.state.open && next.overlap === this.state.overlap) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
