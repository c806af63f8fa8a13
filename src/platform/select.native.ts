// The services of a phone: each through its Capacitor plugin, but the voice recorder and note
// player, which use the web view's own audio, and the push client, which has no binding yet.
import { Capacitor } from '@capacitor/core';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeDeviceService } from './device.native';
import { NativeFileService } from './files.native';
import { NativeHaptics } from './haptics.native';
import { NativeKeyboardService } from './keyboard.native';
import { CapacitorHttpTransport } from './http.native';
import { NativePhotoPicker } from './photo-picker.native';
import { NativeNetworkService } from './network.native';
import { NativeAppSettingsOpener } from './settings-opener.native';
import { NativeSecureStore } from './secure-store.native';
import { NativeShareService } from './share.native';
import { NativeStatusBar } from './status-bar.native';
import { NativeUrlLauncher } from './url-launcher.native';
import { NativeWebViewService } from './webView.native';
import type { PlatformServices } from './index';
import { WebNotePlayer } from './note-player.web';
import { CapacitorPreferenceStore } from './preferences.native';
import { RecordingPushService } from './push.recording';
import { WebVoiceRecorder } from './voice-recorder.web';

export function createNativePlatform(): PlatformServices {
  const files = new NativeFileService();
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    preferences: new CapacitorPreferenceStore(),
    secureStore: new NativeSecureStore(),
    device: new NativeDeviceService(),
    // No native binding of the push service exists yet; see RecordingPushService.
    push: new RecordingPushService(),
    statusBar: new NativeStatusBar(),
    lifecycle: new NativeAppLifecycle(),
    http: new CapacitorHttpTransport(),
    files,
    haptics: new NativeHaptics(),
    share: new NativeShareService(),
    webView: new NativeWebViewService(os),
    settingsOpener: new NativeAppSettingsOpener(),
    photoPicker: new NativePhotoPicker(),
    // The web views record through the same audio pipeline as a browser.
    voiceRecorder: new WebVoiceRecorder(files),
    createNotePlayer: () => new WebNotePlayer(),
    network: new NativeNetworkService(),
    keyboard: new NativeKeyboardService(os),
    urlLauncher: new NativeUrlLauncher(),
  };
}
