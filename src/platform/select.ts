import { Capacitor } from '@capacitor/core';
import { WebAppLifecycle } from './app-lifecycle.web';
import type { OsKind } from './device';
import type { PhotoSource } from './photo-picker';
import { WebDeviceService, type WebDeviceDetails } from './device.web';
import { WebFileService } from './files.web';
import { WebHaptics } from './haptics.web';
import { FetchTransport } from './http.web';
import { WebKeyboardService } from './keyboard.web';
import type { PlatformServices } from './index';
import { WebPhotoPicker } from './photo-picker.web';
import type { ConnectionType } from './network';
import { WebNetworkService } from './network.web';
import { CapacitorPreferenceStore } from './preferences.native';
import { browserPreferenceStore, MemoryPreferenceStore } from './preferences.web';
import { WebNotePlayer } from './note-player.web';
import { RecordingPushService, type PushCall } from './push.recording';
import { RecordingAppSettingsOpener } from './settings-opener.web';
import { IndexedDbSecureStore } from './secure-store.web';
import type { ShareContent } from './share';
import { WebShareService } from './share.web';
import { WebStatusBar } from './status-bar.web';
import type { VoiceRecorderState } from './voice-recorder';
import { WebVoiceRecorder } from './voice-recorder.web';
import { WebUrlLauncher } from './url-launcher.web';
import { IframeWebViewService, type WebViewCall } from './webView.web';

export interface WebPlatformOptions {
  /** the system the browser plays; by default ?os= of the page (dev and test builds), else Android */
  os?: OsKind;
  /** true: the device information cannot be read; 'identifier': only the device id is missing */
  deviceFails?: boolean | 'identifier';
  /** fixed device details in place of the browser's */
  device?: Partial<WebDeviceDetails>;
  /** keep preferences in memory in place of localStorage */
  memoryPreferences?: boolean;
  /** name of the IndexedDB database of the secure store */
  secureStoreName?: string;
  /** "HOST:PORT" whose pages the app's own server proxies, so web views load them from its origin */
  webViewProxiedHost?: string;
}

/** The web services with their concrete types, so that tests can script and inspect them. */
export interface WebPlatformServices extends PlatformServices {
  preferences: CapacitorPreferenceStore | MemoryPreferenceStore;
  secureStore: IndexedDbSecureStore;
  device: WebDeviceService;
  push: RecordingPushService;
  statusBar: WebStatusBar;
  lifecycle: WebAppLifecycle;
  http: FetchTransport;
  files: WebFileService;
  haptics: WebHaptics;
  share: WebShareService;
  webView: IframeWebViewService;
  settingsOpener: RecordingAppSettingsOpener;
  photoPicker: WebPhotoPicker;
  voiceRecorder: WebVoiceRecorder;
  network: WebNetworkService;
  keyboard: WebKeyboardService;
  urlLauncher: WebUrlLauncher;
}

declare global {
  interface Window {
    /** dev and test builds: every push-client call, for end-to-end tests */
    __pushCalls?: PushCall[];
    /** dev and test builds: delivers a push event to the app's handlers */
    __pushDeliver?: RecordingPushService['deliver'];
    /** dev and test builds: presses the Android back button */
    __pressBackButton?: () => void;
    /** dev and test builds: everything the app handed to the share sheet */
    __shareCalls?: ShareContent[];
    /** dev and test builds: every web view operation the app asked for */
    __webViewCalls?: WebViewCall[];
    /** dev and test builds: how often the app asked for its page in the system settings */
    __appSettingsOpenings?: () => number;
    /** dev and test builds: the next photo pick from that source fails as a refused permission */
    __refuseNextPhoto?: (source: PhotoSource) => void;
    /** dev and test builds: every hide and show of the system bars, in order */
    __systemBarCalls?: ('hide' | 'show')[];
    /** dev and test builds: what the voice recorder is doing */
    __voiceRecorderState?: () => VoiceRecorderState;
    /** dev and test builds: the connection type the phone reports from now on */
    __setNetworkType?: (type: ConnectionType | 'fail') => void;
    /** dev and test builds: every address the app asked the phone to open */
    __openedUrls?: string[];
    /** dev and test builds: what the push client answers when asked whether notifications are on */
    __setNotificationsEnabled?: (enabled: boolean) => void;
  }
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatformServices {
  const files = new WebFileService();
  const services: WebPlatformServices = {
    preferences: options.memoryPreferences ? new MemoryPreferenceStore() : browserPreferenceStore(),
    secureStore: new IndexedDbSecureStore(options.secureStoreName),
    device: new WebDeviceService({
      os: options.os ?? osFromQuery() ?? 'android',
      fails: options.deviceFails,
      details: options.device,
    }),
    push: new RecordingPushService(),
    statusBar: new WebStatusBar(),
    lifecycle: new WebAppLifecycle(),
    http: new FetchTransport(),
    files,
    haptics: new WebHaptics(),
    share: new WebShareService(),
    webView: new IframeWebViewService(options.webViewProxiedHost),
    settingsOpener: new RecordingAppSettingsOpener(),
    photoPicker: new WebPhotoPicker(files),
    voiceRecorder: new WebVoiceRecorder(files),
    createNotePlayer: () => new WebNotePlayer(),
    network: new WebNetworkService(),
    keyboard: new WebKeyboardService(),
    urlLauncher: new WebUrlLauncher(),
  };
  exposeTestHooks(services);
  return services;
}

/**
 * The phone's services or the browser's. The phone's come in a chunk of their own, so that the
 * web build's first chunk carries none of the native plugins' code.
 */
export async function choosePlatform(web: WebPlatformOptions = {}): Promise<PlatformServices> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform(web);
  const { createNativePlatform } = await import('./select.native');
  return createNativePlatform();
}

function isDevOrTestBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/** An end-to-end test opens the app with ?os=ios to see the iOS behaviour. */
function osFromQuery(): OsKind | undefined {
  if (!isDevOrTestBuild() || typeof location === 'undefined') return undefined;
  const os = new URLSearchParams(location.search).get('os');
  return os === 'android' || os === 'ios' || os === 'other' ? os : undefined;
}

function exposeTestHooks(services: WebPlatformServices): void {
  if (!isDevOrTestBuild() || typeof window === 'undefined') return;
  window.__pushCalls = services.push.calls;
  window.__pushDeliver = (kind, event) => services.push.deliver(kind, event);
  window.__pressBackButton = () => services.lifecycle.pressBackButton();
  window.__shareCalls = services.share.calls;
  window.__webViewCalls = services.webView.calls;
  window.__appSettingsOpenings = () => services.settingsOpener.openings;
  window.__systemBarCalls = services.statusBar.barCalls;
  window.__refuseNextPhoto = (source) => services.photoPicker.refuseNext(source);
  window.__voiceRecorderState = () => services.voiceRecorder.state;
  window.__setNetworkType = (type) => {
    services.network.answer = type;
  };
  window.__openedUrls = services.urlLauncher.opened;
  window.__setNotificationsEnabled = (enabled) => {
    services.push.notificationsEnabled = enabled;
  };
}
