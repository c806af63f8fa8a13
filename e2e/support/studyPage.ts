// Opening a study from the main list, for the tests of the study page and its tabs.
import { expect, type Page } from '@playwright/test';
import { seededPatientId } from '../../demo-platform/src/seedStudies';
import { fieldOf, type PlatformControl } from './platform';
import { studyListOf, studyRowsOf } from './studyList';

export const SERIES = '/mobile/series.ashx';

export const studyPage = (page: Page) => page.locator('.study-page');

/** Taps the study at a seed position in the main list; the series request names that study. */
export async function tapStudy(page: Page, platform: PlatformControl, position: number): Promise<void> {
  const row = studyRowsOf(studyListOf(page, 'all')).nth(position);
  await expect(row).toBeVisible();
  await row.click();
  await expect
    .poll(async () => (await platform.requests(SERIES)).map((r) => fieldOf(r, 'patientid')).at(-1))
    .toBe(seededPatientId(1, position));
}

export async function openStudy(page: Page, platform: PlatformControl, position: number): Promise<void> {
  await tapStudy(page, platform, position);
  await expect(studyPage(page).getByTestId('study-viewer')).toBeVisible();
}

/**
 * Every tab of the study page loads when it opens. A test that ends the session and then acts
 * on one tab waits for both documents' answers first, or a late one would meet the ended
 * session before its action does.
 */
export async function untilDocumentsLoaded(platform: PlatformControl): Promise<void> {
  for (const path of ['/mobile/exam.ashx', '/mobile/report.ashx'])
    await expect.poll(async () => (await platform.requests(path)).some((r) => r.status !== null)).toBe(true);
}
