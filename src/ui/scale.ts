import { AppGlobals } from '../core/AppGlobals';

/** The CSS custom property that carries AppGlobals.uiScale to every scaled size. */
export const UI_SCALE_VAR = '--ui-scale';

/**
 * A size in points that follows the global scale, as a CSS length. This is the one way sizes
 * scale: style sheets write the same `calc(… * var(--ui-scale, 1))`, and nothing multiplies
 * by AppGlobals.uiScale itself, so a change of the scale reaches every size at once.
 */
export function scaled(points: number): string {
  return `calc(${points}px * var(${UI_SCALE_VAR}, 1))`;
}

/** A scale that is not a positive finite number would collapse or invert the layout. */
export function effectiveUiScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export function applyUiScale(root: HTMLElement, scale: number = AppGlobals.uiScale): void {
  root.style.setProperty(UI_SCALE_VAR, String(effectiveUiScale(scale)));
}

/**
 * The same size as a number of CSS pixels, for arithmetic that cannot wait for the style sheet
 * (how many rows fill a screen). It reads the scale the style sheets were given.
 */
export function scaledPixels(points: number): number {
  return points * effectiveUiScale(AppGlobals.uiScale);
}
