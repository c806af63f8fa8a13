/*
 * These end-to-end tests cover the page of one study: when it opens, when a dialog stands in its
 * way, its mode and share menu, and how it is left. They drive the app through the page, then read
 * the first platform's request log to see what was or was not sent. The position constants choose
 * a seeded study in the state a test needs. The tests log on by themselves and share no state, as
 * the fixtures reset the platforms before each one.
 */
import type { Page } from '@playwright/test';
import { logOn } from './support/app';
import { test, expect } from './support/fixtures';
import { Finger, untilStill } from './support/gestures';
import { fieldOf, type PlatformControl } from './support/platform';
import { openStudy, SERIES, studyPage, tapStudy } from './support/studyPage';
import { studyListOf, studyRowsOf } from './support/studyList';

const STATUS = '/mobile/studystatus.ashx';
const SHARE = '/mobile/share.ashx';

// Positions in the first platform's seed, newest first from 0: the main list shows them in this order.
const UNAUDITED_DR = 1;
const AUDITED_MR = 2;
const IN_OPERATION_CT = 4;
const WITHOUT_SERIES = 9;

const toast = (page: Page) => page.getByRole('status');
/**
 * Looked up on the whole page, since dialogs are also expected while no study page exists.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Goes through studyPage because the search page has a button with the same test id.
 */
const backInAppBar = (page: Page) => studyPage(page).getByTestId('page-back').click();

/**
 * Reduces the status log to pairs of action and study, in log order. Comparing the whole result
 * checks count, order and study at once: one visit to an unaudited study gives lock, then clear.
 */
async function statusActions(platform: PlatformControl): Promise<[string | undefined, string | undefined][]> {
  return (await platform.requests(STATUS)).map((r) => [fieldOf(r, 'action'), fieldOf(r, 'studyiuid')]);
}

test('a study without series gives the notice and the list stays', async ({ page, platforms }) => {
  await logOn(page);
  await tapStudy(page, platforms[0], WITHOUT_SERIES);
  await expect(dialog(page)).toContainText('错误');
  await expect(dialog(page)).toContainText('此检查没有任何图像，无法显示此检查图像。');
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The dialog is closed by now, so this shows that dismissing the notice did not let the page
  // open behind it.
  await expect(studyPage(page)).toHaveCount(0);
  await expect(studyRowsOf(studyListOf(page, 'all')).first()).toBeVisible();
});

test('a study in operation asks with the server\'s text: "取消操作" stays, "继续查看" opens', async ({ page, platforms }) => {
  await logOn(page);
  await tapStudy(page, platforms[0], IN_OPERATION_CT);
  await expect(dialog(page)).toContainText('检查操作中');
  await expect(dialog(page)).toContainText('该检查正由张医生操作，是否继续查看？');
  await dialog(page).getByRole('button', { name: '取消操作' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(studyPage(page)).toHaveCount(0);

  // The same study is tapped again: the earlier cancel is not remembered, and the question comes
  // back.
  await tapStudy(page, platforms[0], IN_OPERATION_CT);
  await dialog(page).getByRole('button', { name: '继续查看' }).click();
  await expect(studyPage(page).getByTestId('study-viewer')).toBeVisible();
  // 操作中 is not a status the user locks or releases
  await backInAppBar(page);
  await expect(studyPage(page)).toHaveCount(0);
  // Read once, after leaving, because a poll for an empty log would pass at its first look. It
  // covers both opening and leaving.
  expect(await statusActions(platforms[0])).toEqual([]);
});

test('an unaudited study is locked while open and released on leaving; an audited one neither', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], UNAUDITED_DR);
  // The id comes from the series request that opening the study sent, so the test needs no seeded
  // id of its own.
  const studyiuid = fieldOf((await platforms[0].requests(SERIES))[0], 'studyiuid');
  // Polled because the lock may reach the log after the page is already visible.
  await expect.poll(() => statusActions(platforms[0])).toEqual([['lock', studyiuid]]);
  await backInAppBar(page);
  await expect(studyPage(page)).toHaveCount(0);
  await expect.poll(() => statusActions(platforms[0])).toEqual([['lock', studyiuid], ['clear', studyiuid]]);

  // Without this the lock and release of the first study would still be in the log and break the
  // final check for an empty one.
  await platforms[0].clearRequests();
  await openStudy(page, platforms[0], AUDITED_MR);
  // If the hook is missing, the optional call does nothing and the next expectation fails, as the
  // page stays.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(studyPage(page)).toHaveCount(0);
  // the list's own requests may follow; none of them is a lock or a release
  await expect(studyRowsOf(studyListOf(page, 'all')).first()).toBeVisible();
  expect(await statusActions(platforms[0])).toEqual([]);
});

