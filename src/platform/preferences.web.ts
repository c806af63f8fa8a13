import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { MemoryKeyValueStore } from './memory-store';
import type { PreferenceStore } from './preferences';
import { CapacitorPreferenceStore } from './preferences.native';

export { CapacitorPreferenceStore };

/**
 * The plugin's own browser store (localStorage), imported directly: through the plugin proxy
 * it would be fetched only once start-up first reads a preference, one request after the main
 * module has run.
 */
export function browserPreferenceStore(): CapacitorPreferenceStore {
  return new CapacitorPreferenceStore(new PreferencesWeb());
}

/** A preference store that lives only as long as the page; tests start from a known state. */
export class MemoryPreferenceStore extends MemoryKeyValueStore implements PreferenceStore {}
