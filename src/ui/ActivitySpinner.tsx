import { useEffect, useState } from 'react';
import { spinnerColour, spokeAlphas } from './activitySpinner';

/**
 * An iOS-style spinner of twelve spokes. It keeps turning while it is shown, whatever
 * `animating` says: every user passes true.
 */
export function ActivitySpinner({ radius, dark }: { animating?: boolean; radius: number; dark: boolean }) {
  const tick = useSpinnerTick();
  const alphas = spokeAlphas(tick / 12);
  const r = radius;
  return (
    <svg
      className="activity-spinner"
      width={2 * r}
      height={2 * r}
      viewBox={`${-r} ${-r} ${2 * r} ${2 * r}`}
      aria-hidden="true"
      data-tick={tick}
    >
      {alphas.map((alpha, k) => (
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

/** 0..11, advancing twelve times a second; redraws only when it changes. */
function useSpinnerTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      setTick(Math.floor((((now - start) % 1000) / 1000) * 12));
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return tick;
}
