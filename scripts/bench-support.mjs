// What the benchmarks share: the system Chromium, waiting for a server, the machine they ran on,
// progress lines, the CPU slowdown, the heap after collections, and small number helpers.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium } from 'playwright-core';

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
 * BENCH_APP_PORT, BENCH_PLATFORM_PORTS (two, comma-separated) and BENCH_CPU_SLOWDOWN (4).
 */
export function benchSettings({ appPort, platformPorts }) {
  return {
    appPort: Number(process.env.BENCH_APP_PORT ?? appPort),
    platformPorts: (process.env.BENCH_PLATFORM_PORTS ?? platformPorts.join(',')).split(',').map(Number),
    cpuSlowdown: Number(process.env.BENCH_CPU_SLOWDOWN ?? 4),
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
