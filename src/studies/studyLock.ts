import { AppGlobals } from '../core/AppGlobals';
import { readStatusReply } from '../model/StatusReply';
import { callPlatform } from '../net/callPlatform';
import { showRequestError } from '../ui/showRequestError';

/**
 * Only studies whose report is still to be written are locked while their page is open; an
 * audited, printed or otherwise held study is looked at without one.
 */
const LOCKED_REPORT_STATUSES: readonly string[] = ['', '已申请', '未审核'];

export function followsLockRule(reportstatus: string | undefined): boolean {
  return LOCKED_REPORT_STATUSES.includes(reportstatus ?? '');
}

/**
 * The reply settles after the study page may have gone, so what it shows goes through the
 * app-wide toast and session handler, never through the page. True when the reply was read
 * and the session still holds; a refusal of a good session is silent.
 */
async function sendStudyStatus(studyiuid: string, action: 'lock' | 'clear'): Promise<boolean> {
  const fields = new Map([
    ['studyiuid', studyiuid],
    ['action', action],
  ]);
  const outcome = await callPlatform(AppGlobals.studyStatusUrl ?? '', fields, readStatusReply, { form: 'getForResult' });
  if (outcome.kind === 'failed') return showRequestError(outcome);
  return outcome.kind !== 'sessionEnded';
}

export function lockStudy(studyiuid: string): Promise<boolean> {
  return sendStudyStatus(studyiuid, 'lock');
}

export function clearStudyStatus(studyiuid: string): Promise<boolean> {
  return sendStudyStatus(studyiuid, 'clear');
}
