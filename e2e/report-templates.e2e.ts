/*
 * Drives the report template picker in a browser: it walks the folder tree, inserts a template
 * into a report and checks what the report fields then hold. Every test logs on, opens the seeded
 * written DR report and goes in through openTemplates, or through useTemplate, which also opens
 * one template and taps one of its buttons. The picker and the template detail share one CSS
 * class, so the helpers address whichever such screen comes last in the page.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { openReport, reportTab, toast } from './support/report';

// Position 1 of the first platform's seed: a DR study with a written report.
const WRITTEN_DR = 1;

const templatesPage = (page: Page) => page.locator('.templates-screen').last();
const row = (page: Page, name: string) => templatesPage(page).getByRole('button', { name, exact: true });
/**
 * Computed style gives the margin resolved to pixels, so the result is a string such as '20px' and
 * can be compared without knowing how the stylesheet wrote it.
 */
const indentOf = (page: Page, name: string) =>
  row(page, name).locator('.expandable-tile-row').evaluate((el) => getComputedStyle(el).marginLeft);

async function openTemplates(page: Page): Promise<void> {
  await reportTab(page).getByRole('button', { name: '报告模板' }).click();
  await expect(row(page, '胸部')).toBeVisible();
}

/** Opens a template under 胸部 and taps one of its buttons once its texts show. */
async function useTemplate(page: Page, name: string, action: '覆盖' | '追加' | '取消', shown: string) {
  await openTemplates(page);
  await row(page, '胸部').click();
  await row(page, name).click();
  const detail = page.locator('.templates-screen').last();
  await expect(detail.getByText('影像所见', { exact: true })).toBeVisible();
  await expect(detail.getByText(shown)).toBeVisible();
  await detail.getByRole('button', { name: action, exact: true }).click();
}

test('folders open and close in place, indented 20 and 40 points; a sub-folder closes with its parent', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  await openTemplates(page);
  await expect(templatesPage(page).locator('.templates-row')).toHaveText(['胸部', '腹部', '空文件夹', '常用模板']);
  await row(page, '胸部').click();
  await row(page, '肺部').click();
  await expect(row(page, '肺结节')).toBeVisible();
  expect([await indentOf(page, '肺部'), await indentOf(page, '肺结节'), await indentOf(page, '胸部正常')]).toEqual(['20px', '40px', '20px']);
  // 胸部 is closed while its sub-folder 肺部 is still open; only then does reopening it show whether
  // the sub-folder was closed along with it.
  await row(page, '胸部').click();
  await expect(templatesPage(page).locator('.templates-row')).toHaveText(['胸部', '腹部', '空文件夹', '常用模板']);
  await row(page, '胸部').click();
  await expect(row(page, '肺部').locator('[data-icon]')).toHaveAttribute('data-icon', 'collapsed');
  await expect(row(page, '肺结节')).toHaveCount(0);
});

test('追加 puts the template below what the report holds; 覆盖 with an empty impression empties it', async ({ page, platforms }) => {
  await logOn(page);
  await openReport(page, platforms[0], WRITTEN_DR);
  const findings = reportTab(page).getByLabel('影像所见');
  const impression = reportTab(page).getByLabel('印象');
  // Read before the template is inserted, because the appended text is expected below exactly this
  // value, after a single line break.
  const before = await findings.inputValue();

  await useTemplate(page, '胸部正常', '追加', '两肺纹理清晰，未见实质性病变。');
  await expect(templatesPage(page)).toHaveCount(0);
  await expect(findings).toHaveValue(before + '\n两肺纹理清晰，未见实质性病变。');

  await useTemplate(page, '胸部正常', '覆盖', '两肺纹理清晰，未见实质性病变。');
  await expect(findings).toHaveValue('两肺纹理清晰，未见实质性病变。');
  // The template brings no impression, and 覆盖 writes that emptiness too instead of leaving the old
  // impression in place.
  await expect(impression).toHaveValue('');
  await expect(reportTab(page).getByLabel('检查方法')).toHaveValue('DR正位');

  // 取消 goes back to the tree as it was.
  await useTemplate(page, '胸部正常', '取消', '两肺纹理清晰，未见实质性病变。');
  await expect(row(page, '胸部正常')).toBeVisible();
});

test('a user who may only view gets told that inserting is not allowed, and the detail stays', async ({ page, platforms }) => {
  await logOn(page, { username: 'viewer', password: 'viewer123' });
  await openReport(page, platforms[0], WRITTEN_DR);
  await useTemplate(page, '胸部正常', '覆盖', '两肺纹理清晰，未见实质性病变。');
  await expect(toast(page)).toHaveText('您没有权限插入报告内容');
  await expect(page.locator('.templates-screen').last().getByRole('button', { name: '追加' })).toBeVisible();
});
