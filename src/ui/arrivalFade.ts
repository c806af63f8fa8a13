import { boxesOverlap, type PageBox } from '../platform/webViewPlacement';

/**
 * Whether a picture that has just arrived in `box` fades in, or shows at once: a fade nobody
 * can see still makes the browser give the picture a layer of its own for its length, and a
 * list that scrolls brings several pictures a frame into rows beyond the screen's edge. A box
 * with no size yet (not laid out) fades as every picture did.
 */
export function fadesOnArrival(box: PageBox, viewport: { width: number; height: number }): boolean {
  if (box.width <= 0 || box.height <= 0) return true;
  return boxesOverlap(box, { left: 0, top: 0, width: viewport.width, height: viewport.height });
}

/** `fadesOnArrival` for an element where it lies now. */
export function elementFadesOnArrival(element: Element | null): boolean {
  if (!element) return true;
  return fadesOnArrival(element.getBoundingClientRect(), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
}
