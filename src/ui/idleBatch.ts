/**
 * Work that can wait until the page has time, done in one batch: the updates of pictures that
 * have arrived while a list scrolls land together, at most once a frame and outside the
 * frame's own work, rather than each in a task of its own between frames.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

/** The longest a batch waits for idle time on a page that is never idle (a long fling). */
export const IDLE_BATCH_TIMEOUT_MS = 200;

export function inIdleBatch(job: () => void): void {
  waiting.push(job);
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    for (const each of waiting.splice(0)) each();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_BATCH_TIMEOUT_MS });
  else setTimeout(run, 0);
}
