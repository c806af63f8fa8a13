import { useRef } from 'react';
import { scaled } from '../ui/scale';
import type { ImageViewerState } from './ImageViewerState';

export const FAILED_FRAME_TEXT = '图像加载失败，点击重试';

/** How far a finger may move between down and up for the lift still to count as a tap. */
const TAP_SLOP = 10;

/**
 * Over the dimmed frame, between the two tap zones: the frame asked for did not come. Only a tap
 * on the text asks again; a drag that starts on it is no tap.
 */
export function FailedFrameNotice({ state }: { state: ImageViewerState }) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const zone = scaled(40);
  return (
    <div className="cloud-frame-failed" data-testid="cloud-frame-failed" style={{ left: zone, right: zone }}>
      <button
        type="button"
        className="cloud-frame-failed-text"
        style={{ fontSize: scaled(15) }}
        onPointerDown={(event) => {
          down.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={(event) => {
          const start = down.current;
          down.current = undefined;
          if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
          state.retryFailedFrame();
        }}
      >
        {FAILED_FRAME_TEXT}
      </button>
    </div>
  );
}
