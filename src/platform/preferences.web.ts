import { MemoryKeyValueStore } from './memory-store';
import type { PreferenceStore } from './preferences';

export { CapacitorPreferenceStore } from './preferences.native';

/** A preference store that lives only as long as the page; tests start from a known state. */
export class MemoryPreferenceStore extends MemoryKeyValueStore implements PreferenceStore {}
