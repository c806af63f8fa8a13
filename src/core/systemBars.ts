import { platform } from '../platform';

/**
 * Both system bars, the status bar at the top and the navigation bar at the bottom. Nothing
 * waits for them, and a phone that refuses leaves the bars as they were: the picture still opens.
 */
export const SystemBars = {
  hideBoth(): void {
    platform()
      .statusBar.hideSystemBars()
      .catch((error: unknown) => console.log('hiding the system bars failed: ' + String(error)));
  },
  showBoth(): void {
    platform()
      .statusBar.showSystemBars()
      .catch((error: unknown) => console.log('showing the system bars failed: ' + String(error)));
  },
};
