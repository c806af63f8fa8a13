// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = join(__dirname, '../..');

/** Static imports only: `import(` is a separate chunk, fetched when it is called. */
const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+'([^']+)'|^\s*import\s+'([^']+)'/gm;

function resolveLocal(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  return ['', '.ts', '.tsx', '/index.ts']
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && /\.tsx?$/.test(path));
}

/** The app's own modules the first chunk holds: everything main.tsx reaches by static imports. */
function firstChunkModules(): Set<string> {
  const seen = new Set<string>();
  const queue = [join(ROOT, 'src/main.tsx')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const name = relative(ROOT, file);
    if (seen.has(name)) continue;
    seen.add(name);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveLocal(file, match[1] ?? match[2]);
      if (target) queue.push(target);
    }
  }
  return seen;
}

// The splash paints from the first chunk; the screens it leads to are fetched while it shows.
it('the first chunk holds the splash but not the logon and home screens', () => {
  const modules = firstChunkModules();
  expect(modules).toContain('src/app/SplashScreen.tsx');
  for (const screen of [
    'src/logon/LogonScreen.tsx',
    'src/app/HomeScreen.tsx',
    'src/logon/LogonScreenState.ts',
  ])
    expect(modules).not.toContain(screen);
});

// A browser never runs the phone's services; their plugins' code stays out of its first chunk.
// (The preference store's Capacitor class is the one the web build uses as well.)
it('the first chunk holds none of the phone-only services', () => {
  const native = [...firstChunkModules()].filter((m) => m.endsWith('.native.ts'));
  expect(native).toEqual(['src/platform/preferences.native.ts']);
});

// Start-up sweeps the recordings folder; the code that sends recordings (and the date
// formatting it brings) comes with the voice-note pages.
it('the first chunk holds the recordings sweep but not the recordings upload', () => {
  const modules = firstChunkModules();
  expect(modules).toContain('src/media/orphanRecordings.ts');
  expect(modules).not.toContain('src/media/keptRecordings.ts');
});
