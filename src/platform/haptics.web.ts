/*
 * Counts each requested vibration, and also vibrates for 15 milliseconds where the browser
 * supports it.
 */
import type { HapticsService } from './haptics';

export class WebHaptics implements HapticsService {
  vibrations = 0;

  async vibrateShort(): Promise<void> {
    this.vibrations += 1;
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(15);
    }
  }
}
