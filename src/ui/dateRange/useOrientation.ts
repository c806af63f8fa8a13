/*
 * Tells a component whether the window is wider than tall and redraws it on a change; without
 * matchMedia the answer stays portrait.
 */
import { useSyncExternalStore } from 'react';

export type Orientation = 'portrait' | 'landscape';

const QUERY = '(orientation: landscape)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
}

function subscribe(listener: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener('change', listener);
  // Must use the query object the listener was added to; another matchMedia call returns a
  // different one.
  return () => query?.removeEventListener('change', listener);
}

function snapshot(): Orientation {
  return mediaQuery()?.matches ? 'landscape' : 'portrait';
}

/** The screen's orientation; the dialog lays itself out again when it turns. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribe, snapshot, () => 'portrait');
}
