import type { AppLifecycleService, AppLifecycleState } from './app-lifecycle';

/**
 * A page is resumed when it becomes visible and hidden when it does not; a browser has no
 * back button of its own, so tests press one with pressBackButton.
 */
export class WebAppLifecycle implements AppLifecycleService {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  private watching = false;

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.watchVisibility();
    // A wrapper per registration, so that one listener added twice is called twice.
    const entry = (state: AppLifecycleState) => listener(state);
    this.stateListeners.add(entry);
    return () => this.stateListeners.delete(entry);
  }

  addBackButtonListener(listener: () => void): () => void {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  /** Tells every listener of a state change, as the system would. */
  changeState(state: AppLifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBackButton(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  private watchVisibility(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () =>
      this.changeState(document.visibilityState === 'visible' ? 'resumed' : 'hidden'),
    );
  }
}
