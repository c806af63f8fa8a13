/*
 * Mounts the real app root around a small probe screen and checks what a screen sees of the theme
 * and the shared counts. The probe prints the brightness and counts as text and keeps a typed
 * value in its own state. A fake matchMedia, driven by two module variables, plays the phone's
 * dark mode. Each theme step changes the setting or the phone, sends the matching notice, then
 * reads the text and the class on the html element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppGlobals } from '../core/AppGlobals';
import { AppRoot, useReportCounts, useRequisitionCounts, useThemeNotifier } from './AppRoot';
import { AppNavigator } from '../core/navigation';
import { useIsDarkMode } from '../core/theme';
import type { ThemeNotifier } from '../core/ThemeNotifier';

let systemDark = false;
let mediaListeners: (() => void)[] = [];

beforeEach(() => {
  systemDark = false;
  mediaListeners = [];
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object made at mount reports later changes of systemDark too.
    get matches() {
      return query.includes('dark') && systemDark;
    },
    addEventListener: (_: string, l: () => void) => mediaListeners.push(l),
    removeEventListener: () => {},
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  AppGlobals.appSettings = undefined;
});

/**
 * Filled on each render of Screen, which lets a test outside the tree call notify().
 */
let themeNotifier: ThemeNotifier;

function Screen() {
  themeNotifier = useThemeNotifier();
  const dark = useIsDarkMode();
  const requisition = useRequisitionCounts();
  const report = useReportCounts();
  const [typed, setTyped] = useState('');
  return (
    <div>
      <p>{dark ? 'dark screen' : 'light screen'}</p>
      <p>{`counts ${requisition.attachmentCount} ${requisition.voiceCount} ${report.printImageCount} ${report.printImages.join(',')}`}</p>
      <input aria-label="findings" value={typed} onChange={(e) => setTyped(e.target.value)} />
    </div>
  );
}

/**
 * The flag changes before the listeners run, because they read matches again when called.
 */
const setSystemDark = (dark: boolean) =>
  act(() => {
    systemDark = dark;
    mediaListeners.forEach((l) => l());
  });

test('the theme follows the setting, and the phone when the setting is "system", keeping screen state', () => {
  AppGlobals.appSettings = { theme: 'system' };
  render(<AppRoot initialPage={<Screen />} navigator={new AppNavigator()} os="android" />);
  fireEvent.change(screen.getByLabelText('findings'), { target: { value: '未见异常' } });
  expect(screen.getByText('light screen')).toBeInTheDocument();
  expect(document.documentElement).toHaveClass('theme-light');

  setSystemDark(true);
  expect(screen.getByText('dark screen')).toBeInTheDocument();
  expect(document.documentElement).toHaveClass('theme-dark');

  // Assigning the setting redraws nothing by itself; the notify() that follows makes the root read
  // it again.
  AppGlobals.appSettings = { theme: 'light' };
  act(() => themeNotifier.notify());
  expect(screen.getByText('light screen')).toBeInTheDocument();
  expect(document.documentElement).not.toHaveClass('theme-dark');

  AppGlobals.appSettings = { theme: 'dark' };
  setSystemDark(false);
  act(() => themeNotifier.notify());
  expect(screen.getByText('dark screen')).toBeInTheDocument();
  // The text lives in Screen's useState, so it would be lost if a theme change remounted the page.
  expect(screen.getByLabelText('findings')).toHaveValue('未见异常');
});

test('the shared counts start at zero with the add entry as the only print image', () => {
  render(<AppRoot initialPage={<Screen />} navigator={new AppNavigator()} os="android" />);
  // join() turns a real null into empty text, so the word "null" here comes from an entry that
  // prints that way.
  expect(screen.getByText('counts 0 0 0 null')).toBeInTheDocument();
  expect(document.documentElement.lang).toBe('zh-CN');
});
