/** Opacity of each of the twelve spokes, from the active one round the circle. */
export const SPOKE_ALPHAS = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47] as const;

/**
 * The alpha (0-255) of spoke k (k = 0 points left, each next one turned by -30 degrees) at
 * animation value t in [0, 1), the animation running once a second.
 */
export function spokeAlphas(t: number): number[] {
  const activeTick = Math.floor(12 * t);
  return Array.from({ length: 12 }, (_, k) => SPOKE_ALPHAS[(((activeTick + k) % 12) + 12) % 12]);
}

export function spinnerColour(dark: boolean): string {
  return dark ? '#ebebf5' : '#3c3c44';
}
