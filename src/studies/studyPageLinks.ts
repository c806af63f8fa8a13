import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';

/** What the search page hands back: the keyword, the date range and the search bar's text. */
export interface StudySearchResult {
  k: string;
  dt: string;
  text: string;
}

/**
 * The pages a list opens are built elsewhere (the search page, the study page); they register
 * here, so that the list's state never imports their views.
 */
export interface StudyPageLinks {
  /** pushes the search page; gives its result, or undefined when the user went back */
  openStudySearchPage(): Promise<StudySearchResult | undefined>;
  /** pushes the study page of an opened study with its series, in the reply's order */
  openStudyPage(study: StudyRecord, series: SeriesRecord[]): void;
  /**
   * Logs on again to the account now current, run in the main list's state; completes once the
   * request is sent. On success it calls `reloadAfterPlatformSwitch`, on failure
   * `endPlatformSwitchLoading`.
   */
  switchPlatform(list: PlatformSwitchHooks): Promise<void>;
}

/** What the platform switch calls back on the main list. */
export interface PlatformSwitchHooks {
  reloadAfterPlatformSwitch(): Promise<unknown>;
  endPlatformSwitchLoading(): void;
}

let links: Partial<StudyPageLinks> = {};

export function registerStudyPageLinks(pages: Partial<StudyPageLinks>): void {
  links = { ...links, ...pages };
}

export function studyPageLinks(): Partial<StudyPageLinks> {
  return links;
}
