#!/usr/bin/env node
// `npm run bench:list`: 1,000 loaded studies on the home screen's main list, scrolled in the list
// and in the grid layout as a phone would run them: the production build from the preview
// server, the system Chromium on a phone viewport with its CPU slowed down, a fixed step every
// frame and a finger's fling, each for at most 1,200 frames or 15 s. A reference page of 1,000
// plain rows in a bare Ionic page is scrolled the same ways in the same run, and the app's
// figures are given as ratios to it. It also prints the thumbnail fetches of each pass and the
// JS heap after forced collections with the rows loaded and after scrolling them end to end
// twice. A benchmark, not a test: it fails only when it cannot run. Results go to bench/ as JSON.
//
// Environment: BENCH_APP_PORT (5611, the preview server), BENCH_PLATFORM_PORTS (8611,8612),
// CHROMIUM_PATH, BENCH_CPU_SLOWDOWN (4: roughly a mid-range phone; 1 for none); for finding
// where the time goes, BENCH_LAYOUTS (list,grid), BENCH_TRACE or BENCH_PROFILE naming passes
// (say list.gesture,grid.fixed), BENCH_NO_MINIFY, and BENCH_PASS_FRAMES / BENCH_PASS_SECONDS
// for other limits.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { chromium, devices } from 'playwright-core';
import { describeFrames, framePeriod, megabytes, passLine, ratiosTo } from './bench-list/figures.mjs';
import {
  fixedStepPass,
  gesturePass,
  GESTURE_SPEED_PX_S,
  heapAfterCollection,
  settle,
} from './bench-list/passes.mjs';
import {
  buildPages,
  controlOf,
  platformRows,
  REFERENCE_PATH,
  startPlatform,
  startPreview,
} from './bench-list/servers.mjs';
import { observed } from './bench-list/trace.mjs';
import { chromiumPath } from './bench-support.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 5611);
const platformPorts = (process.env.BENCH_PLATFORM_PORTS ?? '8611,8612').split(',').map(Number);
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const layouts = (process.env.BENCH_LAYOUTS ?? 'list,grid').split(',');
const ROWS = 1000;
const LIST_SCROLLER = '[data-testid="home-page-all"] .refresh-list-scroll';
const STUDY_ITEMS = '[data-testid="study-row"], [data-testid="study-tile"]';
const appUrl = `http://127.0.0.1:${appPort}/`;

/**
 * The 1,000 studies one start of the app is given, each with a picture address of its own, so
 * that no pass but the second in a layout finds its pictures cached. `set` keeps the addresses
 * of one start apart from another's; missing and empty pictures stay as the platform has them.
 */
function studyRows(real, set) {
  return Array.from({ length: ROWS }, (_, i) => {
    const row = real[i % real.length];
    return {
      ...row,
      pk: String(i + 1),
      studyiuid: `2.25.9${set}${String(i).padStart(6, '0')}`,
      thumbnail: row.thumbnail ? `${row.thumbnail}?v=${set}${i}` : row.thumbnail,
    };
  });
}

/** All three lists ask for page 1 at a start; each gets these studies. */
async function scriptStudyList(control, rows) {
  await control('DELETE', '/script');
  await control('POST', '/script', {
    path: '/mobile/study.ashx',
    method: 'GET',
    times: 3,
    body: JSON.stringify({
      status: 'success',
      msg: '',
      page: 1,
      total: 1,
      records: rows.length,
      rows,
      logon: true,
      ver: 1,
    }),
  });
}

/** Thumbnail requests that found a picture, and those for pictures the platform does not have. */
async function thumbnailFetches(control) {
  const thumbs = (await control('GET', '/requests')).filter((r) => r.path.startsWith('/mobile/thumbnail/'));
  await control('DELETE', '/requests');
  return {
    found: thumbs.filter((r) => r.status === 200).length,
    missing: thumbs.filter((r) => r.status !== 200).length,
  };
}

function machine() {
  const cpus = os.cpus();
  return {
    cores: cpus.length,
    cpu: cpus[0]?.model.trim(),
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    loadAverage: os.loadavg().map((x) => Math.round(x * 100) / 100),
  };
}

const startedAt = Date.now();
function progress(text) {
  console.error(`bench: ${text} (${Math.round((Date.now() - startedAt) / 1000)} s)`);
}

async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Both passes over one page: a fling that meets its pictures first, then the fixed step. */
async function scrollPasses(name, env, selector, items) {
  const { page, control } = env;
  const passes = {};
  progress(`${name}: fling`);
  await control?.('DELETE', '/requests');
  passes.gesture = await observed(`${name}.gesture`, env, () => gesturePass(page, env.cdp, selector, items));
  if (control) passes.gesture.thumbnails = await thumbnailFetches(control);
  await settle(page);
  progress(`${name}: fixed step`);
  passes.fixed = await observed(`${name}.fixed`, env, () => fixedStepPass(page, selector, items));
  if (control) passes.fixed.thumbnails = await thumbnailFetches(control);
  await settle(page);
  return passes;
}

/** Steps that build every row on the way (the list keeps more than a step built ahead). */
const MEMORY_STEP_PX = 150;
const WHOLE_LIST = { frames: Infinity, ms: Infinity };
const QUIET_MS = 2000;
const HEAP_SETTLE_MS = 3000;

