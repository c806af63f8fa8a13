#!/usr/bin/env node
// `npm run bench:startup`: builds the app and a bare Ionic React page of the same versions
// (scripts/bench-startup/reference) for production, serves each with `vite preview` and opens
// them in turn in the system Chromium on a phone viewport, cold cache, no stored account, CPU
// slowed down (4× unless BENCH_CPU_SLOWDOWN says otherwise). For each load it records the first
// contentful paint and the gzip size of every script and style sheet fetched before the logo is
// on screen; it prints median and range for both pages and their ratio. On the app it then
// waits for the logon screen, lists what came after the splash, and fails if a WebAssembly file
// or a worker was fetched by then: the image cache's database must stay off the start-up path.
// A measurement, not a test: it fails only when it cannot run or the wasm shows up early.
//
// Environment: BENCH_APP_PORT (5621; the reference page uses the next port), BENCH_LOADS (7),
// BENCH_CPU_SLOWDOWN (4), BENCH_OUT (bench/startup-latest.json), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
/* global requestAnimationFrame */
import { chromium, devices } from 'playwright-core';
import { chromiumPath, waitFor } from './bench-support.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5621);
const loads = Number(process.env.BENCH_LOADS ?? 7);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const outFile = process.env.BENCH_OUT ?? 'bench/startup-latest.json';
const buildDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const children = [];

const pages = {
  app: { root: '.', port: appPort, logo: 'splash-logo', outDir: join(buildDir, 'app') },
  reference: {
    root: 'scripts/bench-startup/reference',
    port: appPort + 1,
    logo: 'reference-logo',
    outDir: join(buildDir, 'reference'),
  },
};

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(buildDir, { recursive: true, force: true });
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

function gzipBytes(body) {
  return gzipSync(body, { level: 9 }).length;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], values };
}

function buildPage({ root, outDir }) {
  const build = spawnSync(
    'node_modules/.bin/vite',
    ['build', root, '--config', 'vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error(`the production build of ${root} failed`);
}

function servePage({ outDir, port }) {
  children.push(
    spawn(
      'node_modules/.bin/vite',
      [
        'preview',
        '--config',
        'vite.config.ts',
        '--outDir',
        outDir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    ),
  );
  return waitFor(`http://127.0.0.1:${port}/`);
}

/**
 * One cold load: every response in order, with the phase it arrived in, and the first
 * contentful paint. With untilLogon the app is followed on to its logon screen.
 */
async function loadOnce(browser, page, untilLogon) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    let phase = 'splash';
    const responses = [];
    const started = Date.now();
    tab.on('response', (response) => {
      responses.push({
        url: response.url(),
        phase,
        at: Date.now() - started,
        body: response.body().catch(() => Buffer.alloc(0)),
      });
    });
    await tab.goto(`http://127.0.0.1:${page.port}/`);
    await tab.getByTestId(page.logo).waitFor({ state: 'visible', timeout: 60_000 });
    phase = 'logon';
    // The code that counts is what had fully arrived when the first contentful paint happened,
    // by the page's own resource timing (the logo check above runs a little later).
    const { fcp, arrivedBefore } = await tab.evaluate(
      () =>
        new Promise((resolve) => {
          const poll = () => {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return requestAnimationFrame(poll);
            const arrived = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.responseEnd <= paint.startTime)
              .map((entry) => entry.name);
            resolve({ fcp: paint.startTime, arrivedBefore: arrived });
          };
          poll();
        }),
    );
    // Every document and code response up to the paint is one of the entries above.
    for (const entry of responses)
      entry.phase =
        arrivedBefore.includes(entry.url) || (!isCode(entry.url) && entry.phase === 'splash')
          ? 'splash'
          : 'logon';
    if (untilLogon) {
      await tab.getByTestId('logon-button').waitFor({ state: 'visible', timeout: 60_000 });
      // Anything the logon screen starts right away is fetched within a few frames.
      await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    phase = 'after';
    for (const entry of responses) entry.body = await entry.body;
    const kept = responses.filter((entry) => entry.phase !== 'after');
    const splashBytes = kept
      .filter((entry) => entry.phase === 'splash' && isCode(entry.url))
      .reduce((sum, entry) => sum + gzipBytes(entry.body), 0);
    return { fcp, splashBytes, responses: kept };
  } finally {
    await context.close();
  }
}

function printCode(title, responses) {
  console.log(title);
  let total = 0;
  for (const { url, at, body } of responses) {
    if (!isCode(url)) continue;
    const gzip = gzipBytes(body);
    total += gzip;
    console.log(`${kB(gzip)}  ${String(at).padStart(5)} ms  ${new URL(url).pathname}`);
  }
  return total;
}

function machine() {
  return { cpus: cpus().length, memoryGiB: Math.round(totalmem() / 2 ** 30), loadavg1: Number(loadavg1()) };
}

function loadavg1() {
  try {
    return spawnSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).stdout.split(' ')[0];
  } catch {
    return 'NaN';
  }
}

