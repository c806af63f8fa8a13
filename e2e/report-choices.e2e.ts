/*
 * Checks how the report tab moves between several reports of one study and between the versions of
 * one report. Both tests start from a study whose one report is audited, add a second through
 * confirmNewReport, and then choose from the sheets that the list and history buttons open. The
 * form's findings text serves as the mark of which report or version is shown. Which of the two
 * reports is shown after a save is left open, so the tests look before they choose.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { fieldOf } from './support/platform';
import { dialog, openReport, REPORT, reportButton as button, reportTab, toast } from './support/report';

// Position 6 of the first platform's seed: a DX study with one report, audited by the chief.
const AUDITED_DX = 6;

const findings = (page: Page) => reportTab(page).getByLabel('影像所见');
const impression = (page: Page) => reportTab(page).getByLabel('印象');
const studyDesc = (page: Page) => reportTab(page).getByLabel('检查部位');
/**
 * Counts every button in the dialog, so it fits the choice sheets and not a confirmation, whose
 * own buttons would count as rows.
 */
const sheetRows = (page: Page) => dialog(page).getByRole('button');

async function confirmNewReport(page: Page): Promise<void> {
  await button(page, '新报告').click();
  await expect(dialog(page)).toContainText('您确定要创建一份新的报告吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Waits until the confirmation is gone, because the sheets opened later are found through the
  // same dialog locator.
  await expect(dialog(page)).toHaveCount(0);
}

test('a new report beside an audited one: 取消新报告 brings the audited texts back, 保存新报告 makes a second report to choose between', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], AUDITED_DX);
  const auditedFindings = await findings(page).inputValue();
  const desc = await studyDesc(page).inputValue();
  // An empty audited text could not be told apart from the cleared form of a new report.
  expect(auditedFindings).not.toBe('');

  await confirmNewReport(page);
  await expect(findings(page)).toHaveValue('');
  await expect(impression(page)).toHaveValue('');
  // A new report empties the findings and the impression but takes over the examined body part.
  await expect(studyDesc(page)).toHaveValue(desc);
  await expect(button(page, '报告列表 1')).toBeDisabled();
  await button(page, '取消新报告').click();
  await expect(toast(page)).toHaveText('新建报告已取消');
  await expect(findings(page)).toHaveValue(auditedFindings);
  // Cancelling must also bring back the audited state, in which the text cannot be edited.
  await expect(findings(page)).toHaveAttribute('readonly', '');
  await expect(button(page, '新报告')).toBeEnabled();

  await confirmNewReport(page);
  await findings(page).fill('左侧第三肋骨骨折');
  await impression(page).fill('肋骨骨折');
  await button(page, '保存新报告').click();
  await expect(toast(page)).toHaveText('新报告保存成功');
  // Filtered by method and action, since loading reports uses the same path. The report id goes
  // out empty because the new report has none yet.
  const [saved] = (await platforms[0].requests(REPORT)).filter((r) => r.method === 'POST' && fieldOf(r, 'action') === 'savenew');
  expect([fieldOf(saved, 'reportid'), fieldOf(saved, 'yxsj')]).toEqual(['', '左侧第三肋骨骨折']);

  await expect(button(page, '报告列表 2')).toBeEnabled();
  await button(page, '报告列表 2').click();
  await expect(sheetRows(page)).toHaveCount(2);
  await expect(sheetRows(page).filter({ hasText: '已审核' })).toHaveCount(1);
  await expect(sheetRows(page).filter({ hasText: '未审核' })).toHaveCount(1);
  // The other report than the one shown, in its own state.
  const shownIsNew = (await findings(page).inputValue()) === '左侧第三肋骨骨折';
  // If the new report is shown, the audited row is tapped, otherwise the unaudited one, so the tap
  // changes the form in either case.
  await sheetRows(page).filter({ hasText: shownIsNew ? '已审核' : '未审核' }).click();
  await expect(dialog(page)).toHaveCount(0);
  if (shownIsNew) {
    await expect(findings(page)).toHaveValue(auditedFindings);
    await expect(button(page, '取消审核')).toBeVisible();
  } else {
    await expect(findings(page)).toHaveValue('左侧第三肋骨骨折');
    await expect(button(page, '保存报告')).toBeEnabled();
  }
});

test('报告历史 lists only the versions of the report shown, and puts the chosen one\'s texts into the form', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], AUDITED_DX);
  const auditedFindings = await findings(page).inputValue();
  await confirmNewReport(page);
  await findings(page).fill('第一版所见');
  await impression(page).fill('第一版印象');
  await button(page, '保存新报告').click();
  await expect(button(page, '报告列表 2')).toBeEnabled();
  // The load makes the newest id current; the new report is chosen wherever it stands.
  const chooseNewReport = async (shown: string) => {
    // Nothing to do when the new report is already shown; tapping its row would prove no change.
    if ((await findings(page).inputValue()) === shown) return;
    await button(page, '报告列表 2').click();
    await sheetRows(page).filter({ hasText: '未审核' }).click();
    await expect(findings(page)).toHaveValue(shown);
  };
  await chooseNewReport('第一版所见');
  // Saving over the existing report turns the first text into an older version, which is why its
  // history then counts 1 while the report list stays at 2.
  await findings(page).fill('第二版所见');
  await button(page, '保存报告').click();
  await expect(toast(page)).toHaveText('报告保存成功');
  await expect(button(page, '报告列表 2')).toBeEnabled();
  await chooseNewReport('第二版所见');
  await expect(button(page, '报告历史 1')).toBeEnabled();
  await button(page, '报告历史 1').click();
  await expect(sheetRows(page)).toHaveCount(1);
  await sheetRows(page).click();
  await expect(findings(page)).toHaveValue('第一版所见');

  await button(page, '报告列表 2').click();
  await sheetRows(page).filter({ hasText: '已审核' }).click();
  // Back on the audited report, the new report's version must not appear in the history: the sheet
  // below has zero rows.
  await expect(findings(page)).toHaveValue(auditedFindings);
  await button(page, '报告历史').click();
  // The sheet opens with no row; a tap on the barrier closes it.
  await expect(dialog(page)).toBeAttached();
  await expect(sheetRows(page)).toHaveCount(0);
  // The last barrier in the document belongs to the dialog opened most recently.
  await page.getByTestId('dialog-barrier').last().click();
  await expect(dialog(page)).toHaveCount(0);
});
