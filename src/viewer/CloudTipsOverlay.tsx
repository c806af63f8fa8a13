import { scaled } from '../ui/scale';
import buttonISee from './images/button_i_see.svg';
import tipsLeft from './images/cloud_image_tips0.svg';
import tipsRight from './images/cloud_image_tips1.svg';

/**
 * Explains the tap zones the first time the cloud viewer shows. It takes every touch, so that
 * nothing under it reacts until it is dismissed.
 */
export function CloudTipsOverlay({ onDismiss }: { onDismiss: () => void }) {
  const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      className="cloud-tips"
      data-testid="cloud-tips"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
    >
      <div className="cloud-tips-row">
        <div className="cloud-tips-side left">
          <img src={tipsLeft} alt="点击左侧查看上一张" style={{ width: scaled(120) }} />
        </div>
        <div className="cloud-tips-side right">
          <img src={tipsRight} alt="点击右侧查看下一张" style={{ width: scaled(160) }} />
        </div>
      </div>
      <button
        type="button"
        className="cloud-tips-button"
        data-testid="cloud-tips-button"
        style={{ height: scaled(34) }}
        onClick={onDismiss}
      >
        <img src={buttonISee} alt="" className="cloud-tips-button-picture" />
        <span>我知道了</span>
      </button>
    </div>
  );
}
