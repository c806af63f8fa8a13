/*
 * Breaks the browser's mark support in two ways; neither may reach the caller.
 */
import { markPerformance, performanceMarks } from './performanceMarks';

test('a browser without performance marks, or one that refuses the mark, leaves the moment unmarked without an error', () => {
  vi.spyOn(performance, 'mark').mockImplementation(() => {
    throw new TypeError('no mark options');
  });
  expect(() => markPerformance(performanceMarks.cloudFrameDrawn)).not.toThrow();
  // An empty object stops at the typeof check, before the try block.
  vi.stubGlobal('performance', {});
  expect(() => markPerformance(performanceMarks.cloudFrameDrawn)).not.toThrow();
  vi.unstubAllGlobals();
});
