import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { registerAppPages } from './app/pages';
import { SplashScreen } from './app/SplashScreen';
import { startApp } from './app/startup';
import { setupAppIonic } from './core/theme';
import { platform } from './platform';
import { ensureAppSettings } from './store/SettingsStore';

registerAppPages();

const host = document.getElementById('root')!;

startApp(async () => {
  await ensureAppSettings();
  setupAppIonic(platform().device.os);
  const app = <AppRoot initialPage={<SplashScreen />} />;
  // The dev server mounts every screen twice, so that a screen that cannot survive it shows up here.
  createRoot(host).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}).catch((error: unknown) => {
  // Nothing could be attached: say so plainly rather than leave a blank screen.
  console.error(error);
  host.textContent = 'App运行时出现错误，请截图反馈给我们。';
  host.setAttribute('style', 'display:flex;align-items:center;justify-content:center;height:100vh;padding:24px;text-align:center');
});
