/*
 * Answers one page of the study list. The request's fields are first checked and turned into a
 * query object or a refusal text; the handler then builds one WHERE clause, used both to count the
 * matches and to fetch the page, so the totals and the rows rest on the same filter.
 */
import { dateRangeOf } from './dates';
import { failed, rowOf, ver } from './replies';
import { studyKeys, type StoredStudy } from './studyRecord';
import type { PlatformRequest, Route } from './routeTypes';

const listKinds = ['', 'history', 'fav'];
const sortColumns = ['studydatetime', 'create_datetime'];
const sortOrders = ['desc', 'asc'];
const maxRows = 100;

/**
 * Digits only, at most six: "-1", "1.5", "two" and an empty text are refused before `Number` sees
 * them.
 */
const wholeNumber = /^[0-9]{1,6}$/;

function refusedQuery(msg: string) {
  return failed(msg, { page: 0, total: 0, records: 0, rows: [] });
}

interface StudyQuery {
  kind: string;
  keyword: string;
  range: { from: string; to: string } | null;
  page: number;
  rows: number;
  sidx: string;
  sord: string;
}

/**
 * Gives either a checked query or, as a plain string, the message to refuse with; the caller tells
 * them apart by type.
 */
function readQuery(request: PlatformRequest, now: Date): StudyQuery | string {
  const kind = request.field('type') ?? '';
  if (!listKinds.includes(kind)) return '列表类型无效';
  const range = dateRangeOf(request.field('d') ?? '', now);
  // Undefined marks an invalid range, while null is a valid answer meaning no date limit.
  if (range === undefined) return '日期范围无效';
  const pageText = request.field('page') ?? '1';
  const rowsText = request.field('rows') ?? '20';
  if (!wholeNumber.test(pageText) || Number(pageText) < 1) return '页码无效';
  if (!wholeNumber.test(rowsText) || Number(rowsText) < 1 || Number(rowsText) > maxRows)
    return '每页行数无效';
  // `||` makes an empty field fall back to the default too, whereas an empty page or row count is
  // refused.
  const sidx = request.field('sidx') || 'studydatetime';
  const sord = request.field('sord') || 'desc';
  // Column and direction are written into the SQL text, where placeholders cannot stand, so only
  // listed values may pass.
  if (!sortColumns.includes(sidx) || !sortOrders.includes(sord)) return '排序方式无效';
  return {
    kind,
    keyword: (request.field('k') ?? '').trim(),
    range,
    page: Number(pageText),
    rows: Number(rowsText),
    sidx,
    sord,
  };
}

/**
 * One page of the study list: all studies, the user's history or the user's favourites,
 * narrowed by keyword and date range. A keyword matches part of the patient's name, patient
 * id, study id or accession number, or the whole report status or modality (the filter
 * panel's chips search by those).
 */
export const studyRoute: Route = {
  path: '/mobile/study.ashx',
  methods: ['GET'],
  session: true,
  handle(request, { db, now }) {
    const query = readQuery(request, now());
    if (typeof query === 'string') return refusedQuery(query);
    const userid = request.session!.userid;

    // Each condition pushes its parameters at the same time, so the placeholders and values stay
    // in the same order.
    const where: string[] = [];
    const params: unknown[] = [];
    if (query.kind === 'fav') {
      where.push('studyiuid IN (SELECT studyiuid FROM favourites WHERE userid = ?)');
      params.push(userid);
    } else if (query.kind === 'history') {
      where.push('studyiuid IN (SELECT studyiuid FROM history WHERE userid = ?)');
      params.push(userid);
    }
    // the range applies to the date the list is sorted by, which is also the date the rows show
    if (query.range) {
      // The start is included and the end is not.
      where.push(`${query.sidx} >= ? AND ${query.sidx} < ?`);
      params.push(query.range.from, query.range.to);
    }
    if (query.keyword) {
      where.push(
        `(instr(lower(patientname), lower(?)) > 0 OR instr(lower(patientid), lower(?)) > 0
          OR instr(lower(studyid), lower(?)) > 0 OR instr(lower(accessionnumber), lower(?)) > 0
          OR reportstatus = ? OR upper(modality) = upper(?))`,
      );
      // One copy of the keyword for each of the six placeholders above.
      params.push(...Array<string>(6).fill(query.keyword));
    }
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const { n: records } = db.prepare(`SELECT count(*) AS n FROM studies ${whereSql}`).get(...params) as {
      n: number;
    };
    // Studies with equal times are ordered by `pk`, without which they could repeat or vanish
    // between pages. Page 3 of 20 rows skips (3 - 1) * 20 = 40.
    const studies = db
      .prepare(
        `SELECT * FROM studies ${whereSql}
         ORDER BY ${query.sidx} ${query.sord}, CAST(pk AS INTEGER) ${query.sord}
         LIMIT ? OFFSET ?`,
      )
      .all(...params, query.rows, (query.page - 1) * query.rows) as StoredStudy[];

    return {
      json: {
        status: 'success',
        msg: '',
        page: query.page,
        total: Math.ceil(records / query.rows),
        records,
        rows: studies.map((study) => rowOf(studyKeys, study)),
        logon: true,
        ver,
      },
    };
  },
};
