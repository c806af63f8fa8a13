import { md5 } from 'js-md5';
import { installPlatform, isPlatformInstalled, platform, type PlatformServices } from '../platform';
import type { PushClient, PushEvent } from '../platform/push';
import { choosePlatform } from '../platform/select';
import { AppGlobals, fixOsIdentity } from '../core/AppGlobals';
import { buildConfig } from '../core/config';
import { flushDrafts } from '../store/DraftStore';
import { deleteOrphanRecordings } from '../media/orphanRecordings';

const PUSH_CHANNEL = 'theChannel';

/** Opens the preference store, then creates the one push client of the process. */
export async function initAppSingletons(): Promise<void> {
  // The Capacitor store needs no opening; awaiting keeps the order the rest relies on.
  AppGlobals.preferenceStore = await Promise.resolve(platform().preferences);
  AppGlobals.pushClient = platform().push.createClient();
  // A phone may end an app in the background without a word: typed work is stored on the way there.
  platform().lifecycle.addListener((state) => {
    if (state !== 'resumed') void flushDrafts();
  });
}

/**
 * Fills the device fields once per process. A device that will not tell its details is not a
 * reason to stop: the failure is printed and the fields not reached stay unset.
 */
export async function collectDeviceInfo(): Promise<void> {
  if (AppGlobals.deviceId !== undefined) return;
  const device = platform().device;
  try {
    if (device.os === 'android') {
      const info = await device.androidInfo();
      AppGlobals.deviceName = info.product;
      AppGlobals.deviceModel = info.model;
      AppGlobals.osVersion = info.release;
      AppGlobals.deviceId = digestOfIdentifier(info.androidId);
    } else if (device.os === 'ios') {
      const info = await device.iosInfo();
      AppGlobals.deviceName = info.name;
      AppGlobals.deviceModel = info.model;
      AppGlobals.osVersion = info.systemVersion;
      AppGlobals.deviceId = digestOfIdentifier(info.identifierForVendor);
    }
  } catch (error) {
    console.log(describeError(error));
  }
}

/**
 * An empty identifier is refused like a missing one: every such phone would share one digest,
 * and so one client id and one push alias.
 */
function digestOfIdentifier(identifier: string | null): string {
  if (!identifier) throw new Error('the device identifier could not be read');
  return md5(identifier);
}

export async function onPushNotificationReceived(event: PushEvent): Promise<void> {
  console.log('jpush notification received: ' + describeEvent(event));
}

export async function onPushNotificationOpened(event: PushEvent): Promise<void> {
  console.log('jpush notification opened: ' + describeEvent(event));
  const client = AppGlobals.pushClient;
  if (!client) return;
  await pushCall(() => client.setBadge(0));
  await pushCall(() => client.clearAllNotifications());
}

export async function onPushMessageReceived(event: PushEvent): Promise<void> {
  console.log('jpush custom message received: ' + describeEvent(event));
}

export function registerPushHandlers(): void {
  pushClient().addEventHandler({
    onReceiveNotification: onPushNotificationReceived,
    onOpenNotification: onPushNotificationOpened,
    onReceiveMessage: onPushMessageReceived,
  });
}

export function setUpPush(): void {
  const config = buildConfig();
  pushClient().setup({
    appKey: config.pushAppKey,
    channel: PUSH_CHANNEL,
    production: config.pushProduction,
    debug: config.pushDebug,
  });
}

/** iOS asks the user before it shows notifications; Android needs no request here. */
export function requestIosPushPermission(): void {
  if (platform().device.os !== 'ios') return;
  pushClient().applyPushAuthority({ sound: true, alert: true, badge: true });
}

/** Android draws the page under a transparent status bar with dark icons. */
export async function styleStatusBar(): Promise<void> {
  if (platform().device.os !== 'android') return;
  await platform().statusBar.setStyle({ color: 0x00000000, brightness: 'light' });
}

export interface StartAppOptions {
  /** the phone services to use; by default those of the system the app runs on */
  services?: PlatformServices;
}

/**
 * Brings the app from process start to its first screen. attachRoot mounts the root component
 * (and installs the stand-in view for a component that fails); it runs only once the
 * preference store, the push client and the device fields are in place. A preference store
 * that cannot be opened rejects the returned promise and nothing is attached.
 */
export async function startApp(
  attachRoot: () => void | Promise<void>,
  options: StartAppOptions = {},
): Promise<void> {
  if (options.services) installPlatform(options.services);
  // The dev and preview servers proxy the viewer pages' host (vite.config.ts).
  else if (!isPlatformInstalled()) installPlatform(await choosePlatform({ webViewProxiedHost: buildConfig().h5ViewerHost }));
  fixOsIdentity();
  // A malformed build value stops the start here, before anything half-starts.
  buildConfig();

  await initAppSingletons();
  await collectDeviceInfo();
  // Before any page can start a recording, so that only leftovers go.
  await deleteOrphanRecordings();
  await attachRoot();

  // Neither the status bar nor the push service may stop the app from starting.
  try {
    await styleStatusBar();
  } catch (error) {
    console.log(describeError(error));
  }
  // Each push step on its own: one failing must not keep the others from running.
  for (const step of [registerPushHandlers, setUpPush, requestIosPushPermission]) {
    try {
      step();
    } catch (error) {
      console.log(describeError(error));
    }
  }
}

function pushClient(): PushClient {
  const client = AppGlobals.pushClient;
  if (!client) throw new Error('the push client is created by initAppSingletons');
  return client;
}

/** Push failures are only printed: nothing in the app waits for the push service. */
async function pushCall(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.log(describeError(error));
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function describeEvent(event: PushEvent): string {
  try {
    return JSON.stringify(event) ?? String(event);
  } catch {
    return String(event);
  }
}
