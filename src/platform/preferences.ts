/** The phone's key-value preference store. Values are whole texts; a missing key reads as null. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
