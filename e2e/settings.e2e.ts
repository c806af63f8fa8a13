/*
 * Tests the settings screen and what its choices do elsewhere: the theme of the pages, the list
 * query, the mode a study opens in, the push switch, the picture cache and the about pages. A test
 * logs on, opens the settings, changes a row and then checks the label, the stored JSON or the
 * effect on another screen. Stored values are read through storedSettings, requests through the
 * platform's log, and calls to the phone through arrays and functions on window. A choice has to
 * be made and its dialog gone before the next step, which choose takes care of.
 */
import type { Page } from '@playwright/test';
import { logOn, preferenceText } from './support/app';
import { test, expect } from './support/fixtures';
import { fieldOf, type PlatformControl } from './support/platform';
import { tapStudy } from './support/studyPage';
import { pullDown, studyListOf, studyRowsOf, untilPicturesShown } from './support/studyList';

const STUDY = '/mobile/study.ashx';

const toast = (page: Page) => page.getByRole('status');
const label = (page: Page, row: string) => page.getByTestId(`settings-${row}-label`);
const choiceDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const toggleOf = (page: Page, row: string) => page.getByTestId(`settings-${row}`).locator('ion-toggle');

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('settings-accounts')).toBeVisible();
}

async function backToHome(page: Page): Promise<void> {
  // Scoped to the settings screen because other screens carry a back button with the same test id,
  // and a bare lookup could match more than one.
  await page.locator('.settings-screen').getByTestId('page-back').click();
  await expect(page.locator('.settings-screen')).toHaveCount(0);
}

/** Taps a choice row and the option with that label; waits for the dialog to go. */
async function choose(page: Page, row: string, title: string, option: string): Promise<void> {
  await page.getByTestId(`settings-${row}`).click();
  const dialog = choiceDialog(page, title);
  await dialog.getByRole('button', { name: option }).click();
  // The next tap could land on a dialog that is still closing, so the helper returns only after it
  // has left the page.
  await expect(dialog).toHaveCount(0);
}

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored this parses the text 'null' and returns null despite the declared type, so
  // reading a property of the result then throws and fails the test.
  return JSON.parse((await preferenceText(page, 'korvi.settings')) ?? 'null') as Record<string, unknown>;
}

/**
 * Reads the custom property and not the painted colour, so the result keeps the notation of the
 * stylesheet, such as '#121214', where background-color would come back as rgb(). Custom
 * properties can carry surrounding blanks, hence the trim.
 */
const pageBackground = (page: Page, selector: string) =>
  page
    .locator(selector)
    .locator('ion-content')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());

test('with nothing stored the rows show the first-start values', async ({ page, address }) => {
  await logOn(page);
  await openSettings(page);
  await expect(page.getByText('当前登录: ' + address)).toBeVisible();
  // Promise.all keeps the order of the row names, so the texts line up with the expected list
  // below whichever of them is read first.
  const shown = await Promise.all(
    ['query-range', 'sort-date', 'processing-mode', 'image-quality', 'toolbar-margin', 'theme'].map((row) =>
      label(page, row).textContent(),
    ),
  );
  expect(shown).toEqual(['昨天', '检查日期', '本地智能切换', '有损压缩', '1', '跟随系统设置']);
  await expect(toggleOf(page, 'global-adjust')).toHaveJSProperty('checked', true);
  // This switch does not give way: after the tap it must still be on.
  await toggleOf(page, 'global-adjust').click();
  await expect(toggleOf(page, 'global-adjust')).toHaveJSProperty('checked', true);
});

