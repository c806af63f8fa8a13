import type { ObjectUrlLease } from '../ImageCacheManager';

export type ImageLoadState =
  { status: 'loading' } | { status: 'ready'; objectUrl: string } | { status: 'failed' };

/** Where a cached image comes from: the image cache, or a stand-in in tests. */
export interface ObjectUrlSource {
  loadObjectUrl(url: string): Promise<ObjectUrlLease>;
}

/**
 * Loads the picture at `url` and reports its outcome once. The returned function cancels: no
 * report follows, and the object URL is revoked whether it came before or comes after.
 */
export function startImageLoad(
  source: ObjectUrlSource,
  url: string,
  onDone: (state: ImageLoadState) => void,
): () => void {
  let cancelled = false;
  let lease: ObjectUrlLease | undefined;
  source.loadObjectUrl(url).then(
    (loaded) => {
      if (cancelled) {
        loaded.release();
        return;
      }
      lease = loaded;
      onDone({ status: 'ready', objectUrl: loaded.url });
    },
    () => {
      if (!cancelled) onDone({ status: 'failed' });
    },
  );
  return () => {
    cancelled = true;
    lease?.release();
  };
}
