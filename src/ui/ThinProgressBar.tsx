import { useEffect, useRef } from 'react';
import { THIN_PROGRESS_CYCLE_MS, thinProgressBars } from './thinProgress';

/**
 * An indeterminate bar: two bars running across the track in a repeating cycle. It moves its
 * two bars directly on every frame, so nothing else re-renders.
 */
export function ThinProgressBar({ trackColour, barColour }: { trackColour: string; barColour: string }) {
  const trackRef = useRef<HTMLDivElement>(null);
  const barRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];

  useEffect(() => {
    const track = trackRef.current;
    if (!track || typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function draw(now) {
      const t = ((now - start) % THIN_PROGRESS_CYCLE_MS) / THIN_PROGRESS_CYCLE_MS;
      const rtl = getComputedStyle(track).direction === 'rtl';
      const spans = thinProgressBars(t, rtl);
      barRefs.forEach((ref, i) => {
        const el = ref.current;
        if (!el) return;
        const span = spans[i];
        el.style.display = span ? 'block' : 'none';
        if (span) {
          el.style.left = `${span.left * 100}%`;
          el.style.width = `${span.width * 100}%`;
        }
      });
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
    // the refs are stable for the life of the bar
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={trackRef}
      className="thin-progress-bar"
      style={{ position: 'relative', width: '100%', minHeight: 2, height: 2, overflow: 'hidden', background: trackColour }}
    >
      {barRefs.map((ref, i) => (
        <div key={i} ref={ref} style={{ position: 'absolute', top: 0, bottom: 0, display: 'none', background: barColour }} />
      ))}
    </div>
  );
}
