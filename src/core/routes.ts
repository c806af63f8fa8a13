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
  /** the pages and the dialog that the settings screen leads to */
  settingsPages?: SettingsPageFactories;
  /**
   * The code of the screens the splash leads to (home and logon), when it is fetched apart
   * from the first chunk; absent, those screens can always open at once.
   */
  startPages?: {
    preload(): Promise<void>;
    isLoaded(): boolean;
  };
}

export interface SettingsPageFactories {
  processingMode(): ReactElement;
  about(): ReactElement;
  featureIntro(): ReactElement;
  releaseNotes(): ReactElement;
  toolbarMarginDialog(title: string, hint: string, currentMargin: number): ReactElement;
}

let factories: PageFactories | undefined;

export function registerPages(pages: PageFactories): void {
  factories = pages;
}

function pages(): PageFactories {
  if (!factories) throw new Error('the page table is not registered');
  return factories;
}

/** Starts fetching the screens the splash leads to, while the splash is up. */
export function prepareStartPages(): void {
  pages()
    .startPages?.preload()
    .catch(() => {
      // Opening the screen fetches it again and shows a failure there.
    });
}

/**
 * Runs open at once when the home and logon screens are ready to paint, else as soon as their
 * code has arrived, so that the splash stays up until then rather than a blank page showing.
 */
export function whenStartPagesReady(open: () => void): void {
  const startPages = pages().startPages;
  if (!startPages || startPages.isLoaded()) {
    open();
    return;
  }
  void startPages.preload().then(open, open);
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

function settingsPages(): SettingsPageFactories {
  const table = pages().settingsPages;
  if (!table) throw new Error('the settings pages are not registered');
  return table;
}

/** The processing-mode page; gives the key of the tapped mode, or undefined after a back. */
export function openProcessingModeScreen(): Promise<string | undefined> {
  return appNavigator.push<string>(pageRoute(settingsPages().processingMode(), 'processingMode'));
}

export function openAboutScreen(): Promise<unknown> {
  return appNavigator.push(pageRoute(settingsPages().about(), 'about'));
}

export function openFeatureIntroScreen(): Promise<unknown> {
  return appNavigator.push(pageRoute(settingsPages().featureIntro(), 'featureIntro'));
}

export function openReleaseNotesScreen(): Promise<unknown> {
  return appNavigator.push(pageRoute(settingsPages().releaseNotes(), 'releaseNotes'));
}

/**
 * Asks for the viewer toolbar's bottom margin. Gives the confirmed text (digits, 0 to 50), or
 * undefined for "取消" and the back action; a tap outside does not close it, so that a slip
 * beside the small card does not throw away what was typed.
 */
export function showToolbarMarginDialog(title: string, hint: string, currentMargin: number): Promise<string | undefined> {
  return appNavigator.push<string>(
    dialogRoute(settingsPages().toolbarMarginDialog(title, hint, currentMargin), { barrierDismissible: false }),
  );
}
