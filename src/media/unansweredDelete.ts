import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import type { PlatformReader } from '../net/callPlatform';
import { refusalText } from '../net/refusalText';
import type { RequestFields } from '../net/requestFields';
import type { SessionReply } from '../net/session';
import { UnansweredWrite } from '../net/unansweredWrite';
import { showRequestError } from '../ui/showRequestError';
import { defaultToastPosition, longToastDuration, showToast } from '../ui/toast';

export interface UnansweredDeleteRules<L extends SessionReply & { rows: readonly { id?: string }[] }> {
  url: () => string;
  /** the page's list request: its own fields and reader */
  listFields: () => RequestFields;
  readList: PlatformReader<L>;
  /** what a delete that went through says ("选择的附件删除成功") */
  deletedText: string;
  /** what the page says when the check cannot tell ("附件删除失败") */
  failedText: string;
  /** the check found the delete done: the page's list loads */
  onDeleted: (id: string) => void;
}

/**
 * A photo or voice-note delete whose reply never came may have gone through: a retry would be
 * told that the file does not exist. So the page's next write first reads the list (without
 * showing it) and, when the id is no longer there, tells the delete as done.
 */
export class UnansweredDelete<L extends SessionReply & { rows: readonly { id?: string }[] }> {
  private readonly write: UnansweredWrite<string, L>;

  constructor(private readonly rules: UnansweredDeleteRules<L>) {
    this.write = new UnansweredWrite<string, L>({
      // A refused list is no proof of anything: it fails the check, and the next tap checks again.
      list: () => callPlatform(rules.url(), rules.listFields(), rules.readList),
      tookEffect: (list, id) => !list.rows.some((row) => row.id === id),
    });
  }

  noteOutcome(outcome: PlatformOutcome<unknown>, id: string): void {
    this.write.noteOutcome(outcome, id);
  }

  /**
   * Before each write of the page: 'write' when the tap's own write may go, 'stop' when it may
   * not, 'deleted' when the tap deletes the very id found done, which has been carried out.
   */
  async settleBeforeWrite(deleting?: string): Promise<'write' | 'stop' | 'deleted'> {
    const check = await this.write.checkBeforeWrite();
    switch (check.kind) {
      case 'none':
      case 'notTaken':
        return 'write';
      case 'sessionEnded':
        return 'stop';
      case 'checkFailed':
        if (check.outcome.kind === 'refused' || !check.outcome.message)
          showToast(
            refusalText(check.outcome.kind === 'refused' ? check.outcome.msg : undefined, this.rules.failedText),
            longToastDuration,
            defaultToastPosition,
          );
        else showRequestError(check.outcome);
        return 'stop';
      case 'tookEffect':
        showToast(this.rules.deletedText, longToastDuration, defaultToastPosition);
        this.rules.onDeleted(check.sent);
        return deleting === check.sent ? 'deleted' : 'write';
    }
  }
}