test.describe('in a light system', () => {
  // Pins the system to light, because the first-start theme follows the system. The change to dark
  // can then come only from the choice made in the test.
  test.use({ colorScheme: 'light' });

  test('深色 turns every page dark at once, is stored and survives a reload; the same theme again changes nothing', async ({
    page,
  }) => {
    await logOn(page);
    await openSettings(page);
    await expect(page.locator('html')).toHaveClass(/theme-light/);
    await choose(page, 'theme', '主题颜色', '深色');
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    await expect(label(page, 'theme')).toHaveText('深色');
    expect(await pageBackground(page, '.settings-screen')).toBe('#121214');
    expect((await storedSettings(page)).theme).toBe('dark');

    // Compares the whole stored text and not just the theme, so choosing the same option again may
    // not touch any other setting either.
    const stored = await preferenceText(page, 'korvi.settings');
    await choose(page, 'theme', '主题颜色', '深色');
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    expect(await preferenceText(page, 'korvi.settings')).toBe(stored);

    await page.reload();
    // The longer timeout allows for the app starting afresh after the reload.
    await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    await openSettings(page);
    await expect(label(page, 'theme')).toHaveText('深色');
  });
});

test('query range, sort and quality are stored; the next list query carries d and sidx', async ({
  page,
  platforms,
}) => {
  await logOn(page);
  await openSettings(page);
  await choose(page, 'query-range', '检查列表默认的查询时间', '一周内');
  await choose(page, 'sort-date', '检查列表排序日期类型', '上传日期');
  await choose(page, 'image-quality', '云端处理模式下图像质量', '无损压缩');
  await expect(label(page, 'image-quality')).toHaveText('无损压缩');
  // Only these three keys are compared; other settings may be stored beside them.
  expect(await storedSettings(page)).toMatchObject({
    studyDatetimeRange: 'week',
    studyListSort: 'create_datetime',
    imageQuality: 'Lossless',
  });

  await backToHome(page);
  // Empties the log, since logging on has already queried the list with the old range and order.
  // The first request found below is then one sent after the change.
  await platforms[0].clearRequests();
  const list = studyListOf(page, 'all');
  await pullDown(page, list);
  // The pull returns before its request has necessarily arrived, so the test waits for one before
  // taking the first entry.
  await expect.poll(async () => (await platforms[0].requests(STUDY)).length).toBeGreaterThan(0);
  const [query] = await platforms[0].requests(STUDY);
  expect([fieldOf(query, 'd'), fieldOf(query, 'sidx')]).toEqual(['week', 'create_datetime']);
});

test('after 云端处理模式 on its page the next study opens in cloud mode; back chooses nothing', async ({
  page,
  platforms,
}) => {
  await logOn(page);
  await openSettings(page);
  await page.getByTestId('settings-processing-mode').click();
  await expect(page.getByTestId('mode-intelligent')).toHaveAttribute('aria-pressed', 'true');
  // Leaves by the back button without tapping a mode, so the label must still show the one that
  // was active.
  await page.locator('.processing-mode-screen').getByTestId('page-back').click();
  await expect(page.locator('.processing-mode-screen')).toHaveCount(0);
  await expect(label(page, 'processing-mode')).toHaveText('本地智能切换');

  await page.getByTestId('settings-processing-mode').click();
  await page.getByTestId('mode-cloud').click();
  // No back tap is needed this time: choosing a mode closes its page, and backToHome below carries
  // on from the settings screen.
  await expect(label(page, 'processing-mode')).toHaveText('云端处理模式');
  expect((await storedSettings(page)).viewerMode).toBe('cloud');

  await backToHome(page);
  // position 1 of the seed: a DR study, which the intelligent mode would show lossy
  await tapStudy(page, platforms[0], 1);
  await expect(page.getByTestId('study-viewer')).toHaveAttribute('data-processing-mode', 'cloud');
});

