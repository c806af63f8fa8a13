#!/usr/bin/env node
// `npm run bench:viewer`: the cloud viewer against the demo platform at set latencies, from the
// production build in the system Chromium on a phone viewport. For each latency it times a tap
// on the right zone to the new frame drawn on the canvas, and counts the frames drawn per second
// while the zone is tapped on every animation frame (taps while a frame is pending are ignored,
// as on a phone). Both are given as ratios to the latency floor: a bare fetch of the same frame
// from the same page at the same latency. A benchmark, not a test: it fails only when it cannot
// run. Results go to bench/ as JSON.
//
// The tools' part: cine's frames drawn per second, as a ratio to its best at that frame time
// (one frame per 150 ms pass, or per first pass after each frame: 150 ms × ceil(frame / 150 ms));
// and the frame requests per second of a window drag that moves the finger every display frame.
//
// Environment: BENCH_APP_PORT (5621), BENCH_PLATFORM_PORTS (8621,8622), CHROMIUM_PATH,
// BENCH_CPU_SLOWDOWN (unset: calibrated, about 4× on a 15-core machine), BENCH_LATENCIES
// (0,50,150 ms), BENCH_TAPS (20), BENCH_STEP_SECONDS (4).
import { devices } from 'playwright-core';
import { logOn } from './bench-list/app.mjs';
import { startBench } from './bench-list/servers.mjs';
import {
  benchSettings,
  describeSlowdown,
  machine,
  median,
  progressReporter,
  round,
  runStamp,
  throttle,
  writeResults,
} from './bench-support.mjs';
import {
  backToFirstImage,
  bareFetches,
  cineBest,
  drawnFrameStamps,
  framesWhilePlaying,
  framesWhileStepping,
  openCtStudyInCloudMode,
  requestsWhileDragging,
  setLatency,
  tapToDrawn,
  watchDrawnFrames,
} from './bench-viewer/cloud.mjs';

const settings = benchSettings({ appPort: 5621, platformPorts: [8621, 8622] });
const { platformPorts } = settings;
const latencies = (process.env.BENCH_LATENCIES ?? '0,50,150').split(',').map(Number);
const taps = Number(process.env.BENCH_TAPS ?? 20);
const stepSeconds = Number(process.env.BENCH_STEP_SECONDS ?? 4);

const progress = progressReporter();

async function main() {
  const outBase = `bench/viewer-${runStamp()}`;
  const atStart = machine();
  const { browser, control, appUrl, slowdown, close } = await startBench({ ...settings, progress });
  const cpuSlowdown = slowdown.rate;
  const results = {
    date: new Date().toISOString(),
    machine: atStart,
    cpuSlowdown,
    calibration: slowdown,
    latencies: [],
  };
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await watchDrawnFrames(page);
    await logOn(page, appUrl, platformPorts[0]);
    const frameUrl = await openCtStudyInCloudMode(page, control, platformPorts[0]);
    await throttle(cdp, cpuSlowdown);

    for (const latency of latencies) {
      progress(`latency ${latency} ms`);
      await setLatency(control, latency);
      await backToFirstImage(page);
      const floor = median(await bareFetches(page, frameUrl, taps));
      const tap = median(await tapToDrawn(page, Math.min(taps, 30)));
      await backToFirstImage(page);
      const fps = await framesWhileStepping(page, stepSeconds);
      await backToFirstImage(page);
      const cineFps = await framesWhilePlaying(page, stepSeconds);
      const dragRequests = await requestsWhileDragging(page, cdp, control, stepSeconds);
      results.latencies.push({
        latencyMs: latency,
        floorMs: round(floor),
        tapToDrawnMs: round(tap),
        tapToDrawnRatio: round(tap / floor, 2),
        framesPerSecond: round(fps),
        framesPerSecondRatio: round((fps * floor) / 1000, 2),
        cineFramesPerSecond: round(cineFps),
        cineRatioToBest: round(cineFps / cineBest(floor), 2),
        dragRequestsPerSecond: round(dragRequests),
      });
    }
    results.frames = await drawnFrameStamps(page);
    await setLatency(control, 0);
  } finally {
    await close();
  }
  results.machine.loadAverageAtEnd = machine().loadAverage;
  results.seconds = progress.seconds();
  writeResults(`${outBase}.json`, results);
  console.log(
    `cloud viewer benchmark: ratios to a bare fetch of the same frame; load ${results.machine.loadAverage.join(' ')} ` +
      `at start, ${results.machine.loadAverageAtEnd.join(' ')} at end`,
  );
  console.log(describeSlowdown(slowdown));
  for (const r of results.latencies) {
    console.log(
      `latency ${String(r.latencyMs).padStart(4)} ms  floor ${r.floorMs} ms  tap→drawn ${r.tapToDrawnMs} ms (${r.tapToDrawnRatio}×)  ` +
        `stepping ${r.framesPerSecond} frames/s (${r.framesPerSecondRatio}× of one frame per floor)  ` +
        `cine ${r.cineFramesPerSecond} frames/s (${r.cineRatioToBest}× of its best)  drag ${r.dragRequestsPerSecond} requests/s`,
    );
  }
  const { drawn, stale, unreadable } = results.frames;
  console.log(`frames drawn ${drawn}, stale ${stale}, stamp unreadable ${unreadable}`);
  console.log(`results in ${outBase}.json (${results.seconds} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
