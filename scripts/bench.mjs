#!/usr/bin/env node
// `npm run bench`: how fast the app opens, scrolls its study list and shows the next image, as
// one table of figures each set against a reference measured in the same run, so that a busy
// machine moves the ratios less than the times. One production build (the app and both bare
// reference pages), one preview server, one demo platform and one browser; the parts run one
// after another, driving the app through its screens and the platform through its control
// path. A benchmark, not a test: it fails only when it cannot run. The table is also written to
// bench/bench-<date>.json and bench/bench-latest.json.
//
// The page's CPU is slowed by a factor calibrated at the start (see `chooseSlowdown`: about 4× on
// a 15-core machine), so that the figures of a fast machine and a slow one, or a quiet one and a
// busy one, can be set side by side; the scroll pass also gives the main thread's busy time per
// frame and the share of long frames, which move less in whole-frame steps than a p95 does.
//
// Environment: BENCH_APP_PORT (5711, the preview server), BENCH_PLATFORM_PORTS (8711,8712),
// CHROMIUM_PATH, BENCH_CPU_SLOWDOWN (unset: calibrated), BENCH_LOADS (5 cold loads of each
// start-up page), BENCH_LIST_LATENCY (120 ms), BENCH_LATENCIES (20,80,200 ms),
// BENCH_CINE_SECONDS (120).
/* global window, document */
import { devices } from 'playwright-core';
import {
  restartWith,
  ROWS,
  settledHeap,
  submitLogon,
  thumbnailFetches,
  untilPicturesQuiet,
} from './bench-list/app.mjs';
import { describeFrames, LONG_FRAME_PERIODS, megabytes, NOMINAL_FRAME_MS } from './bench-list/figures.mjs';
import { fixedStepPass, settle } from './bench-list/passes.mjs';
import { platformRows, REFERENCE_PATH, startBench, STARTUP_REFERENCE_PATH } from './bench-list/servers.mjs';
import { alternatingLoads, startupFigures } from './bench-startup/loads.mjs';
import {
  benchSettings,
  describeSlowdown,
  machine,
  mainThreadBusyMs,
  median,
  progressReporter,
  round,
  runStamp,
  throttle,
  writeResults,
} from './bench-support.mjs';
import * as viewer from './bench-viewer/cloud.mjs';

const settings = benchSettings({ appPort: 5711, platformPorts: [8711, 8712] });
const { platformPorts } = settings;
/** The CPU slowdown of this run, chosen once the servers are up. */
let slowdown = 1;
const loads = Number(process.env.BENCH_LOADS ?? 5);
const listLatency = Number(process.env.BENCH_LIST_LATENCY ?? 120);
const latencies = (process.env.BENCH_LATENCIES ?? '20,80,200').split(',').map(Number);
const cineSeconds = Number(process.env.BENCH_CINE_SECONDS ?? 120);
const LOGONS = 3;
/** Taps, each paired with a bare fetch (the series has 36 images to step through). */
const TAPS = 30;
const RATE_SECONDS = 6;
/** The splash screen's fixed wait before the logon screen opens. */
const SPLASH_WAIT_MS = 1000;
const STUDY_LIST = '/mobile/study.ashx';
const LIST_SCROLLER = '[data-testid="home-page-all"] .refresh-list-scroll';
const STUDY_ITEMS = '[data-testid="study-row"]';

const progress = progressReporter();

/**
 * One line of the table. `reference` is what the value is set against; `target` is a test of
 * the ratio (or of the value where the ratio has no meaning), absent where there is none.
 */
function figure(name, value, unit, reference, { target, met, ratio } = {}) {
  const r = ratio ?? (reference && reference.value ? round(value / reference.value, 3) : undefined);
  return { figure: name, value, unit, reference, ratio: r, target, met: target ? met(r, value) : undefined };
}
const atMost = (limit) => ({ target: `ratio ≤ ${limit}`, met: (ratio) => ratio <= limit });
const atLeast = (limit) => ({ target: `ratio ≥ ${limit}`, met: (ratio) => ratio >= limit });
const none = { target: '0', met: (_ratio, value) => value === 0 };
const frameBudget = { value: round(NOMINAL_FRAME_MS), what: 'one 60 Hz frame' };

