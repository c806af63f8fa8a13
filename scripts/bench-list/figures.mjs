// Figures of the list benchmark: frame intervals as quantiles, as ratios to the reference page's
// and as counts of frames that missed their slot.

/** A frame longer than this many frame periods was late; one at exactly one period was not. */
export const LONG_FRAME_PERIODS = 1.5;
export const NOMINAL_FRAME_MS = 1000 / 60;

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const round1 = (x) => Math.round(x * 10) / 10;
const round2 = (x) => Math.round(x * 100) / 100;

/**
 * The display's frame period as the reference page shows it: its median frame, or the nominal
 * 60 Hz period when that is close (headless Chromium ticks at 60 Hz).
 */
export function framePeriod(referenceFrames) {
  if (referenceFrames.length === 0) return NOMINAL_FRAME_MS;
  const median = quantile(
    [...referenceFrames].sort((a, b) => a - b),
    0.5,
  );
  return Math.abs(median - NOMINAL_FRAME_MS) < 2 ? NOMINAL_FRAME_MS : median;
}

export function describeFrames(frames, periodMs) {
  const sorted = [...frames].sort((a, b) => a - b);
  const long = frames.filter((f) => f > LONG_FRAME_PERIODS * periodMs).length;
  return {
    frames: frames.length,
    p50Ms: round1(quantile(sorted, 0.5)),
    p95Ms: round1(quantile(sorted, 0.95)),
    maxMs: round1(sorted[sorted.length - 1]),
    longFrames: long,
    longFramePercent: round2((100 * long) / frames.length),
  };
}

/** A pass's quantiles over the reference's of the same scroll kind. */
export function ratiosTo(figures, reference) {
  return { p50: round2(figures.p50Ms / reference.p50Ms), p95: round2(figures.p95Ms / reference.p95Ms) };
}

/** One line per pass, for the console. */
export function passLine(name, figures, ratios) {
  const ratio = ratios ? `  ×ref p50 ${ratios.p50.toFixed(2)} p95 ${ratios.p95.toFixed(2)}` : '';
  return (
    `${name.padEnd(20)} frames ${String(figures.frames).padStart(5)}  p50 ${figures.p50Ms.toFixed(1).padStart(5)} ms` +
    `  p95 ${figures.p95Ms.toFixed(1).padStart(5)} ms  max ${figures.maxMs.toFixed(0).padStart(4)} ms` +
    `  long ${String(figures.longFrames).padStart(4)} (${figures.longFramePercent.toFixed(2)} %)${ratio}`
  );
}

export const megabytes = (bytes) => Math.round((bytes / 1024 / 1024) * 100) / 100;
