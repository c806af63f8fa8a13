import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService, StatusBarStyle } from './status-bar';

/** The app's own Android plugin (SystemBarsPlugin.java): both bars through the window's insets. */
const AndroidSystemBars = registerPlugin<{ hide(): Promise<void>; show(): Promise<void> }>('SystemBars');

export class NativeStatusBar implements StatusBarService {
  async hideSystemBars(): Promise<void> {
    // iOS has no navigation bar; its home indicator fades by itself over a still picture.
    if (Capacitor.getPlatform() === 'android') await AndroidSystemBars.hide();
    else await StatusBar.hide();
  }

  async showSystemBars(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await AndroidSystemBars.show();
    else await StatusBar.show();
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    // A transparent bar only shows the page beneath it when the page is drawn under the bar.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: argbToHex(style.color) });
    // A light background needs dark icons, which the plugin calls Style.Light.
    await StatusBar.setStyle({ style: style.brightness === 'light' ? Style.Light : Style.Dark });
  }
}

/** 0xAARRGGBB to "#AARRGGBB", the form Android's colour parser reads. */
export function argbToHex(color: number): string {
  return '#' + (color >>> 0).toString(16).padStart(8, '0').toUpperCase();
}
