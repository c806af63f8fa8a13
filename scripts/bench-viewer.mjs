#!/usr/bin/env node
// `npm run bench:viewer`: the cloud viewer against the demo platform at set latencies, from the
// production build in the system Chromium on a phone viewport. For each latency it times a tap
// on the right zone to the new frame drawn on the canvas, and counts the frames drawn per second
// while the zone is tapped on every animation frame (taps while a frame is pending are ignored,
// as on a phone). Both are given as ratios to the latency floor: a bare fetch of the same frame
// from the same page at the same latency. A benchmark, not a test: it fails only when it cannot
// run. Results go to bench/ as JSON.
//
// Environment: BENCH_APP_PORT (5621), BENCH_PLATFORM_PORTS (8621,8622), CHROMIUM_PATH,
// BENCH_CPU_SLOWDOWN (4), BENCH_LATENCIES (0,50,150 ms), BENCH_TAPS (20), BENCH_STEP_SECONDS (4).
/* global document, requestAnimationFrame, MutationObserver */
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium, devices } from 'playwright-core';
import { chromiumPath } from './bench-support.mjs';
import { buildPages, controlOf, startPlatform, startPreview } from './bench-list/servers.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5621);
const platformPorts = (process.env.BENCH_PLATFORM_PORTS ?? '8621,8622').split(',').map(Number);
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const latencies = (process.env.BENCH_LATENCIES ?? '0,50,150').split(',').map(Number);
const taps = Number(process.env.BENCH_TAPS ?? 20);
const stepSeconds = Number(process.env.BENCH_STEP_SECONDS ?? 4);
const appUrl = `http://127.0.0.1:${appPort}/`;
const FRAMES = '/mobile/imageviewer.ashx';
// The CT study of 36 images in one series: room to step without reaching the end.
const CT_POSITION = 10;

const startedAt = Date.now();
const progress = (text) => console.error(`bench: ${text} (${Math.round((Date.now() - startedAt) / 1000)} s)`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const round = (x, places = 1) => Math.round(x * 10 ** places) / 10 ** places;

/** Every frame request from now on waits `ms` before the platform renders it. */
async function setLatency(control, ms) {
  await control('DELETE', '/script');
  if (ms > 0) await control('POST', '/script', { path: FRAMES, delayMs: ms, times: 10_000 });
}

async function openCloudViewer(page) {
  await page.goto(appUrl);
  await page.getByTestId('logon-userName').fill('demo', { timeout: 30_000 });
  await page.getByTestId('logon-password').fill('demo123');
  await page.getByTestId('logon-address').fill(`127.0.0.1:${platformPorts[0]}`);
  await page.getByTestId('logon-button').click();
  await page.getByTestId('study-row').first().waitFor({ timeout: 30_000 });
  // The cloud mode for every study, and the tips already seen, as a returning user has them.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.korvi.settings';
    const settings = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(
      key,
      JSON.stringify({ ...settings, viewerMode: 'cloud', firstCloudImageTips: false }),
    );
  });
  await page.reload();
  const row = page.getByTestId('home-page-all').getByTestId('study-row').nth(CT_POSITION);
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await page.getByTestId('cloud-frame').waitFor({ timeout: 30_000 });
}

