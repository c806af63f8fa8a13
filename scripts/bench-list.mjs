#!/usr/bin/env node
// `npm run bench:list`: 1,000 loaded studies on the home screen's main list, scrolled in the list
// and in the grid layout as a phone would run them: the production build from the preview
// server, the system Chromium on a phone viewport with its CPU slowed down, a fixed step every
// frame and a finger's fling, each for at most 1,200 frames or 15 s. A reference page of 1,000
// plain rows in a bare Ionic page is scrolled the same ways in the same run, and the app's
// figures are given as ratios to it. It also prints the thumbnail fetches of each pass and the
// JS heap after forced collections with the rows loaded and after scrolling them end to end
// twice. A benchmark, not a test: it fails only when it cannot run. Results go to bench/ as JSON.
// Frame intervals come in whole frames (16.7, 33.4, 50 ms), so each pass also gives the main
// thread's busy time per frame, which moves with the work a frame takes rather than in steps,
// and the slowdown is calibrated (see `chooseSlowdown`) so that two machines give figures that
// can be set side by side.
//
// Environment: BENCH_APP_PORT (5611, the preview server), BENCH_PLATFORM_PORTS (8611,8612),
// CHROMIUM_PATH, BENCH_CPU_SLOWDOWN (unset: calibrated, about 4× on a 15-core machine, roughly
// a mid-range phone; 1 for none); for finding
// where the time goes, BENCH_LAYOUTS (list,grid), BENCH_TRACE or BENCH_PROFILE naming passes
// (say list.gesture,grid.fixed), BENCH_NO_MINIFY, BENCH_LONG_AT (prints when each long frame of
// the fling passes fell, and the long animation frames Chromium reports), and BENCH_PASS_FRAMES /
// BENCH_PASS_SECONDS for other limits.
import { devices } from 'playwright-core';
import {
  logOn,
  restartWith,
  ROWS,
  scriptStudyList,
  settledHeap,
  studyRows,
  thumbnailFetches,
  untilPicturesQuiet,
} from './bench-list/app.mjs';
import { describeFrames, framePeriod, LONG_FRAME_PERIODS, megabytes, passLine, ratiosTo } from './bench-list/figures.mjs';
import { fixedStepPass, gesturePass, GESTURE_SPEED_PX_S, settle } from './bench-list/passes.mjs';
import { platformRows, REFERENCE_PATH, startBench } from './bench-list/servers.mjs';
import { observed } from './bench-list/trace.mjs';
import {
  benchSettings,
  describeSlowdown,
  machine,
  mainThreadBusyMs,
  progressReporter,
  runStamp,
  throttle,
  writeResults,
} from './bench-support.mjs';

const settings = benchSettings({ appPort: 5611, platformPorts: [8611, 8612] });
const { appPort, platformPorts } = settings;
const layouts = (process.env.BENCH_LAYOUTS ?? 'list,grid').split(',');
const LIST_SCROLLER = '[data-testid="home-page-all"] .refresh-list-scroll';
const STUDY_ITEMS = '[data-testid="study-row"], [data-testid="study-tile"]';
const appUrl = `http://127.0.0.1:${appPort}/`;

const progress = progressReporter();

/** A pass with the main thread's time during it. */
async function timedPass(env, pass) {
  const { result, busyMs } = await mainThreadBusyMs(env.cdp, pass);
  return { ...result, busyMs };
}

/* global window */
/**
 * Keeps the page's long animation frames (Chromium reports those of 50 ms and more), with the
 * scripts it blames them on.
 */
function watchLongAnimationFrames() {
  window.__longFrames = [];
  window.__longFramesFrom = performance.now();
  window.__longFramesObserver?.disconnect();
  window.__longFramesObserver = new PerformanceObserver((list) => window.__longFrames.push(...list.getEntries()));
  window.__longFramesObserver.observe({ type: 'long-animation-frame' });
}

function takeLongAnimationFrames() {
  window.__longFramesObserver?.disconnect();
  const from = window.__longFramesFrom;
  return window.__longFrames
    .filter((f) => f.duration > 25)
    .map((f) => {
      const scripts = f.scripts
        .filter((s) => s.duration >= 2)
        .map((s) => `${s.invokerType} ${s.invoker} ${s.sourceFunctionName || ''} ${Math.round(s.duration)} ms`);
      return (
        `${((f.startTime - from) / 1000).toFixed(2)} s: ${Math.round(f.duration)} ms, ` +
        `render from ${Math.round(f.renderStart - f.startTime)} ms, style and layout from ${Math.round(f.styleAndLayoutStart - f.startTime)} ms, ` +
        `blocking ${Math.round(f.blockingDuration)} ms; ${scripts.join('; ')}`
      );
    });
}