/** The start-up figures: cold loads of the app and the bare Ionic page, in turn. */
async function startupPart(browser, appUrl) {
  const runs = await alternatingLoads(browser, {
    appUrl,
    referenceUrl: new URL(STARTUP_REFERENCE_PATH, appUrl).href,
    loads,
    slowdown,
    progress,
  });
  const { figures, heavyParts } = startupFigures(runs);
  const bareFcp = { value: figures.reference.fcpMs.median, what: 'bare Ionic page, first paint' };
  return {
    bareFcp,
    rows: [
      figure(
        'start-up bytes: gzip JS + CSS before the splash paints',
        figures.app.splashBytes.median,
        'bytes',
        {
          value: figures.reference.splashBytes.median,
          what: 'bare Ionic page, same versions',
        },
        atMost(1.15),
      ),
      figure(
        'heavy parts (wasm, workers, MP3 encoder, viewer) fetched by the logon screen',
        heavyParts.length,
        'files',
        undefined,
        none,
      ),
      figure('splash screen first paint, CPU slowed', figures.app.fcpMs.median, 'ms', bareFcp),
      figure(
        'logon screen ready, less the splash wait of 1 s, CPU slowed',
        round(figures.app.logonReadyMs.median - SPLASH_WAIT_MS),
        'ms',
        bareFcp,
      ),
    ],
    details: { figures, heavyParts },
  };
}

/** Notes the moment of the tap on the logon button, from the page itself. */
function recordLogonTap() {
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="logon-button"]'))
        window.__benchLogonTapAt = performance.now();
    },
    true,
  );
}

/** The first mark of the main list's rows on screen after `after`, in page time. */
function firstRowsPainted(page, after) {
  return page
    .waitForFunction(
      (since) =>
        performance
          .getEntriesByName('study-rows-painted', 'mark')
          .find((mark) => mark.detail === '' && mark.startTime > since)?.startTime,
      after,
      { timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());
}

/** A fresh phone: no stored account, the frame recorder and the tap clock in place. */
async function freshPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(recordLogonTap);
  await viewer.watchDrawnFrames(page);
  return { context, page, cdp };
}

/**
 * Logon to the main list's first rows on screen, CPU slowed, with every study page delayed by the
 * list latency, on fresh phones; the last one stays logged on, and its heap at the logon
 * screen is the baseline of the memory figures.
 */
