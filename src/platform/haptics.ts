export interface HapticsService {
  /** the system's short vibration */
  vibrateShort(): Promise<void>;
}
