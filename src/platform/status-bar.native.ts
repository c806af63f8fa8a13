import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService, StatusBarStyle } from './status-bar';

export class NativeStatusBar implements StatusBarService {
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
