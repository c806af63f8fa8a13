// Cold loads of a page for the start-up figures: what arrived before the first contentful
// paint, gzipped, and when the paint and (for the app) the logon screen came.
/* global window, document, requestAnimationFrame */
import { gzipSync } from 'node:zlib';
import { devices } from 'playwright-core';
import { median, throttle } from '../bench-support.mjs';

export function isCode(url) {
  return /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);
}

export function isDatabase(url) {
  const path = new URL(url).pathname;
  return path.endsWith('.wasm') || /worker/i.test(path);
}

/**
 * The parts that must load off the start-up path: the image cache's database (SQLite's wasm,
 * its workers), the MP3 encoder and the voice recorder's worklet, and the study page that holds
 * the viewer.
 */
export function isHeavyPart(url) {
  const path = new URL(url).pathname;
  return isDatabase(url) || /sqlite|lame|worklet|OpenedStudyPage|VoiceNotesPage/i.test(path);
}

export function gzipBytes(body) {
  return gzipSync(body, { level: 9 }).length;
}

export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(values), min: sorted[0], max: sorted[sorted.length - 1], values };
}

/**
 * Watched from the page itself, every animation frame: the first frame in which the logon
 * button is laid out, which is when a user can start typing.
 */
function watchForLogon() {
  const look = () => {
    const button = document.querySelector('[data-testid="logon-button"]');
    const box = button?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__benchLogonReadyAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * One cold load of `url`, CPU slowed `slowdown` times: every response in order with the phase
 * it arrived in, and the first contentful paint. With untilLogon the app is followed on to its
 * logon screen, and `logonReadyMs` says when it was ready.
 */
export async function loadOnce(browser, { url, logo, untilLogon, slowdown }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttle(cdp, slowdown);
    if (untilLogon) await tab.addInitScript(watchForLogon);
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
    await tab.goto(url);
    await tab.getByTestId(logo).waitFor({ state: 'visible', timeout: 60_000 });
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
    let logonReadyMs;
    if (untilLogon) {
      await tab.getByTestId('logon-button').waitFor({ state: 'visible', timeout: 60_000 });
      logonReadyMs = await tab.waitForFunction(() => window.__benchLogonReadyAt).then((h) => h.jsonValue());
      // Anything the logon screen starts right away is fetched within a few frames.
      await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    phase = 'after';
    for (const entry of responses) entry.body = await entry.body;
    const kept = responses.filter((entry) => entry.phase !== 'after');
    const splashBytes = kept
      .filter((entry) => entry.phase === 'splash' && isCode(entry.url))
      .reduce((sum, entry) => sum + gzipBytes(entry.body), 0);
    return { fcp, logonReadyMs, splashBytes, responses: kept };
  } finally {
    await context.close();
  }
}

/** Cold loads of the app and the bare page in turn, so that a busy spell falls on both alike. */
export async function alternatingLoads(browser, { appUrl, referenceUrl, loads, slowdown, progress }) {
  const runs = { app: [], reference: [] };
  for (let i = 0; i < loads; i++) {
    progress?.(`start-up: load ${i + 1} of ${loads}`);
    runs.reference.push(await loadOnce(browser, { url: referenceUrl, logo: 'reference-logo', slowdown }));
    runs.app.push(await loadOnce(browser, { url: appUrl, logo: 'splash-logo', untilLogon: true, slowdown }));
  }
  return runs;
}

/**
 * Medians and ranges of both pages' loads, the app's ratios to the bare page, and any database
 * file or other heavy part the app fetched before its logon screen was ready.
 */
export function startupFigures(runs) {
  const figures = {};
  for (const name of ['app', 'reference']) {
    figures[name] = {
      splashBytes: summary(runs[name].map((r) => r.splashBytes)),
      fcpMs: summary(runs[name].map((r) => Math.round(r.fcp * 10) / 10)),
    };
  }
  figures.app.logonReadyMs = summary(runs.app.map((r) => Math.round(r.logonReadyMs * 10) / 10));
  const ratios = {
    splashBytes: figures.app.splashBytes.median / figures.reference.splashBytes.median,
    fcp: figures.app.fcpMs.median / figures.reference.fcpMs.median,
  };
  const fetched = runs.app.flatMap((r) => r.responses);
  const database = fetched.filter((r) => isDatabase(r.url));
  const heavyParts = [
    ...new Set(fetched.filter((r) => isHeavyPart(r.url)).map((r) => new URL(r.url).pathname)),
  ];
  return { figures, ratios, database, heavyParts };
}
