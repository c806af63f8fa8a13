/*
 * Exercises several accounts on two platforms: adding a platform, switching between accounts, and
 * deleting one. Most tests begin with logOnToBoth, which leaves doctor on the second platform
 * current and demo on the first stored. They then act through the accounts screen and compare
 * three views of the outcome: what the page shows, what is stored on the phone, and which requests
 * the platforms received. Recorded requests are cleared just before the step under test, so that
 * the ones found afterwards belong to it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { logOn, preferenceText } from './support/app';
import { accountRows, firstStudies, logOnToBoth, openAccountsScreen } from './support/accounts';
import { Finger, slideRowLeft, stillBox } from './support/gestures';
import { demoUser, doctorUser } from './support/logon';
import { fieldNames, fieldOf, platformAddress } from './support/platform';

const LOGON = '/mobile/login.ashx';
const STUDY = '/mobile/study.ashx';
const SWITCH_FAILED = '登录失败，请检查平台地址是否正确';

const toast = (page: Page) => page.getByRole('status');
const allStudies = (page: Page) => page.getByTestId('home-page-all');

/** Taps the row of the account on that platform and confirms the switch. */
async function switchTo(page: Page, index: number): Promise<void> {
  await openAccountsScreen(page);
  // Rows are picked by platform address, so the helper does not depend on their order in the list.
  await accountRows(page)
    .filter({ hasText: platformAddress(index) })
    .click();
  const dialog = page.getByRole('dialog', { name: '切换平台登录' });
  await expect(dialog).toContainText(`您确定要登录到选择的平台吗？(选择的平台: ${platformAddress(index)})`);
  await dialog.getByRole('button', { name: '确定' }).click();
}

interface StoredAccount {
  username: string;
  url: string;
  current: boolean;
  logon: boolean;
}

async function storedAccounts(page: Page): Promise<StoredAccount[]> {
  // A preference that was not written yet counts as an empty list. The cast checks nothing at run
  // time.
  return JSON.parse((await preferenceText(page, 'korvi.users')) ?? '[]') as StoredAccount[];
}

/**
 * Returns a list rather than one account, so comparing it with a single entry also proves that no
 * second account is marked current.
 */
const currentOf = (accounts: StoredAccount[]) =>
  accounts.filter((a) => a.current).map((a) => `${a.username}@${a.url}`);

/** The names of the phone's secure entries (the web build keeps them in IndexedDB). */
async function secureEntryNames(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the app's IndexedDB lives; evaluate waits for the
  // promise and passes the names back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vexa-secure-store');
        open.onerror = () => reject(new Error('cannot open the secure store'));
        open.onsuccess = () => {
          // Reads the keys alone, in a read-only transaction, so no secret value leaves the page.
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          // IndexedDB keys may be numbers or dates as well, hence the conversion to strings.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('cannot list the secure store'));
        };
      }),
  );
}

/** A pull on the all-studies list, through the browser's touch input as a phone sends it. */
async function pullToRefresh(page: Page): Promise<void> {
  // Waits for the list to stand still, as a box measured during a screen transition would put the
  // finger in the wrong place.
  const box = await stillBox(page, allStudies(page).locator('.refresh-list-scroll'));
  const x = box.x + box.width / 2;
  const finger = await Finger.on(page);
  // Straight down by 22 * 12 = 264 px, starting 40 px below the list's top edge.
  await finger.drag({ x, y: box.y + 40 }, { x, y: box.y + 40 + 22 * 12 });
}

/** Slides the row open with a finger and taps its delete action once the row stands open. */
async function slideAndDelete(page: Page, row: Locator, steps?: number): Promise<void> {
  await slideRowLeft(page, row, steps);
  // The delete action is tapped after the row reports itself open; tapping during the slide could
  // miss the button.
  await expect(row).toHaveAttribute('data-open', 'true');
  await row.getByRole('button', { name: '删除' }).click();
}

// Every test starts from freshly reset platforms: no session, script or logged request left over.
test.beforeEach(({ platforms }) => expect(platforms).toHaveLength(2));

