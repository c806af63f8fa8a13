import { adoptAccount, loggedOffAccount } from '../net/accountSession';
import { AccountStore } from '../store/AccountStore';
import { applyUiScale } from '../ui/scale';
import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openHomeScreen, openLogonScreen, prepareStartPages, whenStartPagesReady } from '../core/routes';

export const HOME_DELAY_MS = 1500;
export const LOGON_DELAY_MS = 1000;
/** the design width the layout was drawn for */
const DESIGN_WIDTH = 414;

export interface ScreenMetrics {
  width: number;
  devicePixelRatio: number;
}

function windowMetrics(): ScreenMetrics {
  return { width: window.innerWidth, devicePixelRatio: window.devicePixelRatio };
}

/** The splash screen: fades the logo in, fixes the UI scale and logs on with a stored account. */
export class SplashScreenState extends ChangeNotifier {
  logoOpacity = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private disposed = false;

  /** Runs once, after the splash screen's first frame; the screen is measured then. */
  async start(screen: ScreenMetrics = windowMetrics()): Promise<void> {
    if (this.started) return;
    this.started = true;
    prepareStartPages();
    this.logoOpacity = this.logoOpacity === 0 ? 1 : 0;
    this.notify();

    let scale = screen.width / DESIGN_WIDTH;
    console.log('设备width: ' + screen.width);
    console.log('设备ratio: ' + screen.devicePixelRatio);
    console.log('全局缩放比率: ' + scale);
    if (scale > 1.0) scale = 1.0;
    AppGlobals.uiScale = scale;
    if (typeof document !== 'undefined') applyUiScale(document.documentElement, scale);

    const account = await AccountStore.findLoggedOn();
    if (account) {
      const now = Date.now();
      // An unset expiry counts as expired; an expiry equal to now is still valid.
      if (account.expires !== undefined && now <= account.expires) {
        adoptAccount(account);
        this.openHomeAfterDelay();
        return;
      }
      await AccountStore.upsert(loggedOffAccount(account, 'profile'));
    }
    this.openLogonAfterDelay();
  }

  openHomeAfterDelay(): void {
    this.timer = setTimeout(() => this.openWhenReady(openHomeScreen), HOME_DELAY_MS);
  }

  openLogonAfterDelay(): void {
    this.timer = setTimeout(() => this.openWhenReady(() => openLogonScreen()), LOGON_DELAY_MS);
  }

  /** A screen whose code is still on its way keeps the splash up a little longer. */
  private openWhenReady(open: () => void): void {
    whenStartPagesReady(() => {
      if (!this.disposed) open();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
