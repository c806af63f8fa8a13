/** The phone's system settings, opened at the app's own page (permissions, notifications). */
export interface AppSettingsOpener {
  openAppSettings(): Promise<void>;
}