test('a new platform address leads to its logon; the accounts screen lists both, the new one current', async ({
  page,
}) => {
  await logOn(page);
  await openAccountsScreen(page);
  await page.getByTestId('add-platform-address').click();
  const field = page.getByRole('textbox', { name: '请输入平台地址' });
  const dialog = page.getByRole('dialog', { name: '添加新的平台地址' });

  await dialog.getByRole('button', { name: '确定' }).click();
  // Confirming an empty address does nothing but leave the dialog open.
  await expect(field).toBeVisible();
  await field.pressSequentially('http://x');
  // As on the logon screen, both slashes go and the colon stays, which triggers the toast.
  await expect(field).toHaveValue('http:x');
  await expect(toast(page)).toHaveText('平台地址输入不正确，无需输入http(s)://');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('list', { name: '平台账户' })).toBeVisible();

  await page.getByTestId('add-platform-address').click();
  // The text typed before cancelling must not come back when the dialog is opened again.
  await expect(field).toHaveValue('');
  // The trailing slash is dropped too, so the logon screen receives the bare address.
  await field.pressSequentially(platformAddress(1) + '/');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('logon-address')).toHaveValue(platformAddress(1));
  await expect(page.getByTestId('logon-userName')).toHaveValue('');
  // nothing is left under the logon screen to go back to
  await expect(page.locator('.nav-layer')).toHaveCount(1);

  await page.getByTestId('logon-userName').fill(doctorUser.username);
  await page.getByTestId('logon-password').fill(doctorUser.password);
  await page.getByTestId('logon-button').click();
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible();

  await openAccountsScreen(page);
  await expect(accountRows(page)).toHaveCount(2);
  await expect(accountRows(page).nth(0)).toContainText(platformAddress(0));
  await expect(accountRows(page).nth(0)).toContainText(`账号: ${demoUser.username}`);
  await expect(accountRows(page).nth(1)).toContainText(platformAddress(1));
  await expect(accountRows(page).nth(1)).toContainText(`账号: ${doctorUser.username}`);
  await expect(accountRows(page).nth(1).getByTestId('account-current-mark')).toHaveCount(1);
  await expect(accountRows(page).nth(0).getByTestId('account-current-mark')).toHaveCount(0);

  // Tapping the current account gives a toast and no confirmation dialog, so no switch is started.
  await accountRows(page).nth(1).click();
  await expect(toast(page)).toHaveText('您当前已经登录此平台');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('switching back logs on with exactly the stored name and password and reloads the first tab', async ({
  page,
  platforms,
}) => {
  const { first, second } = await logOnToBoth(page);
  // Were both platforms to list the same studies, the later comparison with the first list would
  // prove nothing.
  expect(second).not.toEqual(first);
  // Leaves the first tab, so that finding it selected after the switch shows that the switch
  // itself went back to it.
  await page.getByRole('tab', { name: '历史检查' }).click();
  await platforms[0].clearRequests();

  await switchTo(page, 0);
  await expect(toast(page)).toHaveText(`平台已切换到：${platformAddress(0)}`);
  await expect(page.getByRole('tab', { name: '检查列表' })).toHaveAttribute('aria-selected', 'true');

  const logons = await platforms[0].requests(LOGON);
  expect(logons).toHaveLength(1);
  // The names are compared exactly: unlike the logon from the form, a switch sends no clientid.
  expect(fieldNames(logons[0])).toEqual(['username', 'password']);
  expect(fieldOf(logons[0], 'username')).toBe(demoUser.username);
  expect(fieldOf(logons[0], 'password')).toBe(demoUser.password);

  expect(await firstStudies(page)).toEqual(first);
  const reload = (await platforms[0].requests(STUDY)).find((r) => fieldOf(r, 'type') === '');
  expect(fieldOf(reload!, 'page')).toBe('1');
  expect(currentOf(await storedAccounts(page))).toEqual([`demo@${platformAddress(0)}`]);
});

