import { findStudy } from './data';
import { failed, succeeded } from './replies';
import { heldByAnother, inOperationMessage, releaseLock, takeLock } from './studyLocks';
import type { Route } from './routeTypes';

/**
 * Locks a study while a user has its page open ("lock") and releases it when the page is left
 * ("clear"). A study another user holds can be neither locked nor released.
 */
export const studyStatusRoute: Route = {
  path: '/mobile/studystatus.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db, now }) {
    const studyiuid = request.field('studyiuid') ?? '';
    const action = request.field('action') ?? '';
    if (action !== 'lock' && action !== 'clear') return failed('未知的操作');
    if (!studyiuid || !findStudy(db, studyiuid)) return failed('检查不存在');

    const userid = request.session!.userid;
    const done =
      action === 'lock' ? takeLock(db, studyiuid, userid, now()) : releaseLock(db, studyiuid, userid);
    if (done) return succeeded(action === 'lock' ? '检查已锁定' : '检查已解锁');
    const holder = heldByAnother(db, studyiuid, userid)!;
    return failed(action === 'lock' ? inOperationMessage(holder) : `${inOperationMessage(holder)}，无法解锁`);
  },
};