/** Back to the first image, so that every pass steps through the same frames. */
async function backToFirstImage(page) {
  await page.evaluate(async () => {
    const zone = document.querySelector('[data-testid="cloud-tap-left"]');
    const badge = document.querySelector('[data-testid="cloud-index-badge"]');
    while (!badge.textContent.startsWith('1/')) {
      zone.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** Milliseconds from each tap to the canvas drawing the frame it asked for. */
function tapToDrawn(page, count) {
  return page.evaluate(async (n) => {
    const zone = document.querySelector('[data-testid="cloud-tap-right"]');
    const canvas = document.querySelector('[data-testid="cloud-frame"]');
    const drawn = () => Number(canvas.dataset.drawn ?? 0);
    const times = [];
    for (let i = 0; i < n; i++) {
      const before = drawn();
      const start = performance.now();
      const shown = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (drawn() > before) {
            watch.disconnect();
            resolve();
          }
        });
        watch.observe(canvas, { attributes: true, attributeFilter: ['data-drawn'] });
      });
      zone.click();
      await shown;
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

/** Frames drawn per second while the right zone is tapped on every animation frame. */
function framesWhileStepping(page, seconds) {
  return page.evaluate(async (ms) => {
    const zone = document.querySelector('[data-testid="cloud-tap-right"]');
    const canvas = document.querySelector('[data-testid="cloud-frame"]');
    const before = Number(canvas.dataset.drawn ?? 0);
    const start = performance.now();
    while (performance.now() - start < ms) {
      zone.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return ((Number(canvas.dataset.drawn ?? 0) - before) * 1000) / (performance.now() - start);
  }, seconds * 1000);
}

/** The floor: the same frame fetched bare from the page, through the same latency. */
function bareFetches(page, url, count) {
  return page.evaluate(
    async ([address, n]) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await (await fetch(address, { cache: 'no-store' })).arrayBuffer();
        times.push(performance.now() - start);
      }
      return times;
    },
    [url, count],
  );
}

async function main() {
  const stamp = new Date()
    .toISOString()
    .replace(/:\d\d\.\d+Z$/, '')
    .replace(':', '-');
  mkdirSync('bench', { recursive: true });
  const outBase = `bench/viewer-${stamp}`;
  progress('building');
  await buildPages();
  const platform = await startPlatform(platformPorts);
  const preview = await startPreview(appPort).catch((error) => {
    platform.stop();
    throw error;
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results = {
    date: new Date().toISOString(),
    machine: {
      cores: os.cpus().length,
      memoryGB: Math.round(os.totalmem() / 2 ** 30),
      loadAverage: os.loadavg().map((x) => round(x, 2)),
    },
    cpuSlowdown,
    latencies: [],
  };
  try {
    const control = controlOf(platform.url);
    await control('POST', '/reset');
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openCloudViewer(page);
    const frameUrl = `http://127.0.0.1:${platformPorts[0]}${FRAMES}?${(await control('GET', `/requests?path=${encodeURIComponent(FRAMES)}`)).at(-1).query}`;
    // Once through the whole series first, so that the platform has rendered every frame the
    // passes ask for and the figures hold the viewer's time, not the demo renderer's.
    await tapToDrawn(page, 35);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    for (const latency of latencies) {
      progress(`latency ${latency} ms`);
      await setLatency(control, latency);
      await backToFirstImage(page);
      const floor = median(await bareFetches(page, frameUrl, taps));
      const tap = median(await tapToDrawn(page, Math.min(taps, 30)));
      await backToFirstImage(page);
      const fps = await framesWhileStepping(page, stepSeconds);
      results.latencies.push({
        latencyMs: latency,
        floorMs: round(floor),
        tapToDrawnMs: round(tap),
        tapToDrawnRatio: round(tap / floor, 2),
        framesPerSecond: round(fps),
        framesPerSecondRatio: round((fps * floor) / 1000, 2),
      });
    }
    await setLatency(control, 0);
  } finally {
    await browser.close();
    await preview.close();
    platform.stop();
  }
  results.seconds = Math.round((Date.now() - startedAt) / 1000);
  writeFileSync(`${outBase}.json`, JSON.stringify(results, null, 2) + '\n');
  console.log(
    `cloud viewer benchmark: CPU slowdown ${cpuSlowdown}x; ratios to a bare fetch of the same frame`,
  );
  for (const r of results.latencies) {
    console.log(
      `latency ${String(r.latencyMs).padStart(4)} ms  floor ${r.floorMs} ms  tap→drawn ${r.tapToDrawnMs} ms (${r.tapToDrawnRatio}×)  ` +
        `stepping ${r.framesPerSecond} frames/s (${r.framesPerSecondRatio}× of one frame per floor)`,
    );
  }
  console.log(`results in ${outBase}.json (${results.seconds} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
