import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** Keychain on iOS, the Keystore-backed store on Android. */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    // getItem, unlike get, hands the text back as stored: no JSON or date conversion.
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
