/*
 * Covers the way into and out of the app: the first start, the rules of the logon fields, refused
 * and successful logons, the automatic logon after a reload, and log-out. Timed steps run on
 * Playwright's fake clock, which is moved to just before and just after a delay. Results are read
 * from the screen, the requests the platform recorded, the stored preferences and the push calls
 * collected on the window.
 */
import { test, expect } from './support/fixtures';
import { fillLogon, logOn, openAppAtLogon, preferenceText, setPreferenceText } from './support/app';
import { demoUser } from './support/logon';
import { fieldNames } from './support/platform';

const toast = (page: import('@playwright/test').Page) => page.getByRole('status');

test('a first start shows the logon screen after one second', async ({ page }) => {
  // Installed before the page loads, so that the splash screen's timer is already created on the
  // fake clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.clock.runFor(900);
  await expect(page.getByTestId('logon-button')).toHaveCount(0);
  // Brings the total to 1300 ms; the button was still absent at 900, so the switch falls between
  // the two.
  await page.clock.runFor(400);
  await expect(page.getByTestId('logon-button')).toBeVisible();
});

test('the field rules: password length, spaces and slashes, a pasted scheme', async ({ page, address }) => {
  await openAppAtLogon(page);
  const button = page.getByTestId('logon-button');
  await fillLogon(page, { password: '12345', address });
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // The sixth character is what enables the button, as five were refused just above.
  await page.getByTestId('logon-password').pressSequentially('6');
  await expect(button).toHaveAttribute('aria-disabled', 'false');

  await page.getByTestId('logon-userName').fill('');
  await page.getByTestId('logon-userName').pressSequentially('de mo');
  await expect(page.getByTestId('logon-userName')).toHaveValue('demo');
  await page.getByTestId('logon-address').fill('');
  // Typed key by key, so the slash is dropped in the middle of the input and the characters after
  // it still land in order.
  await page.getByTestId('logon-address').pressSequentially('127.0.0.1/:8201');
  await expect(page.getByTestId('logon-address')).toHaveValue('127.0.0.1:8201');

  await page.getByTestId('logon-address').fill('http://' + address);
  await expect(toast(page)).toHaveText('平台地址输入不正确，无需输入http(s)://');
  // Just the two slashes are removed. The colon of the scheme stays, which keeps the address
  // invalid and the button disabled.
  await expect(page.getByTestId('logon-address')).toHaveValue('http:' + address);
  await expect(button).toHaveAttribute('aria-disabled', 'true');

  // the length limit applies after the slashes are gone: a long pasted address keeps its end
  const host = 'h'.repeat(94) + '.x';
  await page.getByTestId('logon-address').fill('http://' + host);
  // The host has 96 characters, so "http:" and the host make 101 once the slashes are gone. The
  // limit of 100 leaves 5 + 95, losing just the final x. Cutting before removing the slashes would
  // have left 98.
  await expect(page.getByTestId('logon-address')).toHaveValue('http:' + host.slice(0, 95));
});

test('a refused password shows the server message; a stopped platform the network toast', async ({ page, address }) => {
  await openAppAtLogon(page);
  await fillLogon(page, { password: 'wrong-password', address });
  await page.getByTestId('logon-button').click();
  await expect(toast(page)).toHaveText('用户名或密码错误');
  await expect(page.getByTestId('logon-button')).toHaveAttribute('aria-disabled', 'false');

  await fillLogon(page, { address: '127.0.0.1:9' });
  await page.getByTestId('logon-button').click();
  await expect(toast(page)).toHaveText('网络出问题了，请检查您的网络连接。');
});

test('a good logon stores the account, sets the push alias and opens the home screen', async ({ page, platforms }) => {
  await logOn(page);
  await expect(page.getByRole('tab')).toHaveText(['检查列表', '历史检查', '我收藏的']);

  const logon = (await platforms[0].requests()).find((r) => r.path === '/mobile/login.ashx')!;
  expect(fieldNames(logon)).toEqual(['username', 'password', 'clientid']);

  const stored = await preferenceText(page, 'korvi.users');
  expect(stored).toContain('"username":"demo"');
  // The account record goes into plain preferences, so neither the password nor a cookie may
  // appear in it.
  expect(stored).not.toContain(demoUser.password);
  expect(stored).not.toContain('cookie');

  const calls = await page.evaluate(() => window.__pushCalls ?? []);
  const setup = calls.find((c) => c.method === 'setup');
  expect(setup?.args[0]).toMatchObject({ channel: 'theChannel', production: false, debug: true });
  // The key's shape is checked, not its value: 24 lower-case hexadecimal digits.
  expect((setup?.args[0] as { appKey: string }).appKey).toMatch(/^[0-9a-f]{24}$/);
  const clientid = logon.fields.find(([name]) => name === 'clientid')![1];
  // Polled because the alias calls may come after the home screen is up. arrayContaining lets
  // other push calls stand between them and does not check their order.
  await expect
    .poll(async () => (await page.evaluate(() => window.__pushCalls ?? [])).map((c) => [c.method, ...c.args]))
    .toEqual(expect.arrayContaining([['deleteAlias'], ['setAlias', clientid]]));
});

test('a reload logs on by itself after 1.5 s; an expired logon leads to the logon screen', async ({ page }) => {
  await logOn(page);
  // Installed after the first logon, which thus runs in real time, and before the reload whose
  // delay is measured: still no home screen at 1400 ms, there at 1700.
  await page.clock.install();
  await page.reload();
  await page.clock.runFor(1400);
  await expect(page.getByRole('tab', { name: '检查列表' })).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible();

  const stored = JSON.parse((await preferenceText(page, 'korvi.users'))!);
  // One minute in the past, so the next start finds the logon expired while the user name is still
  // stored.
  stored[0].expires = Date.now() - 60_000;
  await setPreferenceText(page, 'korvi.users', JSON.stringify(stored));
  await page.reload();
  await page.clock.runFor(1200);
  await expect(page.getByTestId('logon-button')).toBeVisible();
  await expect(page.getByTestId('logon-userName')).toHaveValue('demo');
  await expect(page.getByTestId('logon-password')).toHaveValue('');
});

test('log-out from the settings screen leaves only the pre-filled logon screen', async ({ page, address }) => {
  await logOn(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('当前登录: ' + address)).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByTestId('logon-button')).toBeVisible();
  await expect(page.getByTestId('logon-userName')).toHaveValue('demo');
  await expect(page.getByTestId('logon-address')).toHaveValue(address);
  await expect(page.getByTestId('logon-password')).toHaveValue('');

  // The settings screen must not still lie under the logon screen, where the back button would
  // reveal it.
  await page.evaluate(() => window.__pressBackButton?.());
  await expect(page.getByTestId('logon-button')).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('logon-button')).toBeVisible({ timeout: 15_000 });
});
