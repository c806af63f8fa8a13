import { render } from '@testing-library/react';
import { performanceMarks } from '../core/performanceMarks';
import { CloudFrameCanvas } from './CloudFrameCanvas';
import { viewerApp, type FakeFrame } from './testing';

const drawnMarks = () => performance.getEntriesByName(performanceMarks.cloudFrameDrawn, 'mark');

test('a frame is drawn and marked the moment it is decoded, with no animation frame or redraw in between', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = viewerApp();
  const state = await app.showing([5]);
  // The callback is never run, so a draw that waited for an animation frame would not happen at
  // all.
  const animationFrames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: () => undefined,
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  const drawnLabels = () => drawImage.mock.calls.map(([frame]) => (frame as FakeFrame).label);

  const { rerender } = render(<CloudFrameCanvas state={state} width={4} height={4} />);
  // a canvas made for a frame already decoded shows it before its first paint, once
  expect(drawnLabels()).toEqual(['first']);

  drawImage.mockClear();
  // Earlier draws and marks are cleared so that the counts below belong to the second frame alone.
  performance.clearMarks();
  state.showNextImage();
  await (await app.nextFrame()).reply('second');
  expect([drawnLabels(), drawnMarks().length]).toEqual([['second'], 1]);

  // Rendering again with the same state and size must not draw the frame a second time.
  rerender(<CloudFrameCanvas state={state} width={4} height={4} />);
  expect(drawnLabels()).toEqual(['second']);
  expect(animationFrames).not.toHaveBeenCalled();
  app.disposeViewers();
  vi.restoreAllMocks();
});
