import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { lanesOf } from './e2e/support/lanes';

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

// Each worker has a lane of its own: an app server and two demo platforms (e2e/support/lanes.ts).
// Runs side by side on one machine give each run its own ports.
const LANES = lanesOf(process.env);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: LANES.length,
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
    baseURL: `http://127.0.0.1:${LANES[0].appPort}`,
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
  webServer: LANES.flatMap(({ appPort, platformPorts }, lane) => [
    {
      command: `node_modules/.bin/tsx demo-platform/src/main.ts --ports ${platformPorts.join(',')} --memory`,
      url: `http://127.0.0.1:${platformPorts[0]}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite --port ${appPort} --strictPort --bypass-lock`,
      // The lane's first platform serves the viewer pages too.
      env: { VITE_H5_VIEWER_HOST: `127.0.0.1:${platformPorts[0]}`, VITE_CACHE_DIR: `node_modules/.vite-e2e-${lane}` },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ]),
});
