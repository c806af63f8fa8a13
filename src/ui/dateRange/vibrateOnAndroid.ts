import { isPlatformInstalled, platform } from '../../platform';

/** The short vibration that acknowledges a pick; iOS gives none. */
export function vibrateOnAndroid(): void {
  if (!isPlatformInstalled()) return;
  const services = platform();
  if (services.device.os !== 'android') return;
  // A phone without a vibrator must not break the pick.
  services.haptics.vibrateShort().catch(() => undefined);
}
