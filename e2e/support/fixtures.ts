import { test as base, type Page } from '@playwright/test';
import { ownLane } from './lanes';
import { PlatformControl, platformAddress, platformPorts } from './platform';

async function traceOfFailure(page: Page, platforms: PlatformControl[]): Promise<string> {
  const layers = await page
    .evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-layer-id]')].map((layer) => {
        const testids = [...layer.querySelectorAll('[data-testid]')]
          .slice(0, 8)
          .map((e) => e.getAttribute('data-testid'))
          .join(' ');
        const text = (layer.innerText || '').replace(/\s+/g, ' ').slice(0, 240);
        return `  layer ${layer.dataset.layerId} ${layer.dataset.routeKind}${layer.hasAttribute('inert') ? ' (inert)' : ''}: [${testids}] ${text}`;
      }),
    )
    .catch(() => ['  (the page could not be read)']);
  const requests = await Promise.all(
    platforms.map(async (p, i) =>
      (await p.requests()).slice(-12).map((r) => {
        const action = r.fields.find(([n]) => n === 'action')?.[1];
        return `  platform ${i} #${r.seq} ${r.at} ${r.method} ${r.path}${action ? ` action=${action}` : ''} -> ${r.status ?? 'pending'}`;
      }),
    ),
  );
  return ['--- failure trace', `  at ${page.url()}`, ...layers, ...requests.flat(), '---'].join('\n');
}

export interface PlatformFixtures {
  /** prints the app's pages and the platforms' last requests after a failed test */
  failureTrace: void;
  /** the control clients of the two demo platforms, both freshly reset for this test */
  platforms: PlatformControl[];
  /** "127.0.0.1:PORT" of the first platform: what a user types as the platform address */
  address: string;
}

/** Playwright's `test` on this worker's app server, with its demo platforms reset before each test. */
export const test = base.extend<PlatformFixtures>({
  baseURL: `http://127.0.0.1:${ownLane().appPort}`,
  // Every test starts from fresh platforms, whether or not it talks to them: a script or a
  // revoked session left by one test must not reach the next.
  platforms: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platforms = platformPorts.map((port) => new PlatformControl(`127.0.0.1:${port}`));
      await Promise.all(platforms.map((p) => p.reset()));
      await use(platforms);
    },
    { auto: true },
  ],
  // A test that fails on a CI machine leaves no trace behind but this: what the app showed and
  // what the platforms last received, printed beside the failure.
  failureTrace: [
    async ({ page, platforms }, use, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`  page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`  console error: ${message.text().slice(0, 300)}`);
      });
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const trace = await traceOfFailure(page, platforms).catch((e: unknown) => `no trace: ${String(e)}`);
      console.log([trace, ...errors.slice(-12)].join('\n'));
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  address: async ({}, use) => {
    await use(platformAddress(0));
  },
});

export { expect } from '@playwright/test';
