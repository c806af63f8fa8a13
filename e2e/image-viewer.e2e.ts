/*
 * Drives the study viewer on a simulated cellular connection and counts how often the data-usage
 * notice comes up. The single test logs on, fakes the network type and opens two studies in a row
 * without reloading, because the once-per-run rule shows only while the same page stays loaded.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { openStudy, studyPage } from './support/studyPage';

// Positions in the first platform's seed, newest first from 0.
const DR_ONE_IMAGE = 1;
const US_FIVE_IMAGES = 3;

const MOBILE_DATA_TEXT =
  '检测到您当前的网络使用的是移动网络流量，本地处理模式会消耗较多流量，请注意避免超出您的流量套餐。';

const viewer = (page: Page) => studyPage(page).getByTestId('study-viewer');
const notice = (page: Page) => page.getByRole('dialog', { name: '提示' });

async function chooseMode(page: Page, label: string): Promise<void> {
  await studyPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('on mobile data the first local-mode view warns once in the run; a tap beside the notice leaves it open', async ({ page, platforms }) => {
  await logOn(page);
  // Set before the first study opens, so the connection already counts as cellular when the viewer
  // comes up.
  await page.evaluate(() => window.__setNetworkType?.('cellular'));
  await openStudy(page, platforms[0], DR_ONE_IMAGE);
  await expect(viewer(page)).toHaveAttribute('data-processing-mode', 'lossy');
  await expect(notice(page)).toContainText(MOBILE_DATA_TEXT);
  // The top-left corner lies outside the dialog's box, so this is the tap beside the notice.
  await page.mouse.click(12, 12);
  await expect(notice(page)).toBeVisible();
  await notice(page).getByRole('button', { name: '我知道了' }).click();
  await expect(notice(page)).toHaveCount(0);

  // another mode and another study in the same run: no second warning
  await chooseMode(page, '本地无损模式');
  await expect(viewer(page)).toHaveAttribute('data-processing-mode', 'raw');
  await expect(studyPage(page).getByTestId('h5-viewer')).toBeVisible();
  await studyPage(page).getByTestId('page-back').click();
  await expect(studyPage(page)).toHaveCount(0);
  await openStudy(page, platforms[0], US_FIVE_IMAGES);
  await expect(studyPage(page).getByTestId('h5-viewer')).toBeVisible();
  // A count of zero passes at once, so the viewer is awaited first to give a second notice its
  // chance to appear.
  await expect(notice(page)).toHaveCount(0);
});
