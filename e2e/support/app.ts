import { expect, type Page } from '@playwright/test';
import { demoUser } from './logon';
import { platformAddress } from './platform';

export interface LogonInput {
  address?: string;
  username?: string;
  password?: string;
}

/** Opens the app on a fresh profile and waits for the logon screen. */
export async function openAppAtLogon(page: Page, query = ''): Promise<void> {
  await page.goto('/' + query);
  await expect(page.getByTestId('logon-button')).toBeVisible({ timeout: 15_000 });
}

/** Fills the logon screen's three fields (replacing what they hold). */
export async function fillLogon(page: Page, input: LogonInput = {}): Promise<void> {
  await page.getByTestId('logon-userName').fill(input.username ?? demoUser.username);
  await page.getByTestId('logon-password').fill(input.password ?? demoUser.password);
  await page.getByTestId('logon-address').fill(input.address ?? platformAddress(0));
}

/** Drives the real logon screen from a fresh start to the home screen; `query` as in openAppAtLogon. */
export async function logOn(page: Page, input: LogonInput = {}, query = ''): Promise<void> {
  await openAppAtLogon(page, query);
  await fillLogon(page, input);
  await page.getByTestId('logon-button').click();
  await expect(page.getByRole('tab', { name: '检查列表' })).toBeVisible({ timeout: 15_000 });
}

const PREFIX = 'CapacitorStorage.';

/** The text held in the app's preference store under a key (the web build keeps it in localStorage). */
export async function preferenceText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
}

/** Replaces the text under a preference key, as an earlier run of the app would have left it. */
export async function setPreferenceText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([name, value]) => localStorage.setItem(name, value), [PREFIX + key, text] as const);
}
