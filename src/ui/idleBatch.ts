/**
 * Work that can wait until the page has time, done in one batch: the updates of pictures that
 * have arrived while a list scrolls land together, at most once a frame and outside the
 * frame's own work, rather than each in a task of its own between frames. While a hold is on
 * (a list moving faster than anyone reads it), the batch waits for the hold to end.
 */
const waiting: (() => void)[] = [];
let scheduled = false;
let holds = 0;

/** The longest a batch waits for idle time on a page that is never idle (a long fling). */
export const IDLE_BATCH_TIMEOUT_MS = 200;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    // The jobs stay waiting; the hold's release schedules them again.
    if (holds > 0) return;
    for (const each of waiting.splice(0)) each();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_BATCH_TIMEOUT_MS });
  else setTimeout(run, 0);
}

export function inIdleBatch(job: () => void): void {
  waiting.push(job);
  schedule();
}

/**
 * Keeps every batch waiting until the returned function is called; holds add up, and calling a
 * release again does nothing.
 */
export function holdIdleBatches(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0 && waiting.length > 0) schedule();
  };
}