async function main() {
  for (const page of Object.values(pages)) buildPage(page);
  await Promise.all(Object.values(pages).map(servePage));

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs = { app: [], reference: [] };
  let lastApp;
  try {
    // Alternating, so that a busy spell on the machine falls on both pages alike.
    for (let i = 0; i < loads; i++) {
      for (const name of ['reference', 'app']) {
        const result = await loadOnce(browser, pages[name], name === 'app');
        runs[name].push(result);
        if (name === 'app') lastApp = result;
      }
    }
  } finally {
    await browser.close();
  }

  const splash = lastApp.responses.filter((r) => r.phase === 'splash');
  const splashTotal = printCode(
    'App: scripts and style sheets fetched before the splash screen painted (gzip -9 of each body, arrival):',
    splash,
  );
  console.log(`${kB(splashTotal)}  total gzip (${splashTotal} bytes)`);
  printCode(
    '\nApp: fetched between the splash and the logon screen:',
    lastApp.responses.filter((r) => r.phase === 'logon'),
  );

  const figures = {};
  for (const name of ['app', 'reference']) {
    figures[name] = {
      splashBytes: summary(runs[name].map((r) => r.splashBytes)),
      fcpMs: summary(runs[name].map((r) => Math.round(r.fcp * 10) / 10)),
    };
  }
  const ratios = {
    splashBytes: figures.app.splashBytes.median / figures.reference.splashBytes.median,
    fcp: figures.app.fcpMs.median / figures.reference.fcpMs.median,
  };
  console.log(`\n${loads} cold loads of each page, alternating, CPU slowed ${slowdown}×:`);
  console.log('page        JS+CSS gzip before paint     first contentful paint (median, range)');
  for (const name of ['app', 'reference']) {
    const { splashBytes, fcpMs } = figures[name];
    console.log(
      `${name.padEnd(10)}  ${String(splashBytes.median).padStart(8)} bytes (${splashBytes.min}–${splashBytes.max})` +
        `   ${fcpMs.median.toFixed(0).padStart(5)} ms (${fcpMs.min.toFixed(0)}–${fcpMs.max.toFixed(0)})`,
    );
  }
  console.log(
    `app / reference: bytes ${ratios.splashBytes.toFixed(3)}×, first contentful paint ${ratios.fcp.toFixed(3)}×`,
  );

  const database = runs.app.flatMap((r) => r.responses).filter((r) => isDatabase(r.url));
  if (database.length > 0) {
    console.log('\nThe start-up path fetched the image cache database:');
    for (const { url, phase } of database) console.log(`  ${phase}: ${new URL(url).pathname}`);
    process.exitCode = 1;
  } else {
    console.log('\nNo WebAssembly and no worker fetched up to the logon screen.');
  }

  mkdirSync(dirname(outFile), { recursive: true });
  const result = {
    date: new Date().toISOString(),
    machine: machine(),
    cpuSlowdown: slowdown,
    loads,
    app: figures.app,
    reference: figures.reference,
    ratios,
    appBeforeSplash: splash.filter((r) => isCode(r.url)).map((r) => new URL(r.url).pathname),
    databaseOnStartupPath: database.map((r) => new URL(r.url).pathname),
  };
  writeFileSync(outFile, JSON.stringify(result, null, 2) + '\n');
  console.log(`Written to ${outFile}`);
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
