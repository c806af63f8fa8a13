/**
 * The acceleration of a drag: each accepted move multiplies the finger's movement by a factor
 * that grows with the drag's event counter up to a cap. The counter keeps the factor last used,
 * so on Android, where the window and move factors are doubled, the doubling feeds the next step.
 */

/** Plain-film modalities have a wide grey range: their window may grow twice as fast. */
const WIDE_WINDOW_MODALITIES = new Set(['CR', 'DR', 'DX', 'MG']);

export function windowFactor(counter: number, modality: string | undefined, android: boolean): number {
  const cap = WIDE_WINDOW_MODALITIES.has(modality ?? '') ? 10 : 5;
  const factor = Math.min(counter, cap);
  return android ? factor * 2 : factor;
}

export function moveFactor(counter: number, android: boolean): number {
  const factor = Math.min(counter, 4);
  return android ? factor * 2 : factor;
}

export function zoomFactor(counter: number): number {
  return Math.min(counter, 10);
}

/** Zooming out stops here; zooming in has no bound. */
export const ZOOM_FLOOR = -200;
