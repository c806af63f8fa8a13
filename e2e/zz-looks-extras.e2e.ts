/*
 * Walks from logon through an opened report, its report-list sheet and the template tree to one
 * template's text, saving a picture at each of four stops. The pictures go to /tmp and are
 * compared with nothing, so a run fails only when a step or the final text check does.
 */
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { openReport, reportTab, reportButton } from './support/report';

// Two systems by two schemes give four tests, 16 pictures in all; both names are in each path, so
// none overwrites another.
for (const os of ['android', 'ios']) for (const scheme of ['light', 'dark'] as const) {
  test(`looks ${os} ${scheme}`, async ({ page, platforms }) => {
    // Set before logon, so the app's first render already sees the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await logOn(page, {}, os === 'ios' ? '?os=ios' : '');
    await openReport(page, platforms[0], 2);
    await reportButton(page, '报告列表 2').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/looks-extras/sheet-${os}-${scheme}.png` });
    // With several barriers in the DOM, `last()` takes the latest in document order; a bare
    // locator would fail on more than one match.
    await page.getByTestId('dialog-barrier').last().click();
    await page.waitForTimeout(600);
    await reportTab(page).getByRole('button', { name: '报告模板' }).click();
    const list = page.locator('.templates-screen');
    // Without `exact`, a name matches as a substring, and longer names containing 胸部 would make
    // the click ambiguous.
    await list.getByRole('button', { name: '胸部', exact: true }).click();
    await list.getByRole('button', { name: '肺部', exact: true }).click();
    await list.getByRole('button', { name: '常用模板', exact: true }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/looks-extras/tree-${os}-${scheme}.png` });
    // The browser clamps `scrollTop`, so a list with less than 1200 px to scroll simply stops at
    // its end.
    await page.getByTestId('templates-list').evaluate((el) => (el.scrollTop = 1200));
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/looks-extras/tree-scrolled-${os}-${scheme}.png` });
    await page.getByTestId('templates-list').evaluate((el) => (el.scrollTop = 0));
    await list.getByRole('button', { name: '肺结节', exact: true }).click();
    // Waits for the template's text, so the last picture cannot be taken before the detail shows.
    await expect(page.getByText('右肺上叶见小结节影，边界清楚。')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/looks-extras/detail-${os}-${scheme}.png` });
  });
}
