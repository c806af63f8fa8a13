import { IonIcon, IonSpinner } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { ActivitySpinner } from './ActivitySpinner';
import { scaled } from './scale';
import { useIsDarkMode } from '../core/theme';
import networkErrorImage from './images/ic_network_error.svg';
import './views.css';

/**
 * HTML folds the line break into a space unless the style of network-error-text preserves it.
 */
export const NETWORK_ERROR_TEXT = '网络出问题了，请检查您的网络连接。\n点击屏幕重新加载。';
export const EMPTY_TEXT = '没有任何数据';
export const LOADING_TEXT = '加载中...';

/** The loading box's sizes stay fixed whatever the scale. */
function LoadingBox({ dark }: { dark: boolean }) {
  return (
    <div className="loading-box" style={{ background: dark ? 'rgba(15, 15, 15, 0.941)' : 'rgba(225, 225, 225, 0.941)' }}>
      <div className="loading-spinner-place">
        <ActivitySpinner animating radius={20} dark={dark} />
      </div>
    </div>
  );
}

/**
 * Follows the current theme, unlike DarkLoadingView, which passes a fixed dark flag.
 */
export function LoadingView() {
  const dark = useIsDarkMode();
  return (
    <div className="loading-view" data-testid="loading-view" data-dark={dark}>
      <LoadingBox dark={dark} />
    </div>
  );
}

/** The same in both themes, on black: the image viewer's stand-in. */
export function DarkLoadingView() {
  return (
    <div className="loading-view dark-loading-view" data-testid="dark-loading-view">
      <LoadingBox dark />
    </div>
  );
}

/**
 * The caption is translucent white, so it needs a dark background to be readable. Its sizes are
 * fixed and do not pass through scaled.
 */
export function LoadingText() {
  return (
    <div className="loading-text">
      <div className="loading-spinner-place">
        <IonSpinner name="circular" color="primary" style={{ width: 32, height: 32 }} />
      </div>
      <div style={{ height: 12 }} />
      <span style={{ fontSize: 17, color: 'rgba(255, 255, 255, 0.384)' }}>{LOADING_TEXT}</span>
    </div>
  );
}

/**
 * LoadMoreFooter also shows this view inside its own fixed height, so a taller layout here affects
 * lists as well.
 */
export function EmptyView() {
  return (
    <div className="empty-view">
      <IonIcon icon={fileTrayOutline} style={{ fontSize: scaled(24) }} aria-hidden="true" />
      <span style={{ width: 6 }} />
      <span style={{ fontSize: scaled(18) }}>{EMPTY_TEXT}</span>
    </div>
  );
}

/** No tap handling of its own: the screen showing it wraps it in the tap that reloads. */
export function NetworkErrorView() {
  // The empty alt text keeps screen readers from announcing the picture, since the message below
  // it says everything.
  return (
    <div className="network-error-view">
      <img src={networkErrorImage} alt="" style={{ width: scaled(128), objectFit: 'cover' }} />
      <div style={{ height: 10 }} />
      <div className="network-error-text" style={{ fontSize: scaled(16) }}>
        {NETWORK_ERROR_TEXT}
      </div>
    </div>
  );
}
