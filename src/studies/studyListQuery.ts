import type { AppSettings } from '../model/AppSettings';
import type { StudyPageReply, StudyRecord } from '../model/StudyRecords';
import type { RequestFields } from '../net/requestFields';

export type StudyListKind = '' | 'history' | 'fav';

/** Studies per page; the platform pages by it and the position badge counts by it. */
export const STUDY_PAGE_SIZE = 20;

export const DEFAULT_DATE_RANGE = 'yesterday';
export const DEFAULT_LIST_SORT = 'studydatetime';
export const CREATE_TIME_SORT = 'create_datetime';

/**
 * A settings record written by an older app, or not loaded at all, must not put "null" on
 * the wire: the platform would refuse the range or the sort column.
 */
export function listSortOf(settings: AppSettings | undefined): string {
  return settings?.studyListSort || DEFAULT_LIST_SORT;
}

export function defaultDateRangeOf(settings: AppSettings | undefined): string {
  return settings?.studyDatetimeRange || DEFAULT_DATE_RANGE;
}

export function sortsByCreateTime(settings: AppSettings | undefined): boolean {
  return listSortOf(settings) === CREATE_TIME_SORT;
}

export interface StudyListQuery {
  page: number;
  keyword: string;
  /** empty: the default range of the settings */
  dateRange: string;
  listKind: StudyListKind;
}

/** The list request's own fields, in the order the platform reads them. */
export function studyListFields(query: StudyListQuery, settings: AppSettings | undefined): RequestFields {
  return new Map<string, string>([
    ['d', query.dateRange || defaultDateRangeOf(settings)],
    ['k', query.keyword],
    ['page', String(query.page)],
    ['rows', String(STUDY_PAGE_SIZE)],
    ['sidx', listSortOf(settings)],
    ['sord', 'desc'],
    ['type', query.listKind],
  ]);
}

/**
 * The list after a page has arrived: page 1 starts over, later pages are appended. A study
 * already listed keeps its first place, so overlapping or repeated pages never list it twice.
 */
export function mergeStudyPage(shown: readonly StudyRecord[], requestedPage: number, rows: readonly StudyRecord[]): StudyRecord[] {
  const merged = requestedPage === 1 ? [] : [...shown];
  const listed = new Set(merged.map((s) => s.studyiuid));
  for (const study of rows) {
    if (listed.has(study.studyiuid)) continue;
    listed.add(study.studyiuid);
    merged.push(study);
  }
  return merged;
}

/**
 * The page number a reply stands for. A reply without a usable page number is taken as the
 * page that was asked for, so that the next load-more does not ask for page 1 again and wipe
 * the list.
 */
export function pageOfReply(reply: StudyPageReply, requestedPage: number): number {
  return reply.page >= 1 ? reply.page : requestedPage;
}

/** Whether the pages after `page` are worth asking for. */
export function hasMorePages(page: number, total: number): boolean {
  return page < total;
}

/**
 * The page badge's number for the furthest row built so far: rows 0–22 (a page and the
 * search bar's share of the screen) count as page 1, then every 20 rows one page more.
 */
export function positionBadgeValue(furthestPosition: number): number {
  const m = furthestPosition - 2;
  return m < STUDY_PAGE_SIZE ? 1 : Math.ceil(m / STUDY_PAGE_SIZE);
}

// The back-to-top button and the page badge show from the same offset as on every long list.
export { BACK_TO_TOP_OFFSET } from '../ui/backToTop';
