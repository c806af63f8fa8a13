import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceService, IosDeviceInfo, OsKind } from './device';

export function nativeOsKind(): OsKind {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'other';
}

/**
 * The device plugin reports one shape on both systems: its name stands for Android's product
 * name, and its identifier is the Android id on Android and the identifier for vendor on iOS.
 */
export class NativeDeviceService implements DeviceService {
  readonly os: OsKind = nativeOsKind();

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      product: info.name ?? info.model,
      model: info.model,
      release: info.osVersion,
      androidId: id.identifier || null,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      name: info.name ?? info.model,
      model: info.model,
      systemVersion: info.osVersion,
      identifierForVendor: id.identifier || null,
    };
  }
}
