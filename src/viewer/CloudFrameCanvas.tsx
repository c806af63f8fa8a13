import { useLayoutEffect, useRef } from 'react';
import { markPerformance, performanceMarks } from '../core/performanceMarks';
import type { DecodedFrame } from './frameDecoder';
import type { ImageViewerState } from './ImageViewerState';

/** What a canvas shows: a new frame, or a canvas resized (which blanks it), needs a draw. */
interface CanvasContent {
  image: DecodedFrame | undefined;
  width: number;
  height: number;
}

/**
 * The frame as the server rendered it: one image pixel per CSS pixel, from the top-left corner,
 * clipped to the box. A frame is drawn the moment it is decoded, so that it reaches the screen
 * with the next display frame; the redraw of the viewer that follows does not draw it again.
 */
export function CloudFrameCanvas({ state, width, height }: { state: ImageViewerState; width: number; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shown = useRef<CanvasContent | undefined>(undefined);

  // Before the first paint: a canvas that mounts (the first frame of a series) shows no blank.
  useLayoutEffect(() => {
    const draw = () => {
      const canvas = canvasRef.current;
      const image = state.cloudImage;
      const context = canvas?.getContext('2d');
      if (!canvas || !context || state.isDisposed) return;
      const { width, height } = canvas;
      const last = shown.current;
      if (last && last.image === image && last.width === width && last.height === height) return;
      shown.current = { image, width, height };
      context.clearRect(0, 0, width, height);
      if (image) context.drawImage(image, 0, 0);
      canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? '0') + 1);
      markPerformance(performanceMarks.cloudFrameDrawn);
    };
    draw();
    return state.watchFrames(draw);
  }, [state, width, height]);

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
