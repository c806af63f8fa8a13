/*
 * Adds or removes one study in the logged-on user's favourites: the action and the study are
 * checked first, then a single insert or delete runs and its change count decides the reply.
 */
import { findStudy } from './data';
import { failed, succeeded } from './replies';
import type { Route } from './routeTypes';

/** Marks ("fav") or unmarks ("cancel") a study as one of the user's favourites. */
export const favoritesRoute: Route = {
  path: '/mobile/favorites.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db, now }) {
    const userid = request.session!.userid;
    const studyiuid = request.field('studyiuid') ?? '';
    const action = request.field('action') ?? '';
    if (action !== 'fav' && action !== 'cancel') return failed('未知的操作');
    if (!studyiuid || !findStudy(db, studyiuid)) return failed('检查不存在');

    if (action === 'fav') {
      // A row that already exists is ignored and leaves `changes` at 0, so marking twice answers
      // failed and keeps the first marked_at.
      const added = db
        .prepare('INSERT OR IGNORE INTO favourites (userid, studyiuid, marked_at) VALUES (?, ?, ?)')
        .run(userid, studyiuid, now().toISOString());
      return added.changes ? succeeded('收藏成功') : failed('该检查已在收藏中');
    }
    const removed = db
      .prepare('DELETE FROM favourites WHERE userid = ? AND studyiuid = ?')
      .run(userid, studyiuid);
    return removed.changes ? succeeded('已取消收藏') : failed('该检查不在收藏中');
  },
};
