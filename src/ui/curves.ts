/** The ease curve of the logon route and of the gliding scroll back to the top. */
export const EASE_CSS = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** A cubic timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS cubic-bezier. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection on the curve's x, which rises monotonically for control x within [0, 1]
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1);
