import { useEffect } from 'react';

/**
 * The moments the benchmark measures, as performance marks it reads from the page. A mark
 * changes nothing on screen, and where the browser has no `performance.mark` none is made.
 */
export const performanceMarks = {
  /** a list's first rows of a load are on screen (detail: the list's kind) */
  studyRowsPainted: 'study-rows-painted',
  /** the cloud viewer has drawn a frame on its canvas */
  cloudFrameDrawn: 'cloud-frame-drawn',
} as const;

export type PerformanceMarkName = (typeof performanceMarks)[keyof typeof performanceMarks];

export function markPerformance(name: PerformanceMarkName, detail?: unknown): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  try {
    performance.mark(name, { detail });
  } catch {
    // A browser without mark options, or a detail it cannot clone: the moment goes unmarked.
  }
}

/**
 * Marks `name` in the frame after a commit that brings a new `moment` (undefined: nothing to
 * mark), so the mark's time includes the paint of what the commit put on screen.
 */
export function useMarkAfterCommit(name: PerformanceMarkName, moment: object | undefined, detail?: string): void {
  useEffect(() => {
    if (moment === undefined) return;
    const frame = requestAnimationFrame(() => markPerformance(name, detail));
    return () => cancelAnimationFrame(frame);
  }, [name, moment, detail]);
}
