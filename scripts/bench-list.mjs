#!/usr/bin/env node
// `npm run bench:list`: scrolls 1,000 loaded studies on the home screen's main list, in the list
// and in the grid layout, in the system Chromium on a phone viewport, and reports frame times
// and DOM sizes. It also counts thumbnail fetches when pictures scroll back into view, which the
// image cache should answer without the network. A benchmark, not a test: it fails only when
// it cannot run.
//
// Environment: BENCH_APP_PORT (5611), BENCH_PLATFORM_PORTS (8611,8612), CHROMIUM_PATH,
// BENCH_CPU_SLOWDOWN (4: Chromium's CPU throttling, roughly a mid-range phone; 1 for none).
import { spawn } from 'node:child_process';
/* global document, requestAnimationFrame */
import { chromium, devices } from 'playwright-core';
import { chromiumPath, waitFor } from './bench-support.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5611);
const platformPorts = (process.env.BENCH_PLATFORM_PORTS ?? '8611,8612').split(',').map(Number);
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const ROWS = 1000;
const STEP_PX = 60;
const platform = `http://127.0.0.1:${platformPorts[0]}`;
const children = [];

function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

async function control(method, path, body) {
  const response = await fetch(`${platform}/__control${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** The platform's own studies, to borrow real thumbnail paths of every shape from. */
async function platformRows() {
  const boundary = '----bench';
  const form = [['username', 'demo'], ['password', 'demo123'], ['clientid', 'bench']]
    .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join('');
  const logon = await (
    await fetch(`${platform}/mobile/login.ashx`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: `${form}--${boundary}--\r\n`,
    })
  ).json();
  const rows = [];
  for (let page = 1; page <= 2; page++) {
    const query = new URLSearchParams({ d: '2000-01-01~2100-12-31', k: '', page: String(page), rows: '100', type: '', uid: logon.userid, cookie: logon.cookie });
    const reply = await (await fetch(`${platform}/mobile/study.ashx?${query}`)).json();
    rows.push(...reply.rows);
  }
  return rows;
}

/** Thumbnail requests that found a picture, and those for pictures the platform does not have. */
function thumbnailFetches(log) {
  const thumbs = log.filter((r) => r.path.startsWith('/mobile/thumbnail/'));
  return { found: thumbs.filter((r) => r.status === 200).length, missing: thumbs.filter((r) => r.status !== 200).length };
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function describeFrames(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  const over = (ms) => frames.filter((f) => f > ms).length;
  return {
    frames: frames.length,
    medianMs: +quantile(sorted, 0.5).toFixed(1),
    p95Ms: +quantile(sorted, 0.95).toFixed(1),
    maxMs: +sorted[sorted.length - 1].toFixed(1),
    over16_7ms: over(16.7),
    over33ms: over(33.4),
  };
}

/** Scrolls the main list from top to bottom one step per frame, sampling frames and DOM size. */
async function scrollThrough(page) {
  return page.evaluate(async (step) => {
    const list = document.querySelector('[data-testid="home-page-all"] .refresh-list-scroll');
    const frames = [];
    let maxNodes = 0;
    let maxItems = 0;
    let last = await new Promise(requestAnimationFrame);
    list.scrollTop = 0;
    let stuck = 0;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 2 && stuck < 30 && frames.length < 5000) {
      const before = list.scrollTop;
      list.scrollTop = before + step;
      const now = await new Promise(requestAnimationFrame);
      frames.push(now - last);
      last = now;
      stuck = list.scrollTop > before ? 0 : stuck + 1;
      if (frames.length % 200 === 0) console.log(`bench: frame ${frames.length} at ${list.scrollTop} of ${list.scrollHeight}`);
      if (frames.length % 20 === 0) {
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        maxItems = Math.max(maxItems, list.querySelectorAll('[data-testid="study-row"], [data-testid="study-tile"]').length);
      }
    }
    return { frames, maxNodes, maxItems, scrolledPx: list.scrollTop };
  }, STEP_PX);
}

async function main() {
  start('node_modules/.bin/tsx', ['demo-platform/src/main.ts', '--ports', platformPorts.join(','), '--memory']);
  start('node_modules/.bin/vite', ['--port', String(appPort), '--strictPort', '--bypass-lock']);
  await waitFor(`${platform}/__control/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  await control('POST', '/reset');

  const real = await platformRows();
  const rows = Array.from({ length: ROWS }, (_, i) => ({ ...real[i % real.length], pk: String(i + 1), studyiuid: `2.25.9${String(i).padStart(6, '0')}` }));
  const distinctThumbnails = new Set(rows.map((r) => r.thumbnail)).size;
  // All three lists ask for page 1 at each of the two starts; each gets the thousand studies.
  await control('POST', '/script', {
    path: '/mobile/study.ashx',
    method: 'GET',
    times: 6,
    body: JSON.stringify({ status: 'success', msg: '', page: 1, total: 1, records: ROWS, rows, logon: true, ver: 1 }),
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    // Edits elsewhere in the tree must not hot-reload the page in the middle of a measurement:
    // the dev server's update channel is answered by a stand-in that never speaks.
    await page.routeWebSocket(/./, () => {});
    // The dev server bundles dependencies as the app first reaches them and then reloads the
    // page; a first visit as far as the pictures keeps those reloads out of the measurement.
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('logon-userName').fill('demo', { timeout: 30_000 });
    await page.getByTestId('logon-password').fill('demo123');
    await page.getByTestId('logon-address').fill(`127.0.0.1:${platformPorts[0]}`);
    await page.getByTestId('logon-button').click();
    await page.getByTestId('study-row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(5000);
    // Started again, the app logs on by itself with the stored account.
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const all = page.getByTestId('home-page-all');
    await all.getByTestId('study-row').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);

    if (process.env.BENCH_DEBUG) {
      page.on('framenavigated', (f) => console.error('navigated', f.url()));
      page.on('crash', () => console.error('page crashed'));
      page.on('console', (m) => m.text().startsWith('bench:') && console.error(m.text()));
    }
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const results = {};
    await control('DELETE', '/requests');
    const list = await scrollThrough(page);
    const thumbsFirstPass = thumbnailFetches(await control('GET', '/requests'));
    // Back up again: every picture now comes out of the cache.
    await control('DELETE', '/requests');
    await page.evaluate(() => (document.querySelector('[data-testid="home-page-all"] .refresh-list-scroll').scrollTop = 0));
    await scrollThrough(page);
    const thumbsSecondPass = thumbnailFetches(await control('GET', '/requests'));
    results.list = { ...describeFrames(list.frames), maxDomNodes: list.maxNodes, maxRowsInDom: list.maxItems, scrolledPx: list.scrolledPx };

    await page.evaluate(() => (document.querySelector('[data-testid="home-page-all"] .refresh-list-scroll').scrollTop = 0));
    await all.getByTestId('study-layout-toggle').click();
    await all.getByTestId('study-tile').first().waitFor();
    await page.waitForTimeout(1000);
    const grid = await scrollThrough(page);
    results.grid = { ...describeFrames(grid.frames), maxDomNodes: grid.maxNodes, maxTilesInDom: grid.maxItems, scrolledPx: grid.scrolledPx };
    results.thumbnails = {
      distinctAddresses: distinctThumbnails,
      firstPass: thumbsFirstPass,
      // pictures seen before come from the cache; only the missing ones are asked for again
      secondPass: thumbsSecondPass,
    };

    console.log(`study list benchmark: ${ROWS} studies, ${STEP_PX} px per frame, CPU slowdown ${cpuSlowdown}x`);
    console.log(JSON.stringify(results, null, 2));
  } finally {
    await browser.close();
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
