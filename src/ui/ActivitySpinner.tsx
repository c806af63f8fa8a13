import { spinnerColour, spokeAlphas } from './activitySpinner';
import './activitySpinner.css';

/** The spokes' opacities at the start of a turn; the turn moves the brightest one on. */
const RESTING_ALPHAS = spokeAlphas(0);

/**
 * An iOS-style spinner of twelve spokes. It keeps turning while it is shown, whatever
 * `animating` says: every user passes true. The turn is a CSS animation of twelve steps a
 * second rather than a redraw by script: a spinner left hidden behind the picture it stood in
 * for (a placeholder after its fade) then costs no script and no frame of its own.
 */
export function ActivitySpinner({ radius, dark }: { animating?: boolean; radius: number; dark: boolean }) {
  const r = radius;
  return (
    <svg
      className="activity-spinner"
      width={2 * r}
      height={2 * r}
      viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`}
      aria-hidden="true"
    >
      {RESTING_ALPHAS.map((alpha, k) => (
        <rect
          key={k}
          x={-r}
          y={-r / 10}
          width={r / 2}
          height={r / 5}
          rx={r / 10}
          fill={spinnerColour(dark)}
          fillOpacity={alpha / 255}
          transform={`rotate(${-30 * k})`}
        />
      ))}
    </svg>
  );
}