async function logonPart(browser, env) {
  const times = [];
  let phone;
  for (let i = 0; i < LOGONS; i++) {
    progress(`study list: logon ${i + 1} of ${LOGONS}`);
    if (phone) await phone.context.close();
    phone = await freshPage(browser);
    await phone.page.goto(env.appUrl);
    await phone.page.getByTestId('logon-button').waitFor({ timeout: 60_000 });
    if (i === LOGONS - 1) phone.firstScreenHeap = await settledHeap(phone.cdp);
    await env.control('DELETE', '/script');
    // The three lists each ask for their first page at logon.
    await env.control('POST', '/script', { path: STUDY_LIST, method: 'GET', delayMs: listLatency, times: 3 });
    await throttle(phone.cdp, slowdown);
    await submitLogon(phone.page, platformPorts[0]);
    const tapAt = await phone.page.waitForFunction(() => window.__benchLogonTapAt).then((h) => h.jsonValue());
    times.push((await firstRowsPainted(phone.page, tapAt)) - tapAt - listLatency);
    await throttle(phone.cdp, 1);
  }
  await env.control('DELETE', '/script');
  return { phone, logonToRows: round(median(times)) };
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The study list figures and its heap: 1,000 rows loaded, scrolled with the CPU slowed, then shown again. */
async function listPart(browser, env, bareFcp) {
  const { phone, logonToRows } = await logonPart(browser, env);
  const { page, cdp } = phone;
  const run = { page, cdp, control: env.control };

  const referencePage = await phone.context.newPage();
  await referencePage.goto(new URL(REFERENCE_PATH, env.appUrl).href);
  await referencePage.locator('.reference-row').first().waitFor();
  const referenceNodes = await domNodes(referencePage);
  await referencePage.close();

  progress(`study list: ${ROWS} rows`);
  const real = await platformRows(env.platform.url);
  await restartWith(run, env.appUrl, real, 1);
  await untilPicturesQuiet(env.control);
  const nodes = await domNodes(page);
  const rowsHeap = await settledHeap(cdp);

  progress('study list: scrolling');
  await throttle(cdp, slowdown);
  await settle(page);
  const { result: pass, busyMs } = await mainThreadBusyMs(cdp, () =>
    fixedStepPass(page, LIST_SCROLLER, STUDY_ITEMS),
  );
  const frames = describeFrames(pass.frames, NOMINAL_FRAME_MS);
  const busyPerFrame = round(busyMs / pass.frames.length);
  await throttle(cdp, 1);
  await untilPicturesQuiet(env.control);

  progress('study list: shown again');
  await env.control('DELETE', '/requests');
  await restartWith(run, env.appUrl, real, 1);
  await untilPicturesQuiet(env.control);
  const again = await thumbnailFetches(env.control);

  const rows = [
    figure(
      `logon to first rows on screen, less the ${listLatency} ms latency, CPU slowed`,
      logonToRows,
      'ms',
      bareFcp,
    ),
    figure(`scroll through ${ROWS} rows, frame interval p50, CPU slowed`, frames.p50Ms, 'ms', frameBudget),
    figure(
      `scroll through ${ROWS} rows, frame interval p95, CPU slowed`,
      frames.p95Ms,
      'ms',
      frameBudget,
      atMost(1),
    ),
    figure('  … main thread busy per frame', busyPerFrame, 'ms', frameBudget),
    figure(
      `  … frames longer than ${round(LONG_FRAME_PERIODS * NOMINAL_FRAME_MS)} ms`,
      frames.longFramePercent,
      '%',
    ),
    figure(`DOM nodes with ${ROWS} rows loaded`, nodes, 'nodes', {
      value: referenceNodes,
      what: `bare Ionic page of ${ROWS} plain rows`,
    }),
    figure('thumbnails asked for again when the list shows again', again.found, 'requests', undefined, none),
    figure('  … of pictures the platform lacks (not cached, asked for again)', again.missing, 'requests'),
  ];
  return {
    phone,
    rows,
    rowsHeap,
    details: {
      logonToRowsMs: logonToRows,
      frames,
      busyPerFrameMs: busyPerFrame,
      rowsReached: pass.maxItems,
      scrolledPx: pass.scrolledPx,
      again,
    },
  };
}

/** The cloud viewer figures and the heap after cine: the CT study in the cloud viewer at each latency. */
async function viewerPart(env, phone) {
  const { page, cdp } = phone;
  // The platform's own studies again, for a study that has its series.
  await env.control('DELETE', '/script');
  await page.goto(env.appUrl);
  await page.getByTestId('home-page-all').getByTestId('study-row').first().waitFor({ timeout: 30_000 });
  const frameUrl = await viewer.openCtStudyInCloudMode(page, env.control, platformPorts[0]);
  await throttle(cdp, slowdown);

  const rows = [];
  const details = [];
  for (const latency of latencies) {
    progress(`viewer: latency ${latency} ms`);
    await viewer.setLatency(env.control, latency);
    await viewer.backToFirstImage(page);
    // What of a tap is the platform's and the network's: the same frame fetched bare by the page,
    // one fetch after each tap, so that both meet the same moments of a busy machine.
    const taps = [];
    const bares = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(...(await viewer.tapToDrawn(page, 1)));
      bares.push(...(await viewer.bareFetches(page, frameUrl, 1)));
    }
    const tap = median(taps) - latency;
    const bare = median(bares) - latency;
    await viewer.backToFirstImage(page);
    const cine = await viewer.framesWhilePlaying(page, RATE_SECONDS);
    const drag = await viewer.requestsWhileDragging(page, cdp, env.control, RATE_SECONDS);
    const best = viewer.cineBest(latency);
    rows.push(
      figure(`tap to new frame drawn, less the ${latency} ms latency, CPU slowed`, round(tap), 'ms', {
        value: round(bare),
        what: 'a bare fetch of the same frame from the page, less the latency',
      }),
      // What the platform and the network take is in the bare fetch too; the rest is the app's.
      figure("  … the app's share: tap less the bare fetch", round(tap - bare), 'ms', frameBudget, atMost(1)),
      figure(
        `cine at ${latency} ms latency`,
        round(cine, 2),
        'frames/s',
        {
          value: round(best, 2),
          what: '1000 / (150 × ceil(latency / 150))',
        },
        atLeast(0.95),
      ),
      figure(`window drag at ${latency} ms latency`, round(drag, 1), 'requests/s', {
        value: round(1000 / latency, 1),
        what: 'one request in flight at a time',
      }),
    );
    details.push({
      latencyMs: latency,
      tapOverheadMs: round(tap),
      bareFetchOverheadMs: round(bare),
      appShareMs: round(tap - bare),
      cineFps: round(cine, 2),
      dragRequestsPerS: round(drag, 1),
    });
  }

  progress(`viewer: ${cineSeconds} s of cine at ${latencies[1] ?? latencies[0]} ms`);
  await viewer.setLatency(env.control, latencies[1] ?? latencies[0]);
  await viewer.backToFirstImage(page);
  const longCine = await viewer.framesWhilePlaying(page, cineSeconds);
  await throttle(cdp, 1);
  await viewer.setLatency(env.control, 0);
  const cineHeap = await settledHeap(cdp);
  const stamps = await viewer.drawnFrameStamps(page);
  rows.push(
    figure('stale frames drawn (stamp older than one drawn before)', stamps.stale, 'frames', undefined, none),
  );
  return { rows, cineHeap, details: { latencies: details, longCineFps: round(longCine, 2), stamps } };
}

