// Served by the dev server only (the production build has index.html alone as its entry): the
// image cache with the real web services, driven by the end-to-end tests through window hooks.
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../src/platform';
import { createWebPlatform } from '../src/platform/select';
import { BrokenPictureBox, CachedImage } from '../src/ui/CachedImage';
import { cacheFolderPath, getImageCacheManager } from '../src/store/ImageCacheManager';

interface CacheHooks {
  get(url: string): Promise<{ size: number; type: string; text: string }>;
  empty(): Promise<void>;
  measure(): Promise<number>;
  count(): Promise<number>;
  files(): Promise<{ name: string; size: number }[]>;
  folder(): Promise<string>;
  /** renders one cached image per address */
  show(urls: string[]): void;
  /** true once the database worker or its module script has been requested */
  workerStarted(): boolean;
}

declare global {
  interface Window {
    __imageCache?: CacheHooks;
  }
}

installPlatform(createWebPlatform());
const cache = getImageCacheManager();
const root = createRoot(document.getElementById('root')!);

window.__imageCache = {
  async get(url) {
    const blob = await cache.getFile(url);
    return { size: blob.size, type: blob.type, text: await blob.text() };
  },
  empty: () => cache.emptyCache(),
  measure: () => cache.measureSize(),
  count: () => cache.count(),
  files: () => cache.listFiles(),
  folder: () => cacheFolderPath(),
  show(urls) {
    root.render(
      <div style={{ display: 'flex', gap: 8 }}>
        {urls.map((url) => (
          <CachedImage
            key={url}
            url={url}
            width={72}
            height={72}
            alt={url}
            placeholder={
              <div data-testid="placeholder" style={{ width: '100%', height: '100%', background: '#ccc' }} />
            }
            errorNode={<BrokenPictureBox iconSize={32} />}
          />
        ))}
      </div>,
    );
  },
  workerStarted: () =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('cache.worker')),
};
