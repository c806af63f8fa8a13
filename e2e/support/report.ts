/*
 * Finds the controls of a study's report tab and brings that tab up. Buttons are looked up inside
 * the tab of the study page, toasts and dialogs across the whole page. openReport returns only
 * once the findings field shows, so the other locators can be used right after it.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { PlatformControl } from './platform';
import { openStudy, studyPage } from './studyPage';

export const REPORT = '/mobile/report.ashx';

export const toast = (page: Page) => page.getByRole('status');
export const dialog = (page: Page) => page.getByRole('dialog');
export const reportTab = (page: Page) => studyPage(page).getByTestId('report-screen');
export const reportButton = (page: Page, name: string) => reportTab(page).getByRole('button', { name, exact: true });
export const pressBack = (page: Page) => page.evaluate(() => window.__pressBackButton?.());

/** Opens the study at a seed position on its report tab, once the form shows. */
export async function openReport(page: Page, platform: PlatformControl, position: number): Promise<void> {
  await openStudy(page, platform, position);
  await page.getByRole('tab', { name: '报告单' }).click();
  await expect(reportTab(page).getByLabel('影像所见')).toBeVisible();
}
