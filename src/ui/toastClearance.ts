// A toast is drawn over everything, but it must never lie over the control the user is holding
// or over a control a screen keeps clear of toasts (a record button pressed again at once).

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Space kept between a moved toast and the control it made room for. */
export const TOAST_CLEARANCE = 8;

/** Marks an element that toasts keep clear of. */
export const KEEP_CLEAR_OF_TOASTS = 'data-keep-clear-of-toasts';

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * How far to move the toast's box up (negative) or down so that it covers none of `controls`:
 * above the controls it meets where the screen has room, else below them; 0 when it meets none.
 */
export function toastShift(toast: Box, controls: readonly Box[], screenHeight: number): number {
  const met = controls.filter((c) => overlaps(toast, c));
  if (met.length === 0) return 0;
  const height = toast.bottom - toast.top;
  const top = Math.min(...met.map((c) => c.top));
  const bottom = Math.max(...met.map((c) => c.bottom));
  const above = top - TOAST_CLEARANCE - height;
  if (above >= 0) return above - toast.top;
  const below = bottom + TOAST_CLEARANCE;
  if (below + height <= screenHeight) return below - toast.top;
  return 0;
}

let held: Element | null = null;

/** The control under the finger or pointer now, if any. */
export function heldControl(): Element | null {
  return held?.isConnected ? held : null;
}

/** Follows presses on the whole document; `onChange` hears each press and release. */
export function followPresses(onChange: () => void): () => void {
  const down = (e: Event) => {
    held = e.target instanceof Element ? (e.target.closest('button, [role="button"], input, textarea') ?? e.target) : null;
    onChange();
  };
  const up = () => {
    held = null;
    onChange();
  };
  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
  return () => {
    document.removeEventListener('pointerdown', down, true);
    document.removeEventListener('pointerup', up, true);
    document.removeEventListener('pointercancel', up, true);
    held = null;
  };
}

/** The boxes of the controls a toast must not cover now. */
export function controlsToKeepClear(): Box[] {
  const controls = [...document.querySelectorAll(`[${KEEP_CLEAR_OF_TOASTS}]`)];
  const pressed = heldControl();
  if (pressed) controls.push(pressed);
  return controls
    .filter((c) => c.checkVisibility?.({ visibilityProperty: true }) ?? true)
    .map((c) => c.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
}
