import type { StatusBarService, StatusBarStyle } from './status-bar';

/** A browser has no status bar; the styles asked for are kept for tests to read. */
export class WebStatusBar implements StatusBarService {
  readonly styles: StatusBarStyle[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
