#!/usr/bin/env node
// Runs every check in turn (types, lint, unit tests, end-to-end tests), keeps going after a
// failure so that one run reports everything, and closes with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const out = 'test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Runs a check beside the others, its output held and printed in one piece when it ends. */
function runAside(label, cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(String(error) + '\n')));
    child.on('close', (code) => {
      console.log(`\n=== ${label}`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

// Types and lint count as one check each; they run side by side, as neither needs the other.
for (const ok of await Promise.all([
  runAside('types', bin('tsc'), ['-b']),
  runAside('lint', bin('eslint'), ['.', '--max-warnings', '0']),
])) {
  if (ok) passed += 1;
  else failed += 1;
}

const vitestJson = join(out, 'vitest.json');
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed += 1;
} else {
  failed += 1;
}

const e2eJson = join(out, 'playwright.json');
if (process.env.SKIP_E2E) {
  console.log('\n=== end-to-end tests skipped (SKIP_E2E)');
} else {
  const e2eOk = run('end-to-end tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  const e2e = existsSync(e2eJson) ? readJson(e2eJson) : undefined;
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !e2e.stats.unexpected && !e2e.stats.flaky) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
