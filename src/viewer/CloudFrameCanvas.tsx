import { useEffect, useRef } from 'react';
import { markPerformance, performanceMarks } from '../core/performanceMarks';
import type { ImageViewerState } from './ImageViewerState';

/**
 * The frame as the server rendered it: one image pixel per CSS pixel, from the top-left corner,
 * clipped to the box. Drawn in the next animation frame, so several frames decoded within one
 * display frame cost one draw.
 */
export function CloudFrameCanvas({ state, width, height }: { state: ImageViewerState; width: number; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = state.cloudImage;

  useEffect(() => {
    const request = requestAnimationFrame(() => {
      const canvas = canvasRef.current;
      const image = state.cloudImage;
      const context = canvas?.getContext('2d');
      if (!canvas || !context || state.isDisposed) return;
      context.clearRect(0, 0, canvas.width, canvas.height);
      if (image) context.drawImage(image, 0, 0);
      canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? '0') + 1);
      markPerformance(performanceMarks.cloudFrameDrawn);
    });
    return () => cancelAnimationFrame(request);
  }, [state, frame]);

  return (
    <canvas
      ref={canvasRef}
      className="cloud-frame"
      data-testid="cloud-frame"
      width={Math.ceil(width)}
      height={Math.ceil(height)}
      style={{ width: Math.ceil(width), height: Math.ceil(height) }}
    />
  );
}
