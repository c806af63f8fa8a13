import { render } from '@testing-library/react';
import { performanceMarks } from '../core/performanceMarks';
import { CloudFrameCanvas } from './CloudFrameCanvas';
import type { ImageViewerState } from './ImageViewerState';

const drawnMarks = () => performance.getEntriesByName(performanceMarks.cloudFrameDrawn, 'mark');

test('each frame drawn on the canvas is marked in the display frame that draws it, not before', () => {
  performance.clearMarks();
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: () => undefined,
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  const state = { cloudImage: { width: 4, height: 4 }, isDisposed: false } as unknown as ImageViewerState;

  const { rerender } = render(<CloudFrameCanvas state={state} width={4} height={4} />);
  expect(drawnMarks()).toHaveLength(0);
  frames.shift()!(performance.now());
  expect(drawImage).toHaveBeenCalledTimes(1);
  expect(drawnMarks()).toHaveLength(1);

  state.cloudImage = { width: 4, height: 4 } as unknown as ImageBitmap;
  rerender(<CloudFrameCanvas state={state} width={4} height={4} />);
  expect(drawnMarks()).toHaveLength(1);
  frames.shift()!(performance.now());
  expect(drawnMarks()).toHaveLength(2);
});
