import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

// Helpers that run suites side by side give each run its own ports.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5273);
export const PLATFORM_PORTS = (process.env.E2E_PLATFORM_PORTS ?? '8201,8202').split(',').map(Number);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // Pictures are compared with the baselines beside each test file; a fresh machine of the same
    // kind (the same Chromium, fonts-noto-cjk) draws them alike but for a little antialiasing.
    toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide' },
  },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx demo-platform/src/main.ts --ports ${PLATFORM_PORTS.join(',')} --memory`,
      url: `http://127.0.0.1:${PLATFORM_PORTS[0]}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite --port ${APP_PORT} --strictPort --bypass-lock`,
      // The first platform serves the viewer pages too.
      env: { VITE_H5_VIEWER_HOST: `127.0.0.1:${PLATFORM_PORTS[0]}` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
