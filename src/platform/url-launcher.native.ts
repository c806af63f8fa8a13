/*
 * Opens an address through the Capacitor app launcher, turning an answer of not completed into a
 * rejection.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

export class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('nothing on the phone opens ' + url);
  }
}