/** Waits until no thumbnail request has reached the platform for a while. */
async function untilPicturesQuiet(control, ms = 60_000) {
  const until = Date.now() + ms;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const count = (await control('GET', '/requests')).filter((r) =>
      r.path.startsWith('/mobile/thumbnail/'),
    ).length;
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) return;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * The heap after forced collections once it has stopped shrinking. A fast scroll leaves the
 * pictures of rows long gone queued behind the cache worker, each holding its row's closures
 * until its turn: measured before the queue has drained, the heap shows the queue and not
 * what stays behind.
 */
async function settledHeap(cdp, ms = 90_000) {
  const until = Date.now() + ms;
  let heap = await heapAfterCollection(cdp);
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, HEAP_SETTLE_MS));
    const next = await heapAfterCollection(cdp);
    if (next > heap * 0.99) return Math.min(heap, next);
    heap = next;
  }
  return heap;
}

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

async function logOn(page) {
  await page.goto(appUrl);
  await page.getByTestId('logon-userName').fill('demo', { timeout: 30_000 });
  await page.getByTestId('logon-password').fill('demo123');
  await page.getByTestId('logon-address').fill(`127.0.0.1:${platformPorts[0]}`);
  // A tap, as on a phone: a clicked mouse would stay over the list, and the browser hit-tests
  // under it on every scrolled frame.
  await page.getByTestId('logon-button').tap();
  await page.getByTestId('study-row').first().waitFor({ timeout: 30_000 });
}

/** Starts the app again (it logs on with the stored account) with a new set of studies. */
async function restartWith(env, real, set) {
  await throttle(env.cdp, 1);
  await scriptStudyList(env.control, studyRows(real, set));
  await env.page.goto(appUrl);
  await env.page.getByTestId('home-page-all').getByTestId('study-row').first().waitFor({ timeout: 30_000 });
  await settle(env.page);
}

function report(results) {
  const period = results.framePeriodMs;
  const lines = [
    `study list benchmark: ${ROWS} studies, CPU slowdown ${cpuSlowdown}x, fling ${GESTURE_SPEED_PX_S} px/s, ` +
      `long frame > ${(1.5 * period).toFixed(1)} ms; ${results.machine.cores} cores, ${results.machine.memoryGB} GB, ` +
      `load ${results.machine.loadAverage.join(' ')}`,
  ];
  for (const kind of ['gesture', 'fixed']) {
    lines.push(
      passLine(`reference ${kind}`, results.reference[kind].figures) +
        `  ${results.reference[kind].speedPxPerS} px/s`,
    );
    for (const layout of ['list', 'grid'].filter((l) => results[l])) {
      const pass = results[layout][kind];
      const thumbs = pass.thumbnails ? `  pictures fetched ${pass.thumbnails.found}` : '';
      lines.push(
        passLine(`${layout} ${kind}`, pass.figures, pass.ratios) + `  ${pass.speedPxPerS} px/s` + thumbs,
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
  const stamp = new Date()
    .toISOString()
    .replace(/:\d\d\.\d+Z$/, '')
    .replace(':', '-');
  mkdirSync('bench', { recursive: true });
  const outBase = `bench/list-${stamp}`;
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    cpuSlowdown,
    gestureSpeedPxPerS: GESTURE_SPEED_PX_S,
  };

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
  try {
    const control = controlOf(platform.url);
    await control('POST', '/reset');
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
    await logOn(page);

    let heaps;
    const measured = {};
    if (layouts.includes('list')) {
      await restartWith(env, real, 1);
      await throttle(cdp, cpuSlowdown);
      await settle(page);
      await untilPicturesQuiet(control);
      const loaded = await settledHeap(cdp);
      measured.list = await scrollPasses('list', env, LIST_SCROLLER, STUDY_ITEMS);
      heaps = await heapAcrossScrolls(env, LIST_SCROLLER, STUDY_ITEMS, loaded);
    }
    if (layouts.includes('grid')) {
      await restartWith(env, real, 2);
      await page.getByTestId('home-page-all').getByTestId('study-layout-toggle').tap();
      await page.getByTestId('home-page-all').getByTestId('study-tile').first().waitFor();
      await throttle(cdp, cpuSlowdown);
      await settle(page);
      measured.grid = await scrollPasses('grid', env, LIST_SCROLLER, STUDY_ITEMS);
    }

    const summarise = (pass, ref) => {
      const { frames, ...rest } = pass;
      const figures = describeFrames(frames, period);
      const speedPxPerS = Math.round(pass.scrolledPx / (frames.reduce((a, b) => a + b, 0) / 1000));
      return {
        figures,
        ...(ref ? { ratios: ratiosTo(figures, describeFrames(ref.frames, period)) } : {}),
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
    results.seconds = Math.round((Date.now() - startedAt) / 1000);
    writeFileSync(`${outBase}.json`, JSON.stringify(results, null, 2) + '\n');
    console.log(report(results));
    console.log(`results in ${outBase}.json (${results.seconds} s)`);
  } finally {
    await browser.close();
    await preview.close();
    platform.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
