/*
 * Passes Capacitor's app-state and back-button events on to the app's listeners. The plugin gives
 * its handle as a promise, so both registrations go through removerOf, which returns a remover
 * that can be called at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleService, AppLifecycleState } from './app-lifecycle';

export class NativeAppLifecycle implements AppLifecycleService {
  addListener(listener: (state: AppLifecycleState) => void): () => void {
    return removerOf(
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  }

  addBackButtonListener(listener: () => void): () => void {
    return removerOf(App.addListener('backButton', () => listener()));
  }
}

/** The plugin hands its handle back later; a removal asked for before then still happens. */
function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    // Repeated calls end here, so the handle's remove runs once.
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
