/**
 * What other screens may ask of a list page of the home screen: the platform accounts screen
 * runs the platform switch in the main list and resets the others' searches.
 */
export interface StudyListHandle {
  /** logs on to the account now current and reloads page 1 of this list */
  switchPlatformAndReload(): Promise<void>;
  /** drops the search text and shows the unfiltered list again */
  resetStudyListSearch(): void;
}

/** App-wide handle on one of the home screen's list pages, set while the page is open. */
export class StudyListKey {
  current: StudyListHandle | undefined;
  constructor(readonly kind: '' | 'history' | 'fav') {}
}

export const mainStudyListKey = new StudyListKey('');
export const historyStudyListKey = new StudyListKey('history');
export const favouriteStudyListKey = new StudyListKey('fav');
