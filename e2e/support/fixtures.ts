import { test as base } from '@playwright/test';
import { ownLane } from './lanes';
import { PlatformControl, platformAddress, platformPorts } from './platform';

export interface PlatformFixtures {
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
  // eslint-disable-next-line no-empty-pattern
  address: async ({}, use) => {
    await use(platformAddress(0));
  },
});

export { expect } from '@playwright/test';
