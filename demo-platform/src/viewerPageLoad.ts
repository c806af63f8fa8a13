/**
 * How the stand-in viewer pages finish loading: at once, held until a test releases them, or
 * never. A page's load event waits for its load gate, a picture this decides the answer of.
 */
export type ViewerPageLoadMode = 'normal' | 'held' | 'never';

export class ViewerPageLoad {
  private mode: ViewerPageLoadMode = 'normal';
  private waiting: Array<() => void> = [];

  set(mode: ViewerPageLoadMode): void {
    this.mode = mode;
    if (mode === 'normal') this.release();
  }

  /** Lets every held page finish; later pages load at once again. A page set never to finish stays. */
  release(): void {
    if (this.mode === 'never') return;
    this.mode = 'normal';
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  /** Settles when the gate may be answered. */
  gate(): Promise<void> {
    if (this.mode === 'normal') return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Back to loading at once; pages still waiting are answered so no connection hangs on. */
  reset(): void {
    this.mode = 'normal';
    this.release();
  }
}
