import type { DimensionOptions } from '@capgo/inappbrowser';

/** A rectangle of the app's page in CSS pixels, as getBoundingClientRect gives it. */
export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Whether two boxes share some area; boxes that only touch along an edge do not. */
export function boxesOverlap(a: PageBox, b: PageBox): boolean {
  return (
    a.width > 0 &&
    a.height > 0 &&
    b.width > 0 &&
    b.height > 0 &&
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

// The plugin takes dp on Android and points on iOS. Both equal one CSS pixel of the app's page
// at zoom 1, which the app never changes, so page boxes go over unconverted; only whole
// numbers, as Android reads each value as an integer and drops any other.

/** The native view laid exactly over its host. */
export function overHost(box: PageBox): DimensionOptions {
  return { x: Math.round(box.left), y: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * The native view where it shows nothing, still laid out so that its page goes on loading.
 * iOS draws nothing of a view placed beside the screen. Android may keep a dialog window, which
 * the plugin's view is, inside the screen, so there it also shrinks to a single dp.
 */
export function outOfSight(box: PageBox, screenWidth: number, os: 'android' | 'ios'): DimensionOptions {
  const parked = { ...overHost(box), x: Math.round(screenWidth) };
  return os === 'ios' ? parked : { ...parked, width: 1, height: 1 };
}
