#!/usr/bin/env node
// `npm run bench:startup`: builds the app for production, serves the build with `vite preview`
// and opens it in the system Chromium on a phone viewport, with no stored account. It sums the
// gzip size of every script and style sheet fetched before the splash screen's logo is on
// screen, then waits for the logon screen and lists what came after. It also reports any
// WebAssembly or worker fetched by then: the image cache's database must stay off the start-up
// path. A measurement, not a test: it fails only when it cannot run or the wasm shows up early.
//
// Environment: BENCH_APP_PORT (5621), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
/* global requestAnimationFrame */
import { chromium, devices } from 'playwright-core';
import { chromiumPath, waitFor } from './bench-support.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5621);
const app = `http://127.0.0.1:${appPort}`;
const outDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const children = [];

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
}

function isCode(url) {
  return /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);
}

function isDatabase(url) {
  const path = new URL(url).pathname;
  return path.endsWith('.wasm') || /worker/i.test(path);
}

function kB(bytes) {
  return (bytes / 1024).toFixed(1).padStart(7) + ' kB';
}

/** Every response of the page, in order, with the phase it arrived in. */
async function recordStartup() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    let phase = 'splash';
    const responses = [];
    page.on('response', (response) => {
      responses.push({ url: response.url(), phase, body: response.body().catch(() => Buffer.alloc(0)) });
    });
    await page.goto(app + '/');
    await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
    phase = 'logon';
    await page.getByTestId('logon-button').waitFor({ state: 'visible', timeout: 30_000 });
    // Anything the logon screen starts right away is fetched within a few frames.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    phase = 'after';
    for (const entry of responses) entry.body = await entry.body;
    return responses.filter((entry) => entry.phase !== 'after');
  } finally {
    await browser.close();
  }
}

async function main() {
  const build = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the production build failed');
  children.push(
    spawn(
      'node_modules/.bin/vite',
      ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    ),
  );
  await waitFor(app + '/');

  const responses = await recordStartup();
  let splashTotal = 0;
  let splashRaw = 0;
  console.log('Scripts and style sheets fetched before the splash screen painted (gzip -9 of each body):');
  for (const { url, phase, body } of responses) {
    if (phase !== 'splash' || !isCode(url)) continue;
    const gzip = gzipSync(body, { level: 9 }).length;
    splashTotal += gzip;
    splashRaw += body.length;
    console.log(`${kB(gzip)}  ${new URL(url).pathname}`);
  }
  console.log(`${kB(splashTotal)}  total gzip (${splashTotal} bytes; ${splashRaw} bytes uncompressed)`);

  const later = responses.filter((r) => r.phase === 'logon' && isCode(r.url));
  if (later.length > 0) {
    console.log('\nFetched between the splash and the logon screen:');
    for (const { url, body } of later)
      console.log(`${kB(gzipSync(body, { level: 9 }).length)}  ${new URL(url).pathname}`);
  }

  const database = responses.filter((r) => isDatabase(r.url));
  if (database.length > 0) {
    console.log('\nThe start-up path fetched the image cache database:');
    for (const { url, phase } of database) console.log(`  ${phase}: ${new URL(url).pathname}`);
    process.exitCode = 1;
  } else {
    console.log('\nNo WebAssembly and no worker fetched up to the logon screen.');
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