/** Both passes over one page: a fling that meets its pictures first, then the fixed step. */
async function scrollPasses(name, env, selector, items) {
  const { page, control } = env;
  const passes = {};
  progress(`${name}: fling`);
  await control?.('DELETE', '/requests');
  if (process.env.BENCH_LONG_AT) await page.evaluate(watchLongAnimationFrames);
  passes.gesture = await observed(`${name}.gesture`, env, () =>
    timedPass(env, () => gesturePass(page, env.cdp, selector, items)),
  );
  if (control) passes.gesture.thumbnails = await thumbnailFetches(control);
  if (process.env.BENCH_LONG_AT) {
    let at = 0;
    const long = [];
    for (const frame of passes.gesture.frames) {
      at += frame;
      if (frame > LONG_FRAME_PERIODS * (1000 / 60)) long.push(`${(at / 1000).toFixed(2)} s (${frame.toFixed(0)} ms)`);
    }
    console.log(`${name} gesture long frames at ${long.join(' ')}`);
    for (const line of await page.evaluate(takeLongAnimationFrames)) console.log(`  ${line}`);
  }
  await settle(page);
  progress(`${name}: fixed step`);
  passes.fixed = await observed(`${name}.fixed`, env, () =>
    timedPass(env, () => fixedStepPass(page, selector, items)),
  );
  if (control) passes.fixed.thumbnails = await thumbnailFetches(control);
  await settle(page);
  return passes;
}

/**
 * Slows the freshly loaded page down and waits until its first pictures are in and its start-up
 * garbage is collected, so that neither falls into the passes; gives the settled heap.
 */
async function readyToScroll({ page, cdp, control }, rate) {
  await throttle(cdp, rate);
  await settle(page);
  await untilPicturesQuiet(control);
  return settledHeap(cdp);
}

/** Steps that build every row on the way (the list keeps more than a step built ahead). */
const MEMORY_STEP_PX = 150;
const WHOLE_LIST = { frames: Infinity, ms: Infinity };
/**
 * The JS heap with the rows loaded, then after each of two scrolls from the top to the end.
 * The scrolls run at full speed: what is measured is what stays behind.
 */
async function heapAcrossScrolls(env, selector, items, loaded) {
  const { page, cdp, control } = env;
  await throttle(cdp, 1);
  const heaps = { loaded, thumbnails: [] };
  for (const after of ['afterFirstPass', 'afterSecondPass']) {
    progress(`memory: ${after}`);
    await control('DELETE', '/requests');
    const pass = await fixedStepPass(page, selector, items, { step: MEMORY_STEP_PX, limits: WHOLE_LIST });
    heaps.reachedEnd = (heaps.reachedEnd ?? true) && pass.atEnd;
    await untilPicturesQuiet(control);
    heaps.thumbnails.push(await thumbnailFetches(control));
    heaps[after] = await settledHeap(cdp);
  }
  return heaps;
}

const busyLine = (ms) => `${ms.toFixed(1).padStart(5)} ms/frame`;

function report(results) {
  const period = results.framePeriodMs;
  const lines = [
    `study list benchmark: ${ROWS} studies, fling ${GESTURE_SPEED_PX_S} px/s, ` +
      `long frame > ${(1.5 * period).toFixed(1)} ms; ${results.machine.cores} cores, ${results.machine.memoryGB} GB, ` +
      `load ${results.machine.loadAverage.join(' ')} at start, ${results.machine.loadAverageAtEnd.join(' ')} at end`,
    describeSlowdown(results.calibration),
  ];
  for (const kind of ['gesture', 'fixed']) {
    lines.push(
      passLine(`reference ${kind}`, results.reference[kind].figures) +
        `  busy ${busyLine(results.reference[kind].busyPerFrameMs)}  ${results.reference[kind].speedPxPerS} px/s`,
    );
    for (const layout of ['list', 'grid'].filter((l) => results[l])) {
      const pass = results[layout][kind];
      const thumbs = pass.thumbnails ? `  pictures fetched ${pass.thumbnails.found}` : '';
      lines.push(
        passLine(`${layout} ${kind}`, pass.figures, pass.ratios) +
          `  busy ${busyLine(pass.busyPerFrameMs)}  ${pass.speedPxPerS} px/s` +
          thumbs,
      );
    }
  }
  const h = results.heapMB;
  if (h)
    lines.push(
      `JS heap after GC: loaded ${h.loaded} MB, after scrolling end to end once ${h.afterFirstPass} MB, ` +
        `twice ${h.afterSecondPass} MB${h.reachedEnd ? '' : ' (a scroll stopped short of the end)'} ` +
        `(pictures fetched ${h.picturesFetched.join(', then ')}) ` +
        `(${h.growthPercent >= 0 ? '+' : ''}${h.growthPercent} % between the passes)`,
    );
  return lines.join('\n');
}

