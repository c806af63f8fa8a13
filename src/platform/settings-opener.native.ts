import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsOpener } from './settings-opener';

export class NativeAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<void> {
    // Android's "application details" page is where its permission switches are.
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
