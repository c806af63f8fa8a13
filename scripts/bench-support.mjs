// What the benchmarks share: the system Chromium, waiting for a server, the machine they ran on,
// progress lines, the CPU slowdown and its calibration, the main thread's busy time, the heap
// after collections, and small number helpers.
/* global document */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium, devices } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next one
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/** The system Chromium, without the background work that would fall into a measurement. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function waitFor(url, ms = 90_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The settings every benchmark reads from its environment, with its own default ports:
 * BENCH_APP_PORT, BENCH_PLATFORM_PORTS (two, comma-separated) and BENCH_CPU_SLOWDOWN (unset:
 * calibrated, see `chooseSlowdown`).
 */
export function benchSettings({ appPort, platformPorts }) {
  const fixed = process.env.BENCH_CPU_SLOWDOWN;
  return {
    appPort: Number(process.env.BENCH_APP_PORT ?? appPort),
    platformPorts: (process.env.BENCH_PLATFORM_PORTS ?? platformPorts.join(',')).split(',').map(Number),
    fixedSlowdown: fixed === undefined || fixed === '' ? undefined : Number(fixed),
  };
}

export const round = (x, places = 1) => Math.round(x * 10 ** places) / 10 ** places;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The machine as the results describe it; the load average moves with other programs' runs. */
export function machine() {
  const cpus = os.cpus();
  return {
    cores: cpus.length,
    cpu: cpus[0]?.model.trim(),
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    loadAverage: os.loadavg().map((x) => round(x, 2)),
  };
}

/** Progress on stderr, with the seconds since the run began. */
export function progressReporter(startedAt = Date.now()) {
  const progress = (text) =>
    console.error(`bench: ${text} (${Math.round((Date.now() - startedAt) / 1000)} s)`);
  progress.seconds = () => Math.round((Date.now() - startedAt) / 1000);
  return progress;
}

/** Slows the page's CPU down `rate` times (1: full speed), as a slower phone would run it. */
export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * What the calibration workload takes at the slowdown the figures are meant for: the time 4×
 * gave on the machine the figures were first taken on (15 cores of an AMD EPYC, load 3).
 */
export const CALIBRATION_TARGET_MS = 240;
const CALIBRATION_ROUNDS = 20;
const CALIBRATION_RUNS = 9;
const CALIBRATION_WARM_UP_RUNS = 20;

/**
 * A fixed piece of main-thread work of the kinds a screen does: records made, sorted, grouped
 * and serialised, then rows built, styled and laid out. Runs in the page; gives its time.
 */
function calibrationWorkload(rounds) {
  const start = performance.now();
  let check = 0;
  for (let r = 0; r < rounds; r++) {
    const rows = [];
    for (let i = 0; i < 4000; i++)
      rows.push({ id: i, name: 'patient ' + ((i * 7919) % 10007), value: Math.sin(i) });
    rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
    const sums = new Map();
    for (const row of rows)
      sums.set(row.name.slice(0, 10), (sums.get(row.name.slice(0, 10)) ?? 0) + row.value);
    check += sums.size + JSON.stringify(rows.slice(0, 200)).length;
    const list = document.createElement('div');
    for (let i = 0; i < 150; i++) {
      const row = document.createElement('div');
      row.style.cssText = `padding:${4 + (i % 5)}px 8px;border-bottom:1px solid #ccc;font:${13 + (i % 4)}px sans-serif`;
      row.textContent = rows[i].name + ' · ' + rows[i].value.toFixed(4);
      list.append(row);
    }
    document.body.append(list);
    // Reading the height lays the rows out inside the measured time.
    check += list.offsetHeight;
    list.remove();
  }
  return { ms: performance.now() - start, check };
}

/** The workload's median time in `page` at `rate`, after two runs that warm the JIT up. */
async function workloadMs(page, cdp, rate) {
  await throttle(cdp, rate);
  const times = [];
  for (let i = 0; i < CALIBRATION_RUNS + 2; i++)
    times.push((await page.evaluate(calibrationWorkload, CALIBRATION_ROUNDS)).ms);
  await throttle(cdp, 1);
  return median(times.slice(2));
}

