import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/** What a screen's state object may offer the view that holds it. */
export interface ScreenState extends ChangeNotifier {
  /** Runs once, after the screen's first frame is on screen. */
  start?(): unknown;
  /** Ends the state's timers, requests and listeners; the state is not used again. */
  dispose?(): void;
}

/**
 * Creates the screen's state once, starts it after the first frame, re-renders the screen on
 * every notice and disposes of the state when the screen goes away.
 *
 * `create` must have no side effects: React may call it more than once and keep one result.
 * Under StrictMode the screen is mounted, unmounted and mounted again; the first unmount comes
 * before any frame, so that state is never started, and because its dispose() has run, the
 * second mount replaces it with a fresh one. A state without dispose() is kept.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, setState] = useState(create);
  const firstCreate = useRef(create);
  const disposed = useRef<S | undefined>(undefined);
  useNotifier(state);

  useEffect(() => {
    if (disposed.current === state) {
      setState(firstCreate.current());
      return;
    }
    const frame = requestAnimationFrame(() => state.start?.());
    return () => {
      cancelAnimationFrame(frame);
      if (!state.dispose) return;
      disposed.current = state;
      state.dispose();
    };
  }, [state]);

  return state;
}
