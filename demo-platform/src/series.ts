import { findSeries, findStudy, recordOpened } from './data';
import { failed, rowOf, succeeded } from './replies';
import { seriesKeys } from './seriesRecord';
import { heldByAnother, inOperationMessage } from './studyLocks';
import type { Route } from './routeTypes';

/**
 * The series of a study, asked for when the user opens it. A study another user has open
 * answers locked, with a text naming that user; the series come all the same, so the user may
 * still go on to look. An opening with images joins the user's history.
 */
export const seriesRoute: Route = {
  path: '/mobile/series.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db, now }) {
    const studyiuid = request.field('studyiuid') ?? '';
    const patientid = request.field('patientid') ?? '';
    const study = studyiuid ? findStudy(db, studyiuid) : undefined;
    if (!study || study.patientid !== patientid) return failed('检查不存在', { locked: false, rows: [] });

    const userid = request.session!.userid;
    const rows = findSeries(db, studyiuid).map((series) => rowOf(seriesKeys, series));
    if (rows.length) recordOpened(db, userid, studyiuid, now());
    const holder = heldByAnother(db, studyiuid, userid);
    return succeeded(holder ? `${inOperationMessage(holder)}，是否继续查看？` : '', {
      locked: holder !== undefined,
      rows,
    });
  },
};
