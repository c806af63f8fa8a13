import { installPlatform, type PlatformServices } from '../platform';
import { MemoryKeyValueStore } from '../platform/memory-store';
import type { SecureStore } from '../platform/secure-store';

export { MemoryKeyValueStore, type StoreOperation } from '../platform/memory-store';
export { MemoryPreferenceStore } from '../platform/preferences.web';

export class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}

/** Installs a platform holding only the given services; anything else is absent. */
export function installFakePlatform(services: Partial<PlatformServices>): void {
  installPlatform(services as PlatformServices);
}
