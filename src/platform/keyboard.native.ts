import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { KeyboardStateCell, TallestPageHeight, type KeyboardService } from './keyboard';

/**
 * The phone's keyboard through its plugin, which gives the keyboard's height in dp (Android) or
 * points (iOS), one CSS pixel each. Where the system has shrunk the web view for it (Android's
 * adjustResize, iOS's native resize), the page has given that room already, so only what is
 * still missing counts as overlap: nothing when the resize works, the whole keyboard when it
 * does not (Android in full screen may not resize).
 */
export class NativeKeyboardService implements KeyboardService {
  private readonly cell = new KeyboardStateCell();
  private readonly pageHeight = new TallestPageHeight();
  private keyboardHeight: number | undefined;
  readonly subscribe = this.cell.subscribe;

  constructor(private readonly os: 'android' | 'ios') {
    void Keyboard.addListener('keyboardWillShow', (info) => {
      this.keyboardHeight = info.keyboardHeight;
      this.read();
    }).catch(() => undefined);
    void Keyboard.addListener('keyboardDidShow', () => this.read()).catch(() => undefined);
    void Keyboard.addListener('keyboardWillHide', () => {
      this.keyboardHeight = undefined;
      this.read();
    }).catch(() => undefined);
    window.addEventListener('resize', () => this.read());
    this.read();
  }

  get state() {
    return this.cell.state;
  }

  setResizesPage(resizes: boolean): void {
    if (this.os !== 'ios') return;
    void Keyboard.setResizeMode({ mode: resizes ? KeyboardResize.Native : KeyboardResize.None }).catch(
      () => undefined,
    );
  }

  private read(): void {
    const lost = this.pageHeight.lostNow(window.innerWidth, window.innerHeight);
    if (this.keyboardHeight === undefined) {
      this.cell.set({ open: false, overlap: 0 });
      return;
    }
    this.cell.set({ open: true, overlap: Math.max(0, Math.round(this.keyboardHeight - lost)) });
  }
}
