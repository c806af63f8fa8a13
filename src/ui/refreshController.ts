import { ChangeNotifier } from '../core/ChangeNotifier';

/** idle: pulled less than the trigger distance; ready: releasing now starts a refresh. */
export type RefreshStatus = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** ready: releasing now starts a load; noMore: every record has been loaded. */
export type LoadStatus = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

/** How long "刷新完成" stays before the header closes. */
export const REFRESH_COMPLETED_HOLD_MS = 600;
/** How far the header or the footer must be pulled (in points) before a release counts. */
export const PULL_TRIGGER_DISTANCE = 60;
/** A failed refresh closes its (empty) header after this long. */
export const REFRESH_FAILED_HOLD_MS = 300;

/**
 * The state of a list's refresh header and load-more footer. The list's gestures move it to
 * ready and start a refresh or a load; the list's owner reports how that ended.
 */
export class RefreshController extends ChangeNotifier {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Whether the header is open: being pulled, refreshing or showing its outcome. */
  get headerBusy(): boolean {
    return this.refreshStatus !== 'idle' && this.refreshStatus !== 'ready';
  }

  /** The list is pulled down by `distance` points at its top. */
  pullDown(distance: number): void {
    if (this.headerBusy) return;
    this.setRefresh(distance >= PULL_TRIGGER_DISTANCE ? 'ready' : 'idle');
  }

  /** The finger is lifted after a pull down; true when a refresh starts. */
  releasePullDown(): boolean {
    if (this.refreshStatus !== 'ready') return false;
    this.setRefresh('refreshing');
    return true;
  }

  refreshCompleted(): void {
    if (this.refreshStatus !== 'refreshing') return;
    this.setRefresh('completed');
    this.closeHeaderAfter(REFRESH_COMPLETED_HOLD_MS);
  }

  refreshFailed(): void {
    if (this.refreshStatus !== 'refreshing') return;
    this.setRefresh('failed');
    this.closeHeaderAfter(REFRESH_FAILED_HOLD_MS);
  }

  /** The list is pulled up by `distance` points past its end. */
  pullUp(distance: number): void {
    if (this.loadStatus !== 'idle' && this.loadStatus !== 'ready') return;
    this.setLoad(distance >= PULL_TRIGGER_DISTANCE ? 'ready' : 'idle');
  }

  /** The finger is lifted after a pull up; true when a load starts. */
  releasePullUp(): boolean {
    if (this.loadStatus !== 'ready') return false;
    this.setLoad('loading');
    return true;
  }

  /** A tap on the failed footer tries again; true when a load starts. */
  retryLoad(): boolean {
    if (this.loadStatus !== 'failed') return false;
    this.setLoad('loading');
    return true;
  }

  loadComplete(): void {
    this.setLoad('idle');
  }

  loadFailed(): void {
    this.setLoad('failed');
  }

  loadNoData(): void {
    this.setLoad('noMore');
  }

  /** After a refresh the list may have more again. */
  resetNoData(): void {
    if (this.loadStatus === 'noMore') this.setLoad('idle');
  }

  dispose(): void {
    clearTimeout(this.closeTimer);
  }

  private closeHeaderAfter(ms: number): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.setRefresh('idle'), ms);
  }

  private setRefresh(status: RefreshStatus): void {
    if (status === this.refreshStatus) return;
    this.refreshStatus = status;
    this.notify();
  }

  private setLoad(status: LoadStatus): void {
    if (status === this.loadStatus) return;
    this.loadStatus = status;
    this.notify();
  }
}
