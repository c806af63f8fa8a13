/** Which operating system the app behaves as. The web build behaves as Android. */
export type OsKind = 'android' | 'ios' | 'other';

export interface AndroidDeviceInfo {
  /** the build's product name */
  product: string;
  /** the build's model */
  model: string;
  /** the version's release text */
  release: string;
  /** the Android id; null when the system would not give it */
  androidId: string | null;
}

export interface IosDeviceInfo {
  name: string;
  model: string;
  systemVersion: string;
  /** null when the system would not give it */
  identifierForVendor: string | null;
}

export interface DeviceService {
  readonly os: OsKind;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}
