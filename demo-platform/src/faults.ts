/** A reply scripted through the control path for the next request(s) to one path. */
export interface ScriptedReply {
  path: string;
  /** only requests of this method; any method when absent */
  method?: string;
  /** only requests whose field action (query or form) is this; any action when absent */
  action?: string;
  /** the status to answer with; with no body, the endpoint's own reply gets this status */
  status?: number;
  /** wait this long before answering (or dropping) */
  delayMs?: number;
  /** wait until the control path releases held requests, then answer (or drop) */
  held?: boolean;
  /** the raw reply text in place of the endpoint's; the endpoint then does not run */
  body?: string;
  contentType?: string;
  /** close the connection without a reply; the endpoint does not run */
  drop?: boolean;
  /**
   * the endpoint runs and its reply is then lost: 'drop' closes the connection, 'held' waits
   * for the control path's release before answering; a write so takes effect unanswered
   */
  loseReply?: 'drop' | 'held';
  /** how many requests this applies to; 1 when absent */
  times?: number;
}

/** Reads a script sent to the control path; gives a description of the first fault found. */
export function readScript(input: unknown): ScriptedReply | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is expected';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text starting with /';
  const isInt = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (o.method !== undefined && typeof o.method !== 'string') return 'method must be a text';
  if (o.action !== undefined && typeof o.action !== 'string') return 'action must be a text';
  if (o.status !== undefined && !isInt(o.status, 100, 599))
    return 'status must be an integer from 100 to 599';
  if (o.delayMs !== undefined && !isInt(o.delayMs, 0, 600_000))
    return 'delayMs must be an integer from 0 to 600000';
  if (o.held !== undefined && typeof o.held !== 'boolean') return 'held must be true or false';
  if (o.body !== undefined && typeof o.body !== 'string') return 'body must be a text';
  if (o.contentType !== undefined && typeof o.contentType !== 'string') return 'contentType must be a text';
  if (o.drop !== undefined && typeof o.drop !== 'boolean') return 'drop must be true or false';
  if (o.loseReply !== undefined && o.loseReply !== 'drop' && o.loseReply !== 'held')
    return 'loseReply must be "drop" or "held"';
  if (o.times !== undefined && !isInt(o.times, 1, 10_000)) return 'times must be a positive integer';
  return {
    path: o.path,
    method: typeof o.method === 'string' ? o.method.toUpperCase() : undefined,
    action: o.action as string | undefined,
    status: o.status as number | undefined,
    delayMs: o.delayMs as number | undefined,
    held: o.held as boolean | undefined,
    body: o.body as string | undefined,
    contentType: o.contentType as string | undefined,
    drop: o.drop as boolean | undefined,
    loseReply: o.loseReply as ScriptedReply['loseReply'],
    times: (o.times as number | undefined) ?? 1,
  };
}

/** Scripts in the order they were given; each serves its `times` requests, then goes. */
export class FaultScripts {
  private scripts: Array<ScriptedReply & { left: number }> = [];
  private holds: Array<() => void> = [];

  add(script: ScriptedReply): void {
    this.scripts.push({ ...script, left: script.times ?? 1 });
  }

  /** Takes one use of the first script that matches the request, if any. */
  take(method: string, path: string, action?: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex(
      (s) =>
        s.path === path &&
        (!s.method || s.method === method) &&
        (s.action === undefined || s.action === action),
    );
    if (index < 0) return undefined;
    const script = this.scripts[index];
    script.left -= 1;
    if (script.left <= 0) this.scripts.splice(index, 1);
    return script;
  }

  pending(): ScriptedReply[] {
    return this.scripts.map(({ left, ...script }) => ({ ...script, times: left }));
  }

  /** Settles when `releaseHeld` (or `clear`) next runs. */
  untilReleased(): Promise<void> {
    return new Promise((resolve) => this.holds.push(resolve));
  }

  /** Lets every held request go on; later held requests wait for the next release. */
  releaseHeld(): number {
    const held = this.holds;
    this.holds = [];
    for (const release of held) release();
    return held.length;
  }

  /** Forgets the scripts; requests held by them go on, so that none is left hanging. */
  clear(): void {
    this.scripts = [];
    this.releaseHeld();
  }
}
