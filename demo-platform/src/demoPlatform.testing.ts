import { afterAll, beforeAll, beforeEach } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { seededPatientId } from './seedStudies';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

export interface DemoPlatformForTests {
  platform: RunningDemoPlatform;
  control: PlatformControl;
  /** the demo user's logon */
  demo: PlatformSession;
}

/**
 * One demo platform (seed 1) for a test file, closed after it. With `resetEachTest` every test
 * starts from the seeded data and a fresh logon; `adopt` hands the file what it needs each time.
 */
export function useDemoPlatform(adopt: (running: DemoPlatformForTests) => void, options = { resetEachTest: true }): void {
  let platform: RunningDemoPlatform;
  let control: PlatformControl;
  beforeAll(async () => {
    platform = await startDemoPlatform({ seed: 1 });
    control = new PlatformControl(platform.url);
    if (!options.resetEachTest) adopt({ platform, control, demo: await logOnViaApi(platform.url) });
  });
  afterAll(() => platform.close());
  if (options.resetEachTest)
    beforeEach(async () => {
      await control.reset();
      adopt({ platform, control, demo: await logOnViaApi(platform.url) });
    });
}

/** The studyiuid of the seeded study at that position of the first platform. */
export async function seededStudyiuid(url: string, session: PlatformSession, position: number): Promise<string> {
  const reply = await getWithSession(url, '/mobile/study.ashx', session, { d: '', k: seededPatientId(1, position) });
  return (reply.rows as Array<{ studyiuid: string }>)[0].studyiuid;
}