test('the margin dialog keeps digits only, refuses 51 with its toast and stores "007" as 7', async ({
  page,
}) => {
  await logOn(page);
  await openSettings(page);
  await page.getByTestId('settings-toolbar-margin').click();
  const dialog = page.getByRole('dialog', { name: '设置底部间距' });
  const field = dialog.getByTestId('toolbar-margin-input');
  await expect(field).toHaveValue('1');

  await field.fill('');
  // Typed key by key, so the filter sees each character. From "5a -+.1" the letter, blank and
  // signs drop out, leaving 51, which is also the number the dialog refuses next.
  await field.pressSequentially('5a -+.1');
  await expect(field).toHaveValue('51');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入正确的数字');
  await expect(dialog).toBeVisible();
  // The refused number stays in the field, so the user can correct it instead of typing anew.
  await expect(field).toHaveValue('51');

  // a tap beside the card keeps it open
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await field.fill('');
  await field.pressSequentially('007');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(label(page, 'toolbar-margin')).toHaveText('7');
  // toBe is strict, so this asks for the number 7; the text "007" or "7" in the stored JSON would
  // fail.
  expect((await storedSettings(page)).toolbarMarginBottom).toBe(7);

  await page.getByTestId('settings-toolbar-margin').click();
  // The locators look the dialog up anew on each use, so they now find the freshly opened one,
  // filled with the stored margin.
  await expect(field).toHaveValue('7');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(label(page, 'toolbar-margin')).toHaveText('7');
});

/**
 * Counts calls by method name in an array on window, or gives 0 if there is none. The name is
 * handed over as an argument because the function runs in the browser and can't see variables of
 * the test.
 */
const pushCalls = (page: Page, method: string) =>
  page.evaluate((name) => (window.__pushCalls ?? []).filter((c) => c.method === name).length, method);

