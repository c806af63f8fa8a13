import type { StudyListPageState } from './StudyListPageState';

/**
 * App-wide handle on one of the home screen's list pages, so that the platform accounts
 * screen can reload the main list and reset the others' searches.
 */
export class StudyListKey {
  current: StudyListPageState | undefined;
  constructor(readonly kind: '' | 'history' | 'fav') {}
}

export const mainStudyListKey = new StudyListKey('');
export const historyStudyListKey = new StudyListKey('history');
export const favouriteStudyListKey = new StudyListKey('fav');