function printTable(rows) {
  const cells = rows.map((r) => [
    r.figure,
    `${r.value} ${r.unit}`,
    r.reference ? `${r.reference.value} (${r.reference.what})` : '',
    r.ratio === undefined ? '' : r.ratio.toFixed(3),
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'value', 'reference', 'ratio', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const atStart = machine();
  progress(`load average at start ${atStart.loadAverage.join(' ')}`);
  const env = await startBench({ ...settings, startup: true, progress });
  slowdown = env.slowdown.rate;
  const results = {
    date: new Date().toISOString(),
    machine: atStart,
    cpuSlowdown: slowdown,
    calibration: env.slowdown,
  };
  try {
    const startup = await startupPart(env.browser, env.appUrl);
    const list = await listPart(env.browser, env, startup.bareFcp);
    const cloud = await viewerPart(env, list.phone);
    const firstScreen = { value: megabytes(list.phone.firstScreenHeap), what: 'after the first screen' };
    const memory = [
      figure(`JS heap after GC, ${ROWS} rows loaded`, megabytes(list.rowsHeap), 'MB', firstScreen),
      figure(`JS heap after GC, ${cineSeconds} s of cine`, megabytes(cloud.cineHeap), 'MB', firstScreen),
    ];
    results.figures = [...startup.rows, ...list.rows, ...cloud.rows, ...memory];
    results.details = { startup: startup.details, list: list.details, viewer: cloud.details };
  } finally {
    await env.close();
  }
  results.machine.loadAverageAtEnd = machine().loadAverage;
  results.seconds = progress.seconds();
  printTable(results.figures);
  console.log(describeSlowdown(env.slowdown));
  console.log(
    `${results.machine.cores} cores, ${results.machine.memoryGB} GB; load average ${results.machine.loadAverage.join(' ')} ` +
      `at start, ${results.machine.loadAverageAtEnd.join(' ')} at end; ${results.seconds} s`,
  );
  const dated = `bench/bench-${runStamp()}.json`;
  writeResults(dated, results);
  writeResults('bench/bench-latest.json', results);
  console.log(`results in ${dated} and bench/bench-latest.json`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
