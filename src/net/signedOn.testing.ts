import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { defaultAppSettings } from '../model/AppSettings';
import { installPlatform } from '../platform';
import { createWebPlatform, type WebPlatformServices } from '../platform/select';
import { buildEndpoints } from './endpoints';

/**
 * Fresh globals and web services as after a logon to 10.0.0.5:8080 as user u7 with cookie
 * "c-secret", on an Android phone with the first-start settings. The caller scripts the
 * transport by replacing `http` on the services given back.
 */
export function installSignedOnPlatform(): WebPlatformServices {
  resetAppGlobals();
  const services = createWebPlatform({ os: 'android', memoryPreferences: true });
  installPlatform(services);
  AppGlobals.platformAddress = '10.0.0.5:8080';
  AppGlobals.currentAccount = { userid: 'u7', cookie: 'c-secret', current: true, logon: true };
  AppGlobals.deviceId = 'd'.repeat(32);
  AppGlobals.appSettings = defaultAppSettings();
  buildEndpoints();
  return services;
}
