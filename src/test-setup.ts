import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Node-environment tests (real servers, the demo platform) have no DOM: only browser-like
// environments get Testing Library and Ionic.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  // Every render mounts, unmounts and mounts again, as the dev server does: screens must survive it.
  configure({ reactStrictMode: true });
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ animated: false });
  afterEach(cleanup);
  // The app registers the dialog views at start-up; every test that asks a question needs them.
  const { dialogViews } = await import('./ui/DialogViews');
  const { registerDialogViews } = await import('./ui/dialogs');
  registerDialogViews(dialogViews);
}
