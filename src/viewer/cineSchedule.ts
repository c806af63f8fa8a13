/** The time from one cine pass to the next. */
export const CINE_PASS_MS = 150;

/**
 * When the pass after one due at `due` and run at `now` is due. Passes keep to a fixed schedule,
 * so the time a pass takes and the timer's own lateness do not add up pass after pass and slow
 * the film. A pass more than half a pass late (the main thread was busy) starts the schedule
 * again from itself: missed passes are not made up for, and no two passes run close together.
 */
export function nextCinePassDue(due: number, now: number): number {
  return now - due > CINE_PASS_MS / 2 ? now + CINE_PASS_MS : due + CINE_PASS_MS;
}

/** The monotonic clock of the schedule: a change of the wall clock neither stalls nor rushes cine. */
export const cineClock = (): number => performance.now();

/** Resolves once the clock has reached `due`: a timer's delay is whole milliseconds, so it is rounded up. */
export function untilCinePassDue(due: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, Math.ceil(due - cineClock()))));
}
