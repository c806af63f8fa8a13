import { useEffect, useMemo, useRef } from 'react';
import { ActivitySpinner } from '../ui/ActivitySpinner';
import type { ImageViewerState } from './ImageViewerState';

/** The window's content inside its 6-point border. */
const CONTENT_SIZE = 188;
/** Where the content's source starts in the doubled frame when the window sits at (0, 0). */
const SOURCE_ORIGIN = 94;

/**
 * The round magnifier window: a part of the doubled frame under the window's place, moved by
 * dragging the window; moving it asks for nothing, it shows other parts of the same capture.
 */
export function MagnifierOverlay({ state }: { state: ImageViewerState }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { x, y } = state.magnifierPosition;
  const image = state.magnifierImage;

  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (!context || !image) return;
    context.clearRect(0, 0, CONTENT_SIZE, CONTENT_SIZE);
    const left = SOURCE_ORIGIN + 2 * x;
    const top = SOURCE_ORIGIN + 2 * y;
    context.drawImage(image, left, top, CONTENT_SIZE, CONTENT_SIZE, 0, 0, CONTENT_SIZE, CONTENT_SIZE);
    canvasRef.current!.dataset.source = `${left},${top}`;
  }, [image, x, y, state.magnifierOn]);

  const handlers = useMemo(() => {
    let dragging: number | undefined;
    const point = (event: React.PointerEvent) => ({ x: event.screenX, y: event.screenY });
    return {
      onPointerDown(event: React.PointerEvent<HTMLDivElement>) {
        dragging = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        state.onMagnifierDragStart(point(event));
      },
      onPointerMove(event: React.PointerEvent<HTMLDivElement>) {
        if (dragging !== event.pointerId) return;
        state.onMagnifierDragUpdate(point(event), window.innerWidth);
      },
      onPointerUp(event: React.PointerEvent<HTMLDivElement>) {
        if (dragging !== event.pointerId) return;
        dragging = undefined;
        state.onMagnifierDragEnd();
      },
    };
  }, [state]);

  if (!state.magnifierOn) return null;
  return (
    <div
      className="magnifier-window"
      data-testid="magnifier-window"
      style={{ left: x, top: y }}
      {...handlers}
      onPointerCancel={handlers.onPointerUp}
    >
      <canvas ref={canvasRef} width={CONTENT_SIZE} height={CONTENT_SIZE} />
    </div>
  );
}

export function MagnifierLoadingBox() {
  return (
    <div className="magnifier-loading" data-testid="magnifier-loading">
      <div className="magnifier-loading-centre">
        <ActivitySpinner radius={20} dark />
      </div>
    </div>
  );
}
