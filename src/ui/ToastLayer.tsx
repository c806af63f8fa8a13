import { Toast } from './toast';
import { argb } from '../core/colour';
import { useNotifier } from '../core/useNotifier';
import { appLayerRef } from './useAppLayer';
import './toast.css';

/** Draws the toast on screen, above every page and dialog. Its sizes ignore uiScale. */
export function ToastLayer() {
  useNotifier(Toast);
  const entry = Toast.showing ? Toast.current : undefined;
  if (!entry) return null;
  return (
    <div className={`toast-layer toast-${entry.placement}`}>
      <div className="toast-row">
        <div
          key={entry.id}
          ref={appLayerRef}
          className="toast-box"
          role="status"
          style={{
            background: argb(entry.style.background),
            color: argb(entry.style.textColour),
            borderRadius: entry.style.radius,
          }}
        >
          {entry.text}
        </div>
      </div>
    </div>
  );
}
