// The platform accounts screen and the two stored accounts most of its tests start from.
import { expect, type Page } from '@playwright/test';
import { logOn } from './app';
import { doctorUser } from './logon';
import { platformAddress } from './platform';

export const accountRows = (page: Page) => page.getByTestId('account-row');
const studyNames = (page: Page) => page.getByTestId('home-page-all').getByTestId('study-row');

export async function openAccountsScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('平台账户管理').click();
  await expect(page.getByRole('list', { name: '平台账户' })).toBeVisible();
}

/** The names of the first rows of the all-studies list, once it shows rows. */
export async function firstStudies(page: Page): Promise<string[]> {
  await expect(studyNames(page).first()).toBeVisible();
  return (await studyNames(page).allInnerTexts()).slice(0, 3);
}

/**
 * demo on the first platform, then doctor on the second through the add-address dialog: two
 * stored accounts, the second current. Gives the first rows each platform showed.
 */
export async function logOnToBoth(page: Page, query = ''): Promise<{ first: string[]; second: string[] }> {
  await logOn(page, {}, query);
  const first = await firstStudies(page);
  await openAccountsScreen(page);
  await page.getByTestId('add-platform-address').click();
  await page.getByTestId('new-platform-address').fill(platformAddress(1));
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByTestId('logon-address')).toHaveValue(platformAddress(1));
  await expect(page.getByTestId('logon-userName')).toHaveValue('');
  await expect(page.getByTestId('logon-password')).toHaveValue('');
  await page.getByTestId('logon-userName').fill(doctorUser.username);
  await page.getByTestId('logon-password').fill(doctorUser.password);
  await page.getByTestId('logon-button').click();
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible();
  const second = await firstStudies(page);
  return { first, second };
}