test('a switch to a stopped platform fails and leaves the account in use current, for the store and the next request', async ({
  page,
  platforms,
}) => {
  // The second list is kept to show later that a failed switch leaves the studies on screen
  // unchanged.
  const { second } = await logOnToBoth(page);
  // Stopped for logons: the browser sends a request again, several times, when a connection
  // closes unanswered, so every attempt is dropped.
  await platforms[0].script({ path: LOGON, drop: true, times: 100 });

  await switchTo(page, 0);
  await expect(toast(page)).toHaveText(SWITCH_FAILED);
  expect(await firstStudies(page)).toEqual(second);
  expect(currentOf(await storedAccounts(page))).toEqual([`doctor@${platformAddress(1)}`]);

  // The session on the second platform ends: the expiry must log off doctor, the account in use.
  await platforms[1].expireSessions();
  // Cleared after the sessions end, so the first study request found below is the one the pull
  // sent.
  await platforms[1].clearRequests();
  await pullToRefresh(page);
  await expect(page.getByTestId('logon-button')).toBeVisible();
  // Read once the logon screen is visible, by which time the request has been sent and answered as
  // expired.
  const next = (await platforms[1].requests(STUDY))[0];
  // the demo platforms number their users seed first: doctor on the second is 2002
  expect(fieldOf(next, 'uid')).toBe('2002');
  await expect(page.getByTestId('logon-userName')).toHaveValue(doctorUser.username);
  await expect(page.getByTestId('logon-address')).toHaveValue(platformAddress(1));
  const stored = await storedAccounts(page);
  // The expiry must touch doctor alone: demo keeps its logon although a switch to it was tried
  // just before.
  expect(stored.find((a) => a.username === 'demo')).toMatchObject({ current: false, logon: true });
});

test('a switch whose password the platform refuses ends on the logon screen of that account', async ({
  page,
  platforms,
}) => {
  await logOnToBoth(page);
  // Scripted after both logons, since the same path served demo's first logon and a refusal there
  // would have stopped the setup.
  await platforms[0].scriptJson(LOGON, { status: 'failed', msg: '用户名或密码错误', logon: false });

  await switchTo(page, 0);
  await expect(toast(page)).toHaveText('您的登录信息已经失效，请重新登录');
  await expect(page.getByTestId('logon-userName')).toHaveValue(demoUser.username);
  await expect(page.getByTestId('logon-address')).toHaveValue(platformAddress(0));
  // The user name and address are filled in, but the refused password must be typed anew.
  await expect(page.getByTestId('logon-password')).toHaveValue('');
});

test('deleting an account that is not current removes it and its secure entry; the current one stays', async ({
  page,
}) => {
  await logOnToBoth(page);
  const demoEntry = (names: string[]) => names.filter((n) => n.includes('.demo.'));
  // Makes sure there is an entry to lose, as the empty result at the end would otherwise pass
  // without any deletion.
  expect(demoEntry(await secureEntryNames(page)).length).toBeGreaterThan(0);
  await openAccountsScreen(page);

  // a quick swipe, which a busy phone delivers as three moves
  await slideAndDelete(page, accountRows(page).nth(1), 3);
  // The current account is refused right away by a toast; the row count confirms that nothing was
  // removed.
  await expect(toast(page)).toHaveText('您不可以删除当前已经登录的平台账户');
  await expect(accountRows(page)).toHaveCount(2);

  await slideAndDelete(page, accountRows(page).nth(0));
  const dialog = page.getByRole('dialog', { name: '删除平台账户' });
  await expect(dialog).toContainText('您确定要删除选定的平台账户记录吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('选择的平台账户记录已经删除');
  await expect(accountRows(page)).toHaveCount(1);
  await expect(accountRows(page).first()).toContainText(platformAddress(1));

  // The store is polled because the list on screen may change before the writes behind it have
  // finished.
  await expect.poll(async () => (await storedAccounts(page)).map((a) => a.username)).toEqual(['doctor']);
  await expect.poll(async () => demoEntry(await secureEntryNames(page))).toEqual([]);
});
