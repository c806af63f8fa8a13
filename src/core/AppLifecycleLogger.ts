import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/app-lifecycle';
import type { PushClient } from '../platform/push';
import { AppGlobals } from './AppGlobals';

/**
 * Kept by each study-list page's state from its start to its dispose: prints every change
 * of the app's lifecycle and clears the badge when the user comes back to the app.
 */
export class AppLifecycleLogger {
  private readonly removeListener: () => void;

  constructor() {
    this.removeListener = platform().lifecycle.addListener((state) =>
      this.onAppLifecycleStateChanged(state),
    );
  }

  onAppLifecycleStateChanged(state: AppLifecycleState): void {
    console.log('AppLifecycleState:' + state);
    const client = AppGlobals.pushClient;
    if (state === 'resumed' && client) void clearBadge(client);
  }

  dispose(): void {
    this.removeListener();
  }
}

async function clearBadge(client: PushClient): Promise<void> {
  try {
    await client.setBadge(0);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}
