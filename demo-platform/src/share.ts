import { createHash } from 'node:crypto';
import { findStudy } from './data';
import { failed, succeeded } from './replies';
import type { Route } from './routeTypes';

// The same study always gets the same link on one platform, and the link does not show the
// study's UID.
function shareToken(seed: number, studyiuid: string): string {
  return createHash('sha256').update(`${seed}:${studyiuid}`).digest('hex').slice(0, 24);
}

/** A link to a study that the user can pass on. */
export const shareRoute: Route = {
  path: '/mobile/share.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db, seed }) {
    const studyiuid = request.field('studyiuid') ?? '';
    if (!studyiuid || !findStudy(db, studyiuid)) return failed('检查不存在');
    return succeeded('', { url: `http://${request.host}/mobile/share/${shareToken(seed, studyiuid)}` });
  },
};