async function main() {
  const outBase = `bench/list-${runStamp()}`;
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    gestureSpeedPxPerS: GESTURE_SPEED_PX_S,
  };

  const { platform, browser, control, slowdown, close } = await startBench({ ...settings, progress });
  const cpuSlowdown = slowdown.rate;
  results.cpuSlowdown = cpuSlowdown;
  results.calibration = slowdown;
  try {
    const real = await platformRows(platform.url);
    const context = await browser.newContext({ ...devices['Pixel 7'] });

    // The reference page first, on its own page of the same browser.
    const refPage = await context.newPage();
    const refCdp = await context.newCDPSession(refPage);
    await refPage.goto(`http://127.0.0.1:${appPort}${REFERENCE_PATH}`);
    await refPage.locator('.reference-row').first().waitFor();
    await throttle(refCdp, cpuSlowdown);
    await settle(refPage);
    const reference = await scrollPasses(
      'reference',
      { browser, page: refPage, cdp: refCdp, outBase },
      '.reference-scroll',
      '.reference-row',
    );
    await refPage.close();
    const period = framePeriod(reference.fixed.frames);
    results.framePeriodMs = Math.round(period * 100) / 100;

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const env = { browser, page, cdp, control, outBase };
    await scriptStudyList(control, studyRows(real, 0));
    await logOn(page, appUrl, platformPorts[0]);

    let heaps;
    const measured = {};
    if (layouts.includes('list')) {
      await restartWith(env, appUrl, real, 1);
      const loaded = await readyToScroll(env, cpuSlowdown);
      measured.list = await scrollPasses('list', env, LIST_SCROLLER, STUDY_ITEMS);
      heaps = await heapAcrossScrolls(env, LIST_SCROLLER, STUDY_ITEMS, loaded);
    }
    if (layouts.includes('grid')) {
      await restartWith(env, appUrl, real, 2);
      await page.getByTestId('home-page-all').getByTestId('study-layout-toggle').tap();
      await page.getByTestId('home-page-all').getByTestId('study-tile').first().waitFor();
      await readyToScroll(env, cpuSlowdown);
      measured.grid = await scrollPasses('grid', env, LIST_SCROLLER, STUDY_ITEMS);
    }

    const summarise = (pass, ref) => {
      const { frames, busyMs, ...rest } = pass;
      const figures = describeFrames(frames, period);
      const speedPxPerS = Math.round(pass.scrolledPx / (frames.reduce((a, b) => a + b, 0) / 1000));
      return {
        figures,
        ...(ref ? { ratios: ratiosTo(figures, describeFrames(ref.frames, period)) } : {}),
        busyPerFrameMs: Math.round((10 * busyMs) / frames.length) / 10,
        speedPxPerS,
        ...rest,
      };
    };
    results.reference = { gesture: summarise(reference.gesture), fixed: summarise(reference.fixed) };
    for (const [layout, passes] of Object.entries(measured)) {
      results[layout] = {
        gesture: summarise(passes.gesture, reference.gesture),
        fixed: summarise(passes.fixed, reference.fixed),
      };
    }
    if (heaps) {
      results.heapMB = {
        reachedEnd: heaps.reachedEnd,
        picturesFetched: heaps.thumbnails.map((t) => t.found),
        loaded: megabytes(heaps.loaded),
        afterFirstPass: megabytes(heaps.afterFirstPass),
        afterSecondPass: megabytes(heaps.afterSecondPass),
        growthPercent:
          Math.round((1000 * (heaps.afterSecondPass - heaps.afterFirstPass)) / heaps.afterFirstPass) / 10,
      };
    }
    results.machine.loadAverageAtEnd = machine().loadAverage;
    results.seconds = progress.seconds();
    writeResults(`${outBase}.json`, results);
    console.log(report(results));
    console.log(`results in ${outBase}.json (${results.seconds} s)`);
  } finally {
    await close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
