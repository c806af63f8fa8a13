import type { AppLifecycleService } from './app-lifecycle';
import type { DeviceService } from './device';
import type { FileService } from './files';
import type { HapticsService } from './haptics';
import type { HttpTransport } from './http';
import type { KeyboardService } from './keyboard';
import type { PhotoPicker } from './photo-picker';
import type { NotePlayer } from './note-player';
import type { NetworkService } from './network';
import type { PreferenceStore } from './preferences';
import type { PushService } from './push';
import type { SecureStore } from './secure-store';
import type { AppSettingsOpener } from './settings-opener';
import type { ShareService } from './share';
import type { StatusBarService } from './status-bar';
import type { VoiceRecorder } from './voice-recorder';
import type { UrlLauncher } from './url-launcher';
import type { WebViewService } from './webView';

/** Every phone service the app uses, chosen once at start-up (web or native). */
export interface PlatformServices {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  device: DeviceService;
  push: PushService;
  statusBar: StatusBarService;
  lifecycle: AppLifecycleService;
  http: HttpTransport;
  files: FileService;
  haptics: HapticsService;
  share: ShareService;
  webView: WebViewService;
  settingsOpener: AppSettingsOpener;
  photoPicker: PhotoPicker;
  /** the one recorder of the app */
  voiceRecorder: VoiceRecorder;
  /** a new player, one for each page that plays notes */
  createNotePlayer(): NotePlayer;
  network: NetworkService;
  keyboard: KeyboardService;
  urlLauncher: UrlLauncher;
}

let installed: PlatformServices | undefined;

export function platform(): PlatformServices {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}

export function isPlatformInstalled(): boolean {
  return installed !== undefined;
}

/** Start-up installs the real services; tests install scripted web ones. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
}
