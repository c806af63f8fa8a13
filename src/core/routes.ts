import type { ReactElement } from 'react';
import { appNavigator, dialogRoute, pageRoute, routeToLogon } from './navigation';

/**
 * The app's top-level pages, registered once by the page table (pages.tsx). State objects open
 * pages through these functions, so that they never import the views that render them.
 */
export interface PageFactories {
  home(): ReactElement;
  logon(presetAddress?: string): ReactElement;
  settings(): ReactElement;
  platformAccounts(): ReactElement;
  addPlatformAddressDialog(title: string, hint: string): ReactElement;
}

let factories: PageFactories | undefined;

export function registerPages(pages: PageFactories): void {
  factories = pages;
}

function pages(): PageFactories {
  if (!factories) throw new Error('the page table is not registered');
  return factories;
}

/** The home screen with the platform's own transition, alone on the stack. */
export function openHomeScreen(): void {
  void appNavigator.pushRemovingAll(pageRoute(pages().home(), 'home'));
}

/** The logon screen sliding up from below, alone on the stack. */
export function openLogonScreen(presetAddress?: string): void {
  void appNavigator.pushRemovingAll(routeToLogon(pages().logon(presetAddress)));
}

export function openSettingsScreen(): Promise<unknown> {
  return appNavigator.push(pageRoute(pages().settings(), 'settings'));
}

export function openPlatformAccountsScreen(): Promise<unknown> {
  return appNavigator.push(pageRoute(pages().platformAccounts(), 'platformAccounts'));
}

/**
 * Asks for a platform address. Answers false for "取消" and for a tap outside; a confirmed
 * address replaces every page with the logon screen, which settles the answer as undefined.
 */
export async function openAddPlatformAddressDialog(title: string, hint: string): Promise<boolean> {
  const answer = await appNavigator.push<boolean>(dialogRoute(pages().addPlatformAddressDialog(title, hint)));
  return answer === true;
}
