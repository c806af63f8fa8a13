import { test as base } from '@playwright/test';
import { PlatformControl, platformAddress, platformPorts } from './platform';

export interface PlatformFixtures {
  /** the control clients of the two demo platforms, both freshly reset for this test */
  platforms: PlatformControl[];
  /** "127.0.0.1:PORT" of the first platform: what a user types as the platform address */
  address: string;
}

/** Playwright's `test` with every demo platform reset before each test. */
export const test = base.extend<PlatformFixtures>({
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
