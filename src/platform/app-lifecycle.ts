export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycleService {
  /** Calls the listener on every change of the app's lifecycle state; gives the remover. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
  /** Android's hardware back button; gives the remover. */
  addBackButtonListener(listener: () => void): () => void;
}
