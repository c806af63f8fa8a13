import type { AppSettingsOpener } from './settings-opener';

/** A browser has no settings page of its own for the app; the calls are counted for tests. */
export class RecordingAppSettingsOpener implements AppSettingsOpener {
  openings = 0;

  async openAppSettings(): Promise<void> {
    this.openings += 1;
    console.log('open system app settings');
  }
}