/**
 * The CPU slowdown of a run. BENCH_CPU_SLOWDOWN gives it outright; otherwise the calibration
 * workload is timed in a blank phone page at full speed, and the rate is chosen (and corrected
 * twice by timing the workload at it) so that the workload takes CALIBRATION_TARGET_MS: the same
 * slowed page on a fast machine as on a slow one, and on a loaded machine as on a quiet one.
 * Chromium cannot speed a page up, so a machine slower than the target runs at 1 and is named
 * in a warning. The slowdown applies to the page's main thread only: workers, the compositor
 * and the demo platform keep the machine's own speed.
 */
export async function chooseSlowdown(browser, { fixed, progress } = {}) {
  if (fixed !== undefined) return { rate: fixed, calibrated: false };
  progress?.('calibrating the CPU slowdown');
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent('<!doctype html><html><body></body></html>');
    // The JIT goes on optimising the workload for a while: warmed up first, the times taken at
    // the end of the calibration are those its start took.
    for (let i = 0; i < CALIBRATION_WARM_UP_RUNS; i++)
      await page.evaluate(calibrationWorkload, CALIBRATION_ROUNDS);
    const fullSpeedMs = await workloadMs(page, cdp, 1);
    let rate = Math.max(1, CALIBRATION_TARGET_MS / fullSpeedMs);
    let slowedMs = fullSpeedMs;
    for (let i = 0; i < 2 && rate > 1; i++) {
      slowedMs = await workloadMs(page, cdp, rate);
      rate = Math.max(1, (rate * CALIBRATION_TARGET_MS) / slowedMs);
    }
    rate = round(rate, 2);
    if (rate > 1) slowedMs = await workloadMs(page, cdp, rate);
    const result = {
      rate,
      calibrated: true,
      targetMs: CALIBRATION_TARGET_MS,
      fullSpeedMs: round(fullSpeedMs),
      slowedMs: round(slowedMs),
    };
    if (fullSpeedMs > CALIBRATION_TARGET_MS)
      result.warning =
        `this machine is slower than the calibration target: the workload takes ${result.fullSpeedMs} ms ` +
        `at full speed against ${CALIBRATION_TARGET_MS} ms; the page runs unslowed and every figure is slower than the target machine's`;
    return result;
  } finally {
    await context.close();
  }
}

/** One line for the console: the slowdown and what the calibration measured. */
export function describeSlowdown(slowdown) {
  if (!slowdown.calibrated) return `CPU slowdown ${slowdown.rate}× (BENCH_CPU_SLOWDOWN)`;
  return (
    `CPU slowdown ${slowdown.rate}×, calibrated: the workload takes ${slowdown.fullSpeedMs} ms at full speed, ` +
    `${slowdown.slowedMs} ms slowed (target ${slowdown.targetMs} ms)` +
    (slowdown.warning ? `\nwarning: ${slowdown.warning}` : '')
  );
}

/**
 * The page's main-thread time while `during` runs, from Chromium's own task accounting. It
 * counts the slowdown's pauses with the tasks they fall in, so it is in the slowed page's
 * milliseconds, as the frame intervals are.
 */
export async function mainThreadBusyMs(cdp, during) {
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const result = await during();
  const busyMs = 1000 * ((await taskSeconds()) - before);
  return { result, busyMs };
}

/** The JS heap in use after forced collections, in bytes. */
export async function heapAfterCollection(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Date and time of a run, for file names: 2026-01-31T18-05. */
export function runStamp(date = new Date()) {
  return date
    .toISOString()
    .replace(/:\d\d\.\d+Z$/, '')
    .replace(':', '-');
}

/** Writes results as JSON under bench/, creating the folder on a fresh clone. */
export function writeResults(file, results) {
  mkdirSync('bench', { recursive: true });
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
}
