import type { ObjectUrlLease } from '../ImageCacheManager';
import { LoadDropped } from './loadQueue';

export type ImageLoadState =
  { status: 'loading' } | { status: 'ready'; objectUrl: string } | { status: 'failed' };

/** Runs a job when the caller's page has time for it. */
export type LaterJob = (job: () => void) => void;

/** Where a cached image comes from: the image cache, or a stand-in in tests. */
export interface ObjectUrlSource {
  /**
   * `signal` aborts when the caller no longer wants the picture; with `later`, a new object URL
   * is made in a job given to it (a source may ignore it)
   */
  loadObjectUrl(url: string, signal?: AbortSignal, later?: LaterJob): Promise<ObjectUrlLease>;
}

const NOT_WANTED = new LoadDropped();

/**
 * Loads the picture at `url` and reports its outcome once. The returned function cancels: no
 * report follows, the object URL is revoked whether it came before or comes after, and a load
 * that has not begun is not made.
 */
export function startImageLoad(
  source: ObjectUrlSource,
  url: string,
  onDone: (state: ImageLoadState) => void,
  later?: LaterJob,
): () => void {
  let cancelled = false;
  let lease: ObjectUrlLease | undefined;
  const gone = new AbortController();
  source.loadObjectUrl(url, gone.signal, later).then(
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
    // A load that has come needs no abort; one still under way is aborted with a reason made
    // once, since a list that scrolls drops several rows' loads a frame, and an abort without
    // a reason makes an exception, with its stack, each time. Only `aborted` is read.
    if (lease) lease.release();
    else gone.abort(NOT_WANTED);
  };
}
