import type { PlatformFailure, PlatformOutcome } from './callPlatform';

/**
 * A write that ended without an answer (a time-out or a dropped connection) may still have run
 * on the platform: the request can arrive and be carried out while its reply is lost. Sending it
 * again blindly would audit an audited report or store a second new report, so the next write
 * of the same document first reads the document's list and looks for the earlier write's effect.
 */

/** Whether a write's outcome leaves it open whether the platform carried it out. */
export function replyNeverCame(outcome: PlatformOutcome<unknown>): outcome is PlatformFailure {
  return outcome.kind === 'failed' && outcome.errorKind === 'network';
}

/** What the list read before a write says of the earlier, unanswered one. */
export type UnansweredWriteCheck<S> =
  /** no write of this document is waiting for its answer: the tap's write goes */
  | { kind: 'none' }
  /** the earlier write is on the platform: tell its success and send nothing more */
  | { kind: 'tookEffect'; sent: S }
  /** the earlier write did not run: the tap's write goes */
  | { kind: 'notTaken'; sent: S }
  /** the list could not be read: tell the failure and send nothing; the next tap checks again */
  | { kind: 'checkFailed'; outcome: PlatformFailure | { kind: 'refused'; msg: string | undefined } }
  /** the session rule has run already: nothing more */
  | { kind: 'sessionEnded' };

export interface UnansweredWriteRules<S, L> {
  /** The document's list request; its reply is read here and never applied to a screen. */
  list: () => Promise<PlatformOutcome<L>>;
  /** Whether the list shows what the earlier write sent as carried out. */
  tookEffect: (list: L, sent: S) => boolean;
}

/**
 * The one unanswered write of one document (a requisition, a report, an attachment list). S is
 * what a screen needs to recognise the write's effect (the write's kind, the texts sent, the ids
 * seen before it); L is the list record.
 */
export class UnansweredWrite<S, L> {
  private sent: S | undefined;

  constructor(private readonly rules: UnansweredWriteRules<S, L>) {}

  /** What the unanswered write sent; undefined when every write of the document was answered. */
  get pending(): S | undefined {
    return this.sent;
  }

  /** After every write of the document: kept when its reply never came, forgotten otherwise. */
  noteOutcome(outcome: PlatformOutcome<unknown>, sent: S): void {
    this.sent = replyNeverCame(outcome) ? sent : undefined;
  }

  /** The document was replaced from the platform or left: nothing is waiting any more. */
  forget(): void {
    this.sent = undefined;
  }

  /**
   * Before each write of the document. Sends the list request only when a write is waiting for
   * its answer; a check that fails keeps the write waiting, so that no tap ever writes blindly.
   */
  async checkBeforeWrite(): Promise<UnansweredWriteCheck<S>> {
    const sent = this.sent;
    if (sent === undefined) return { kind: 'none' };
    const outcome = await this.rules.list();
    switch (outcome.kind) {
      case 'sessionEnded':
        return { kind: 'sessionEnded' };
      case 'failed':
      case 'refused':
        return { kind: 'checkFailed', outcome };
      case 'record':
        // A newer write may have been noted while the list was on its way; that one stays.
        if (this.sent === sent) this.sent = undefined;
        return this.rules.tookEffect(outcome.record, sent) ? { kind: 'tookEffect', sent } : { kind: 'notTaken', sent };
    }
  }
}
