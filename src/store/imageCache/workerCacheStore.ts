import type { CacheFileInfo } from './cacheFolder';
import type { CachedFile, CacheSettings, CacheStore } from './cacheStore';
import { createRpcClient, type RpcEndpoint } from './rpc';

/**
 * Starts the database worker and opens the cache in it. Called at the first use of the cache, so
 * that neither the worker nor sqlite's wasm is loaded while the app starts.
 */
export async function openWorkerCacheStore(settings: CacheSettings): Promise<CacheStore> {
  const worker = new Worker(new URL('./cache.worker.ts', import.meta.url), {
    type: 'module',
    name: settings.name,
  });
  const rpc = createRpcClient(worker as unknown as RpcEndpoint);
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    rpc.fail('The image cache worker stopped: ' + (event.message || 'load failed'));
  });
  try {
    await rpc.call('open', [settings]);
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return {
    lookup: (key) => rpc.call('lookup', [key]) as Promise<CachedFile | null>,
    // Copied, not moved: the bytes may belong to the transport or to a Blob still being read.
    store: (key, bytes, contentType) => rpc.call('store', [key, bytes, contentType]) as Promise<void>,
    // A Blob crosses to the page as a handle on the worker's bytes, with no copy.
    lookupFile: (key) => rpc.call('lookupFile', [key]) as Promise<Blob | null>,
    storeFile: (key, bytes, contentType) => rpc.call('storeFile', [key, bytes, contentType]) as Promise<Blob>,
    empty: () => rpc.call('empty', []) as Promise<void>,
    measureSize: () => rpc.call('measureSize', []) as Promise<number>,
    count: () => rpc.call('count', []) as Promise<number>,
    listFiles: () => rpc.call('listFiles', []) as Promise<CacheFileInfo[]>,
  };
}
