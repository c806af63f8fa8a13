import type { StatusBarService, StatusBarStyle } from './status-bar';

/** A browser has no system bars; the styles and visibility asked for are kept for tests to read. */
export class WebStatusBar implements StatusBarService {
  readonly styles: StatusBarStyle[] = [];
  readonly barCalls: ('hide' | 'show')[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }

  async hideSystemBars(): Promise<void> {
    this.barCalls.push('hide');
  }

  async showSystemBars(): Promise<void> {
    this.barCalls.push('show');
  }

  /** whether the bars would show now: they do until hidden */
  get systemBarsShown(): boolean {
    return this.barCalls[this.barCalls.length - 1] !== 'hide';
  }
}
