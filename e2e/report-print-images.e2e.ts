/*
 * Follows the choice of a report's print images from the chooser to the saved request. The one
 * test marks images in two series, meets the limit of four, removes one in the chooser and another
 * in the panel, and then saves. The data-pk attribute ties the steps together: the keys read from
 * the chooser's cells and the panel's tiles are compared with the list of keys the platform
 * receives.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { fieldOf } from './support/platform';
import { dialog, openReport, REPORT, reportButton as button, reportTab, toast } from './support/report';

// Position 2 of the first platform's seed: an MR study of ten series with two reports, the
// newest audited and the other written.
const TWO_REPORTS_MR = 2;

const panel = (page: Page) => page.locator('.print-images-panel');
const chooser = (page: Page) => page.locator('.print-chooser');
const imageTiles = (page: Page) => panel(page).locator('.print-image-tile');
/**
 * Without the exact match, the name for image 1 would also fit images 10 to 19.
 */
const mark = (page: Page, n: number) => chooser(page).getByRole('checkbox', { name: '选择图像' + n, exact: true });
const badge = (page: Page) => reportTab(page).getByTestId('report-badge-报告单图像');

test('four print images chosen across two series, a fifth refused, one unmarked: three tiles and the add tile, saved in series and image order', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], TWO_REPORTS_MR);
  // The written report, which the form may save.
  await button(page, '报告列表 2').click();
  await dialog(page).getByRole('button').filter({ hasText: '未审核' }).click();
  await expect(button(page, '保存报告')).toBeEnabled();

  await reportTab(page).getByRole('button', { name: '报告单图像' }).click();
  await expect(panel(page).getByRole('button', { name: '选择图像' })).toBeVisible();
  await expect(imageTiles(page)).toHaveCount(0);
  await panel(page).getByRole('button', { name: '选择图像' }).click();
  await expect(mark(page, 1)).toBeVisible();
  await expect(chooser(page).getByRole('button', { name: '序列1', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // The first two series with three images or more.
  const series = chooser(page).getByTestId('print-series-strip').getByRole('button');
  const cells = chooser(page).locator('.print-cell');
  const roomy: number[] = [];
  // Has no upper bound, so the study must hold two series of at least three images; past the end
  // of the strip the click would wait until the test times out.
  for (let i = 0; roomy.length < 2; i++) {
    await series.nth(i).click();
    await expect(series.nth(i)).toHaveAttribute('aria-pressed', 'true');
    // Three are needed because the test marks images 1 and 2 and then tries image 3 as the fifth
    // choice.
    if ((await cells.count()) >= 3) roomy.push(i);
  }
  // The search ended on the second roomy series, so the first must be selected again before
  // marking.
  await series.nth(roomy[0]).click();
  await mark(page, 1).click();
  await mark(page, 2).click();
  await series.nth(roomy[1]).click();
  await expect(series.nth(roomy[1])).toHaveAttribute('aria-pressed', 'true');
  await mark(page, 1).click();
  await mark(page, 2).click();
  await expect(chooser(page).getByRole('button', { name: '完成(4)' })).toBeVisible();
  await expect(mark(page, 3)).toHaveAttribute('data-dimmed', 'true');
  // With four chosen, the tap on a fifth must change neither its mark nor the count on the finish
  // button.
  await mark(page, 3).click();
  await expect(mark(page, 3)).toHaveAttribute('aria-checked', 'false');
  await expect(chooser(page).getByRole('button', { name: '完成(4)' })).toBeVisible();

  // Unmark the first series' first image.
  await series.nth(roomy[0]).click();
  // Leaves image 2 of the first series and images 1 and 2 of the second, hence the 3 on the
  // button.
  await mark(page, 1).click();
  const finish = chooser(page).getByRole('button', { name: '完成(3)' });
  // Read before finishing, as the chooser then closes. The cells shown belong to the selected
  // series, so this yields one key, that of its image 2.
  const chosenPks = await cells.evaluateAll((cells) =>
    cells.filter((c) => c.querySelector('[aria-checked="true"]')).map((c) => c.getAttribute('data-pk')),
  );
  await finish.click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(imageTiles(page)).toHaveCount(3);
  await expect(panel(page).locator('.print-tile').last()).toHaveAttribute('aria-label', '选择图像');
  const shown = await imageTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-pk')));
  // The first tile must be the image from the earlier series. Slicing to a list also requires that
  // exactly one cell was marked.
  expect(shown.slice(0, 1)).toEqual(chosenPks);

  // a tile opens its picture on the whole screen with the bars hidden; closing shows both again
  await imageTiles(page).first().getByRole('button', { name: '报告单图像' }).click();
  const picture = page.getByTestId('picture-page');
  await expect(picture.locator('img')).toBeVisible();
  expect(await page.evaluate(() => window.__systemBarCalls)).toEqual(['hide']);
  await picture.getByRole('button', { name: '关闭' }).click();
  await expect(picture).toHaveCount(0);
  // Both calls are compared as a whole list, so hiding the bars twice or showing them too early
  // would fail.
  await expect.poll(() => page.evaluate(() => window.__systemBarCalls)).toEqual(['hide', 'show']);

  // Removes the third tile, so the first two keys in shown are the ones that remain.
  await imageTiles(page).nth(2).getByRole('button', { name: '删除图像' }).click();
  await expect(imageTiles(page)).toHaveCount(2);
  // The back button leaves the panel for the form, where the badge must count the two remaining
  // images.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(badge(page)).toHaveText('2');

  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('报告保存成功');
  const [save] = (await platforms[0].requests(REPORT)).filter((r) => r.method === 'POST' && fieldOf(r, 'action') === 'save');
  // The keys go out joined by commas in tile order: tiles A, B, C without C are sent as "A,B".
  expect(fieldOf(save, 'instancepk')).toBe(shown.slice(0, 2).join(','));
});