test('the mode menu switches this study\'s mode and says so for the mode in force; only the images tab has it', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], UNAUDITED_DR);
  const viewer = studyPage(page).getByTestId('study-viewer');
  // a DR study in the default intelligent mode
  await expect(viewer).toHaveAttribute('data-processing-mode', 'lossy');

  // A locator is looked up anew at each use, so this one serves through all the menu openings and
  // tab changes below.
  const more = studyPage(page).getByRole('button', { name: '更多' });
  await more.click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveText(['本地无损模式', '本地有损模式', '云端处理模式', '分享检查']);
  // nth counts from 0, so 1 is 本地有损模式, the entry that matches the lossy attribute checked above.
  await expect(items.nth(1)).toHaveClass(/current/);
  await items.nth(1).click();
  await expect(toast(page)).toHaveText('您已处于该图像处理模式下');
  await expect(viewer).toHaveAttribute('data-processing-mode', 'lossy');

  await more.click();
  await page.getByRole('menuitem', { name: '云端处理模式' }).click();
  await expect(viewer).toHaveAttribute('data-processing-mode', 'cloud');
  await more.click();
  await expect(page.getByRole('menuitem', { name: '云端处理模式' })).toHaveClass(/current/);
  // Clicks an explicit point 10 pixels from the backdrop's left and 400 from its top, instead of
  // the centre that Playwright would take.
  await page.getByTestId('study-menu-backdrop').click({ position: { x: 10, y: 400 } });
  await expect(items).toHaveCount(0);
  // the back button closes an open menu, not the page
  await more.click();
  await expect(items).toHaveCount(4);
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(items).toHaveCount(0);
  await expect(viewer).toBeVisible();

  await page.getByRole('tab', { name: '申请单' }).click();
  // getByRole passes over hidden elements, so a count of 0 holds whether the button is removed or
  // only hidden.
  await expect(more).toHaveCount(0);
  await page.getByRole('tab', { name: '报告单' }).click();
  await expect(more).toHaveCount(0);
  await page.getByRole('tab', { name: '影像' }).click();
  await expect(more).toBeVisible();
  // the viewer kept its mode while hidden
  await expect(viewer).toHaveAttribute('data-processing-mode', 'cloud');
});

/**
 * Before the first share the list may not exist; it then reads as empty, which suits both the
 * length poll and the check for no calls.
 */
const shareCalls = (page: Page) => page.evaluate(() => window.__shareCalls ?? []);

test('sharing twice asks for the link once and opens the share sheet twice with it', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], AUDITED_MR);
  const more = studyPage(page).getByRole('button', { name: '更多' });
  // Waiting for i sheet calls ends each round before the next begins, so the second tap comes when
  // the link of the first is already there.
  for (let i = 1; i <= 2; i++) {
    await more.click();
    await page.getByRole('menuitem', { name: '分享检查' }).click();
    await expect.poll(async () => (await shareCalls(page)).length).toBe(i);
  }
  const [first, second] = await shareCalls(page);
  expect(second).toEqual(first);
  expect(first.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mobile\/share\/[0-9a-f]{24}$/);
  expect(first.subject).toMatch(/^.+的影像检查$/);
  // Two sheets but one logged request: the second round reused the link that the first had
  // fetched.
  expect(await platforms[0].requests(SHARE)).toHaveLength(1);
});

