/**
 * The phone's secure credential storage (Keychain / Keystore). Holds account passwords and
 * session cookies; nothing else in the app may keep them at rest.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
