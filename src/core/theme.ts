import { setupIonicReact } from '@ionic/react';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';
import type { OsKind } from '../platform/device';
import { argb } from './colour';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  size: number;
  colour: string;
  weight: number;
}

export interface AppTheme {
  brightness: Brightness;
  accentColour: string;
  barColour: string;
  backgroundColour: string;
  secondaryColour: string;
  mainText: TextStyle;
  secondaryText: TextStyle;
}

const ACCENT = argb(0xff00998c);

export const lightTheme: AppTheme = {
  brightness: 'light',
  accentColour: ACCENT,
  barColour: argb(0xff00998c),
  backgroundColour: argb(0xfff7f7fa),
  secondaryColour: argb(0x73000000),
  mainText: { size: 17, colour: argb(0xff454545), weight: 400 },
  secondaryText: { size: 15, colour: argb(0x73000000), weight: 400 },
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  accentColour: ACCENT,
  barColour: argb(0xff28282a),
  backgroundColour: argb(0xff1c1c1e),
  secondaryColour: argb(0x62ffffff),
  mainText: { size: 17, colour: argb(0xb3ffffff), weight: 400 },
  secondaryText: { size: 15, colour: argb(0x62ffffff), weight: 400 },
};

/** "dark" and "light" force a theme; anything else, unset included, follows the phone. */
export function resolveBrightness(themeSetting: string | undefined, systemIsDark: boolean): Brightness {
  if (themeSetting === 'dark') return 'dark';
  if (themeSetting === 'light') return 'light';
  return systemIsDark ? 'dark' : 'light';
}

export function themeFor(brightness: Brightness): AppTheme {
  return brightness === 'dark' ? darkTheme : lightTheme;
}

/** The theme in effect for the whole app; the app root keeps it current. */
class ThemeInEffect extends ChangeNotifier {
  brightness: Brightness = 'light';

  set(brightness: Brightness): void {
    if (brightness === this.brightness) return;
    this.brightness = brightness;
    this.notify();
  }
}

export const themeInEffect = new ThemeInEffect();

/** Whether the dark theme is in force; screens pick their colours by it on every render. */
export function isDarkMode(): boolean {
  return themeInEffect.brightness === 'dark';
}

/**
 * The same test for a caller that opens an overlay: the app has one theme for every screen,
 * so the caller's theme is the app's.
 */
export function isDarkContext(): boolean {
  return isDarkMode();
}

/** isDarkMode for a view, which then re-renders when the theme changes. */
export function useIsDarkMode(): boolean {
  useNotifier(themeInEffect);
  return isDarkMode();
}

export const THEME_CLASS: Record<Brightness, string> = { light: 'theme-light', dark: 'theme-dark' };

/** Puts the theme's class on the document root so that pages and overlays alike take it. */
export function applyBrightness(root: HTMLElement, brightness: Brightness): void {
  root.classList.toggle(THEME_CLASS.dark, brightness === 'dark');
  root.classList.toggle(THEME_CLASS.light, brightness === 'light');
  themeInEffect.set(brightness);
}

/** The toolkit's built-in texts in Chinese: Ionic ships no locale bundle of its own. */
export const builtInTexts = {
  back: '返回',
  cancel: '取消',
  ok: '确定',
  search: '搜索',
} as const;

export const APP_TITLE = 'Vexa';
export const APP_LANG = 'zh-CN';

/** Android and the web take the material look, iOS its own. */
export function ionicConfigFor(os: OsKind): IonicConfig {
  return { mode: os === 'ios' ? 'ios' : 'md', backButtonText: builtInTexts.back };
}

/** Called once by start-up, before the first render. */
export function setupAppIonic(os: OsKind, extra: IonicConfig = {}): void {
  setupIonicReact({ ...ionicConfigFor(os), ...extra });
  document.documentElement.lang = APP_LANG;
  document.title = APP_TITLE;
}
