import { KEYBOARD_MIN_HEIGHT, KeyboardStateCell, TallestPageHeight, type KeyboardService } from './keyboard';

/**
 * A browser shows its keyboard over the page and shrinks only the visual viewport, by the
 * keyboard's height; the page itself keeps its size. A browser told to shrink the page instead
 * shrinks the window as a phone does, which also counts as an open keyboard.
 */
export class WebKeyboardService implements KeyboardService {
  private readonly cell = new KeyboardStateCell();
  private readonly pageHeight = new TallestPageHeight();
  readonly subscribe = this.cell.subscribe;

  constructor(private readonly view: Window = window) {
    const read = () => this.read();
    view.visualViewport?.addEventListener('resize', read);
    view.addEventListener('resize', read);
    read();
  }

  get state() {
    return this.cell.state;
  }

  setResizesPage(): void {}

  private read(): void {
    const viewport = this.view.visualViewport;
    const height = this.view.innerHeight;
    const lost = this.pageHeight.lostNow(this.view.innerWidth, height);
    const covered = viewport ? Math.max(0, Math.round(height - viewport.height * viewport.scale)) : 0;
    const overlap = covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
    this.cell.set({ open: overlap > 0 || lost >= KEYBOARD_MIN_HEIGHT, overlap });
  }
}