test('a refused share shows its msg and opens no sheet', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], AUDITED_MR);
  // Set before the tap so that the share request meets the refusal. The toast must then show this
  // very msg, which proves that the text comes from the reply.
  await platforms[0].scriptJson(SHARE, { status: 'failed', msg: '该检查不允许分享', logon: true });
  await studyPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '分享检查' }).click();
  await expect(toast(page)).toHaveText('该检查不允许分享');
  // Checked after the toast, when the refusal has been handled; earlier, an empty list would prove
  // nothing.
  expect(await shareCalls(page)).toEqual([]);
});

test('leaving with unsaved report text asks first, by the app bar and by the back button; "取消" keeps the text', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], UNAUDITED_DR);
  await page.getByRole('tab', { name: '报告单' }).click();
  const findings = studyPage(page).getByLabel('影像所见');
  // Text filled in and not saved is what makes both ways of leaving ask first.
  await findings.fill('双肺纹理清晰');

  await backInAppBar(page);
  await expect(dialog(page)).toContainText('返回检查列表');
  await expect(dialog(page)).toContainText('检测到检查报告内容已经被修改，但您尚未保存当前报告。确定放弃保存并返回吗？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(findings).toHaveValue('双肺纹理清晰');

  await page.evaluate(() => window.__pressBackButton?.());
  await expect(dialog(page)).toContainText('返回检查列表');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(findings).toHaveValue('双肺纹理清晰');
  await expect(studyPage(page)).toHaveCount(1);

  // The question comes a third time after two cancels, and only 确定 gives up the text and leaves.
  await page.evaluate(() => window.__pressBackButton?.());
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(studyPage(page)).toHaveCount(0);
});

test('a saved report leaves at once', async ({ page, platforms }) => {
  await logOn(page);
  await openStudy(page, platforms[0], UNAUDITED_DR);
  await page.getByRole('tab', { name: '报告单' }).click();
  await studyPage(page).getByLabel('影像所见').fill('未见异常');
  await studyPage(page).getByRole('button', { name: '保存报告' }).click();
  // Leaving has to wait for this notice, since until the save is done the text may still count as
  // unsaved.
  await expect(toast(page)).toHaveText('报告保存成功');
  await backInAppBar(page);
  await expect(studyPage(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
});

test('a double tap on a study opens one page', async ({ page, platforms }) => {
  await logOn(page);
  // a slow reply, so that the second tap comes while the first opening is under way
  await platforms[0].script({ path: SERIES, held: true });
  const row = studyRowsOf(studyListOf(page, 'all')).nth(AUDITED_MR);
  await expect(row).toBeVisible();
  // Clicks the row directly, as two quick clicks are needed while the series reply is held back.
  await row.dblclick();
  // Each poll tries the release again until a held request has arrived. The expected 1 means that
  // a single reply was waiting.
  await expect.poll(() => platforms[0].releaseHeld()).toBe(1);
  await expect(studyPage(page).getByTestId('study-viewer')).toBeVisible();
  expect(await platforms[0].requests(SERIES)).toHaveLength(1);
  // One back press must bring the list back; a second page stacked under the first would keep the
  // count above 0.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(studyPage(page)).toHaveCount(0);
});

test('on iOS the back swipe from the left edge does not leave the study page', async ({ page, platforms }) => {
  await logOn(page, {}, '?os=ios');
  await openStudy(page, platforms[0], AUDITED_MR);
  await untilStill(page);
  const finger = await Finger.on(page);
  // Starts 5 pixels from the left edge and moves 295 to the right at one height, as a back swipe
  // would.
  await finger.drag({ x: 5, y: 400 }, { x: 300, y: 400 });
  // The page would still be counted while sliding away, so the check waits for the movement to
  // end.
  await untilStill(page);
  await expect(studyPage(page)).toHaveCount(1);
  await backInAppBar(page);
  await expect(studyPage(page)).toHaveCount(0);
});
