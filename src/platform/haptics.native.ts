/*
 * Plays the app's short vibration as a light impact through Capacitor's haptics plugin.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

export class NativeHaptics implements HapticsService {
  async vibrateShort(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}
