import { platform } from '../platform';

/**
 * Opens the app's page in the phone's settings, where the user grants what was refused.
 * Nothing waits for it, and a phone that cannot open the page has nothing more to show.
 */
export function openSystemAppSettings(): void {
  platform()
    .settingsOpener.openAppSettings()
    .catch((error: unknown) => console.log('open system app settings failed: ' + String(error)));
}
