#!/usr/bin/env node
// `npm run bench:startup`: builds the app and a bare Ionic React page of the same versions
// (scripts/bench-startup/reference) for production, serves both with `vite preview` and opens
// them in turn in the system Chromium on a phone viewport, cold cache, no stored account, CPU
// slowed down (calibrated, about 4× on a 15-core machine, unless BENCH_CPU_SLOWDOWN says otherwise). For each load it records the first
// contentful paint and the gzip size of every script and style sheet fetched before the logo is
// on screen; it prints median and range for both pages and their ratio. On the app it then
// waits for the logon screen, lists what came after the splash, and fails if a WebAssembly file
// or a worker was fetched by then: the image cache's database must stay off the start-up path.
// A measurement, not a test: it fails only when it cannot run or the wasm shows up early.
//
// Environment: BENCH_APP_PORT (5631), BENCH_LOADS (7), BENCH_CPU_SLOWDOWN (unset: calibrated),
// BENCH_OUT (bench/startup-latest.json), CHROMIUM_PATH.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  benchSettings,
  chooseSlowdown,
  describeSlowdown,
  launchChromium,
  machine,
} from './bench-support.mjs';
import { buildPages, startPreview, STARTUP_REFERENCE_PATH } from './bench-list/servers.mjs';
import { alternatingLoads, gzipBytes, isCode, startupFigures } from './bench-startup/loads.mjs';

const { appPort, fixedSlowdown } = benchSettings({ appPort: 5631, platformPorts: [] });
const loads = Number(process.env.BENCH_LOADS ?? 7);
const outFile = process.env.BENCH_OUT ?? 'bench/startup-latest.json';

function kB(bytes) {
  return (bytes / 1024).toFixed(1).padStart(7) + ' kB';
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

async function main() {
  const atStart = machine();
  await buildPages({ port: appPort, startup: true });
  const preview = await startPreview(appPort);
  let runs;
  let calibration;
  try {
    const browser = await launchChromium();
    try {
      calibration = await chooseSlowdown(browser, { fixed: fixedSlowdown });
      console.log(describeSlowdown(calibration));
      runs = await alternatingLoads(browser, {
        appUrl: `http://127.0.0.1:${appPort}/`,
        referenceUrl: `http://127.0.0.1:${appPort}${STARTUP_REFERENCE_PATH}`,
        loads,
        slowdown: calibration.rate,
      });
    } finally {
      await browser.close();
    }
  } finally {
    await preview.close();
  }
  const lastApp = runs.app.at(-1);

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

  const { figures, ratios, database } = startupFigures(runs);
  console.log(`\n${loads} cold loads of each page, alternating, CPU slowed ${calibration.rate}×:`);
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
    machine: { ...atStart, loadAverageAtEnd: machine().loadAverage },
    cpuSlowdown: calibration.rate,
    calibration,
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

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