test('the push switch follows the service, leads to the system settings and picks up a change on return', async ({
  page,
}) => {
  await logOn(page);
  // Set before the settings open, so the switch finds notifications off when it first asks for
  // their state.
  await page.evaluate(() => window.__setNotificationsEnabled?.(false));
  await openSettings(page);
  const toggle = toggleOf(page, 'push');
  await expect(toggle).toHaveJSProperty('checked', false);

  await toggle.click();
  const dialog = page.getByRole('dialog', { name: '消息推送' });
  await expect(dialog).toContainText(
    '检测到当前未开启系统推送，可能会错过检查状态变化消息，是否去开启消息推送？',
  );
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The tap does not flip the switch by itself. It shows the state of the service, which a
  // declined question leaves as it was.
  await expect(toggle).toHaveJSProperty('checked', false);
  expect(await pushCalls(page, 'openSettingsForNotification')).toBe(0);

  await toggle.click();
  await dialog.getByRole('button', { name: '去开启' }).click();
  await expect.poll(() => pushCalls(page, 'openSettingsForNotification')).toBe(1);
  // Being sent to the system settings changes nothing yet; the switch waits for the actual state.
  await expect(toggle).toHaveJSProperty('checked', false);

  // the user turns notifications on in the system settings and comes back
  await page.evaluate(() => {
    // The new state has to be in place before the event: dispatchEvent runs its listeners at once,
    // and the other way round they would still read notifications as off.
    window.__setNotificationsEnabled?.(true);
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(toggle).toHaveJSProperty('checked', true);

  // With notifications on, the same tap asks the opposite question and offers 去设置 instead of 去开启.
  await toggle.click();
  await expect(dialog).toContainText('关闭消息推送会错过检查状态变化消息，是否确定关闭消息推送？');
  await expect(dialog.getByRole('button', { name: '去设置' })).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(toggle).toHaveJSProperty('checked', true);
});

/** Thumbnails the platform served; the few that point at missing files are asked for on every view. */
const thumbnailFetches = async (platform: PlatformControl) =>
  (await platform.requests()).filter((r) => r.path.startsWith('/mobile/thumbnail/') && r.status === 200)
    .length;

test('the cache row shows the size of the seen thumbnails; clearing empties it and the next view fetches again', async ({
  page,
  platforms,
}) => {
  await logOn(page);
  const list = studyListOf(page, 'all');
  await expect(studyRowsOf(list).first()).toBeVisible();
  // The cache has to hold something before its size is read, so the test waits for the pictures
  // and then makes sure that the platform really served some.
  await untilPicturesShown(list);
  await expect.poll(() => thumbnailFetches(platforms[0])).toBeGreaterThan(0);

  await openSettings(page);
  await expect(label(page, 'cache')).toHaveText(/^\d+\.\d\d[BKM]$/);
  // The pattern above accepts '0.00B' as well as, say, '12.34K', so an empty cache has to be ruled
  // out separately.
  await expect(label(page, 'cache')).not.toHaveText('0.00B');

  await page.getByTestId('settings-cache').click();
  await expect(toast(page)).toHaveText('缓存已清除');
  // After clearing, the label is blank and does not fall back to a size of zero.
  await expect(label(page, 'cache')).toHaveText('');

  // Without this the fetches of the first view would still be in the log and satisfy the last
  // check, even if the second view had asked for nothing.
  await platforms[0].clearRequests();
  await page.reload();
  await expect(studyRowsOf(list).first()).toBeVisible({ timeout: 15_000 });
  await untilPicturesShown(list);
  await expect.poll(() => thumbnailFetches(platforms[0])).toBeGreaterThan(0);
});

/**
 * Counts by computed display, so dividers that are in the page but switched off by a style are
 * left out.
 */
const visibleIndentedDividers = (page: Page) =>
  page
    .locator('.about-divider')
    .evaluateAll((all) => all.filter((d) => getComputedStyle(d).display !== 'none').length);

test('关于 shows the Android version and dials tel:; 更新记录 lists the eight Android releases', async ({
  page,
}) => {
  await logOn(page);
  await openSettings(page);
  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('about-version')).toHaveText('build 2021 v2.3.4');
  // toBeHidden passes both for an element that is not shown and for one that does not exist.
  await expect(page.getByText('检查更新')).toBeHidden();
  expect(await visibleIndentedDividers(page)).toBe(2);

  await page.getByTestId('about-contact').click();
  // Compares the whole array, so exactly one address may have been opened. It holds bare digits,
  // while the number on the screen is written with dashes.
  await expect.poll(() => page.evaluate(() => window.__openedUrls ?? [])).toEqual(['tel:4008000000']);
  await expect(page.getByTestId('about-phone')).toHaveText('400-800-0000');

  await page.getByTestId('about-release-notes').click();
  const entries = page.getByTestId('release-entry');
  // Waits for the full list first, so that first() and last() below mean the newest and the oldest
  // release and not the ends of a half-drawn list.
  await expect(entries).toHaveCount(8);
  await expect(entries.first()).toContainText('2022年4月22日');
  await expect(entries.first()).toContainText('v2.3.4');
  await expect(entries.last()).toContainText('2013年8月25日');
  await expect(entries.last()).toContainText('v1.0.0');
  // 功能介绍 is reached from the about page, so the release notes have to be closed before its row can
  // be tapped.
  await page.locator('.release-notes-screen').getByTestId('page-back').click();

  await page.getByTestId('about-feature-intro').click();
  await expect(page.getByRole('region', { name: '其他' })).toContainText('或致电4008000000与我们联系。');
});

test('on iOS the margin group is absent, 关于 shows v1.3.4 and dials tel://, and 18 releases are listed', async ({
  page,
}) => {
  await logOn(page, {}, '?os=ios');
  await openSettings(page);
  // Once the theme row is visible the screen has been drawn, so the missing margin row is truly
  // left out and not just late.
  await expect(page.getByTestId('settings-theme')).toBeVisible();
  await expect(page.getByTestId('settings-toolbar-margin')).toHaveCount(0);

  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('about-version')).toHaveText('build 2021 v1.3.4');
  await page.getByTestId('about-contact').click();
  // On iOS the address has two slashes after the scheme, where the Android test expects none.
  await expect.poll(() => page.evaluate(() => window.__openedUrls ?? [])).toEqual(['tel://4008000000']);
  await page.getByTestId('about-release-notes').click();
  await expect(page.getByTestId('release-entry')).toHaveCount(18);
  await expect(page.getByTestId('release-entry').last()).toContainText('2016年1月8日');
});
