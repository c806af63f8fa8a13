// The benchmarks' servers: the app and the reference pages built for production and served by
// one preview server, and the demo platform the app logs on to.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chooseSlowdown, describeSlowdown, launchChromium, waitFor } from '../bench-support.mjs';

const REFERENCE_ROOT = fileURLToPath(new URL('./reference/', import.meta.url));
const STARTUP_REFERENCE_ROOT = fileURLToPath(new URL('../bench-startup/reference/', import.meta.url));
/** Where the reference page is served, inside the app's build. */
export const REFERENCE_PATH = '/bench-reference/';
/** Where the start-up benchmark's bare Ionic page is served, inside the app's build. */
export const STARTUP_REFERENCE_PATH = '/bench-startup-reference/';

/**
 * The build a preview server on `port` serves: out of the way of `npm run build`'s dist/, out of
 * git with node_modules, and one per port, so that a benchmark building does not replace the
 * files another one is serving.
 */
const outDirFor = (port) => `node_modules/.bench/app-${port}`;
const outDirOf = (port, path) => fileURLToPath(new URL(`../../${outDirFor(port)}${path}`, import.meta.url));

/**
 * Builds the app as `npm run build` does (without the type check) and the reference pages into
 * folders of the app's build: the list's plain rows, and with `startup` the bare Ionic page,
 * built with the app's own configuration so that its bytes are the framework's floor of the
 * app's. BENCH_NO_MINIFY keeps names readable in a profile.
 */
export async function buildPages({ port, startup = false }) {
  const minify = !process.env.BENCH_NO_MINIFY;
  await build({ logLevel: 'warn', build: { outDir: outDirFor(port), emptyOutDir: true, minify } });
  await build({
    configFile: false,
    root: REFERENCE_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: outDirOf(port, REFERENCE_PATH), emptyOutDir: true, minify, target: 'es2022' },
  });
  if (startup)
    await build({
      configFile: 'vite.config.ts',
      root: STARTUP_REFERENCE_ROOT,
      base: './',
      logLevel: 'warn',
      build: { outDir: outDirOf(port, STARTUP_REFERENCE_PATH), emptyOutDir: true, minify },
    });
}

/** The production build as a phone would get it; close() ends it. */
export async function startPreview(port) {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: outDirFor(port) },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { close: () => server.close() };
}

/** The demo platform in memory on its two ports; stop() ends it. */
export async function startPlatform(ports) {
  const child = spawn(
    'node_modules/.bin/tsx',
    ['demo-platform/src/main.ts', '--ports', ports.join(','), '--memory'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${ports[0]}/__control/health`);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${ports[0]}`, stop };
}

/** The platform's control path, which only tests and benchmarks call. */
export function controlOf(platformUrl) {
  return async (method, path, body) => {
    const response = await fetch(`${platformUrl}/__control${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json();
  };
}

/** The platform's own studies, to borrow real thumbnail paths of every shape from. */
export async function platformRows(platformUrl) {
  const boundary = '----bench';
  const form = [
    ['username', 'demo'],
    ['password', 'demo123'],
    ['clientid', 'bench'],
  ]
    .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join('');
  const logon = await (
    await fetch(`${platformUrl}/mobile/login.ashx`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: `${form}--${boundary}--\r\n`,
    })
  ).json();
  const rows = [];
  for (let page = 1; page <= 2; page++) {
    const query = new URLSearchParams({
      d: '2000-01-01~2100-12-31',
      k: '',
      page: String(page),
      rows: '100',
      type: '',
      uid: logon.userid,
      cookie: logon.cookie,
    });
    const reply = await (await fetch(`${platformUrl}/mobile/study.ashx?${query}`)).json();
    rows.push(...reply.rows);
  }
  return rows;
}

/**
 * Everything a benchmark runs against, built and started once: the production build with its
 * reference pages behind one preview server, the demo platform reset, the browser, and the CPU
 * slowdown (`fixedSlowdown`, or calibrated once the build no longer loads the machine).
 * close() ends them all.
 */
export async function startBench({ appPort, platformPorts, fixedSlowdown, startup = false, progress }) {
  progress?.('building');
  await buildPages({ port: appPort, startup });
  const platform = await startPlatform(platformPorts);
  const stops = [() => platform.stop()];
  const close = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    const preview = await startPreview(appPort);
    stops.push(() => preview.close());
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const control = controlOf(platform.url);
    await control('POST', '/reset');
    const slowdown = await chooseSlowdown(browser, { fixed: fixedSlowdown, progress });
    progress?.(describeSlowdown(slowdown));
    return { platform, browser, control, slowdown, appUrl: `http://127.0.0.1:${appPort}/`, close };
  } catch (error) {
    await close();
    throw error;
  }
}
