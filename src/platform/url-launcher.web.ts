import type { UrlLauncher } from './url-launcher';

/**
 * A browser has no dialler, and a test must not leave the app's page: the address is only
 * recorded, so that tests see what the app asked to open.
 */
export class WebUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    console.log('open url : ' + url);
  }
}
