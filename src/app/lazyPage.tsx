import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is opened, so that start-up does not wait
 * for it. Until the code is there the layer shows only its own background (a page's, or a
 * dialog's barrier); a failed fetch reaches the layer's error boundary like any other throw.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** A screen kept out of the first chunk whose code is fetched ahead of its opening. */
export interface PreloadedPage<P extends object> {
  Page: ComponentType<P>;
  /** starts the fetch (once); settles when the screen can render at once */
  preload(): Promise<void>;
  /** true once the code is there: opening the screen now paints it in the same frame */
  isLoaded(): boolean;
}

/**
 * Like lazyPage, but the fetch can start before the screen is opened, and once the code is
 * there the screen renders directly rather than through a suspended first render (which would
 * show the layer's bare background for a frame).
 */
export function preloadedPage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadedPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may be retried by the next opening.
        pending = undefined;
        throw error;
      },
    ));
  const Fallback = lazyPage(fetchOnce);
  return {
    Page(props: P) {
      const Loaded = loaded;
      return Loaded ? <Loaded {...props} /> : <Fallback {...props} />;
    },
    preload: async () => void (await fetchOnce()),
    isLoaded: () => loaded !== undefined,
  };
}
