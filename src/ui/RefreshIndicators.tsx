/*
 * Draws the two status strips of a pull-to-refresh list: a header above the rows and a footer
 * below them. Both are driven by props and keep no status of their own; the list passes in the
 * controller's current status, which selects text, icon or spinner from the tables here. The
 * footer also reads the bottom inset for its height and turns into a retry button after a failed
 * load.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown, arrowUp, checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { EmptyView } from './StatusViews';
import type { LoadStatus, RefreshStatus } from './refreshController';
import { scaled } from './scale';
import { useBottomInset } from './safeArea';
import './refresh.css';

/**
 * RefreshList uses the same number as a negative margin that hides the header and as the track
 * offset while a refresh runs, so the header's real height must match it.
 */
export const REFRESH_HEADER_HEIGHT = 60;

export const REFRESH_TEXTS: Partial<Record<RefreshStatus, string>> = {
  idle: '下拉刷新',
  ready: '松开刷新',
  refreshing: '正在刷新',
  completed: '刷新完成',
};

export const LOAD_TEXTS: Record<LoadStatus, string> = {
  idle: '上拉加载',
  loading: '正在加载',
  failed: '加载失败，点击重试。',
  ready: '松开加载',
  noMore: '全部记录加载完成',
};

/** The platform's iOS-style spinner of radius 10, not the app's own ActivitySpinner. */
function SmallSpinner() {
  return <IonSpinner name="lines" style={{ width: 20, height: 20, color: 'var(--app-text)' }} />;
}

function StatusText({ children }: { children: ReactNode }) {
  return (
    <span className="refresh-text" style={{ fontSize: scaled(16) }}>
      {children}
    </span>
  );
}

/**
 * Refreshing has no icon because the spinner takes its place.
 */
const REFRESH_ICONS: Partial<Record<RefreshStatus, string>> = { idle: arrowDown, ready: arrowUp, completed: checkmark };

/** What the header above a list shows for each refresh status; nothing for a failed one. */
export function RefreshHeader({ status }: { status: RefreshStatus }) {
  const text = REFRESH_TEXTS[status];
  const icon = REFRESH_ICONS[status];
  return (
    <div className="refresh-header" style={{ height: REFRESH_HEADER_HEIGHT }} data-status={status}>
      {text !== undefined && (
        <div className="refresh-row">
          {status === 'refreshing' ? <SmallSpinner /> : icon && <IonIcon icon={icon} aria-hidden="true" />}
          <StatusText>{text}</StatusText>
        </div>
      )}
    </div>
  );
}

/**
 * The height is a step, not a sum: insets of 1 and 34 both give 60, and 0 gives 48.
 */
export function loadMoreFooterHeight(bottomInset: number): number {
  return bottomInset > 0 ? 60 : 48;
}

/**
 * The footer below a list's last row, always shown. An empty list shows the empty notice in
 * place of the status, whatever the status.
 */
export function LoadMoreFooter(props: { status: LoadStatus; listEmpty: boolean; onRetry?: () => void }) {
  const inset = useBottomInset();
  const { status, listEmpty } = props;
  let content: ReactNode;
  // Emptiness is tested before the status, so an empty list whose load failed shows the notice and
  // offers no retry.
  if (listEmpty) {
    content = (
      <div style={{ paddingTop: 4, width: '100%' }}>
        <EmptyView />
      </div>
    );
  } else if (status === 'loading') {
    content = (
      <div className="refresh-row">
        <SmallSpinner />
        <StatusText>{LOAD_TEXTS.loading}</StatusText>
      </div>
    );
  } else {
    content = <StatusText>{LOAD_TEXTS[status] ?? LOAD_TEXTS.noMore}</StatusText>;
  }
  // The click handler and the button role both hang on this value, so the footer is announced as a
  // button exactly when a tap does something.
  const retry = !listEmpty && status === 'failed' ? props.onRetry : undefined;
  return (
    <div
      className={`load-more-footer${listEmpty ? ' load-more-footer-empty' : ''}`}
      style={{ height: loadMoreFooterHeight(inset), ...(inset > 0 && !listEmpty ? { padding: '12px 0' } : {}) }}
      data-status={listEmpty ? 'empty' : status}
      onClick={retry}
      role={retry ? 'button' : undefined}
    >
      {content}
    </div>
  );
}
