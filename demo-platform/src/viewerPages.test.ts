// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { PlatformControl } from '../../e2e/support/platform';
import { seededPatientId } from './seedStudies';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;
let studyiuid: string;

const PAGES = '/mobile/html5/app/';

beforeAll(async () => {
  platform = await startDemoPlatform({ seed: 1 });
  control = new PlatformControl(platform.url);
  demo = await logOnViaApi(platform.url);
  // position 2 of the seed has ten series
  const { rows } = await getWithSession(platform.url, '/mobile/study.ashx', demo, { d: '', k: seededPatientId(1, 2) });
  studyiuid = (rows as Array<{ studyiuid: string }>)[0].studyiuid;
});
afterAll(() => platform.close());
// The load mode is platform state that outlives a test. Setting it to normal also answers gates
// still waiting from the test before.
beforeEach(() => control.setViewerPageLoad('normal'));

/** Fetches the load gate and tells whether it is still unanswered after a round trip of the control path. */
async function gateAnswered() {
  let answered = false;
  const gate = fetch(`${platform.url}${PAGES}load-gate.png`).then(async (response) => {
    // The body is read to its end first, so the flag means the whole picture has arrived.
    await response.arrayBuffer();
    answered = true;
  });
  // Two round trips give the gate request time to reach the platform and, were the gate open, to
  // be answered.
  await control.health();
  await control.health();
  // The gate promise is wrapped in an object because an async function that returned it bare would
  // wait for it, and a held gate would block the caller. The flag is handed out as a function so
  // that it can be read again later.
  return { answeredYet: () => answered, gate };
}

describe('the stand-in viewer pages', () => {
  it.each([
    ['v1.02/viewer.html', 'RAW'],
    ['lossy/viewer.html', 'LOSSY'],
  ])('%s says %s and defines Start', async (path, kind) => {
    const response = await fetch(`${platform.url}${PAGES}${path}`);
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain(`<div id="kind">${kind}</div>`);
    expect(page).toContain('window.Start = function');
    expect(page).toContain(`${PAGES}load-gate.png`);
  });

  it('holds the load gate until released; "never" outlasts a release and ends at a reset', async () => {
    await control.setViewerPageLoad('held');
    const held = await gateAnswered();
    expect(held.answeredYet()).toBe(false);
    await control.releaseViewerPages();
    // Settles only if the release answered the waiting request; otherwise the test runs into its
    // timeout.
    await held.gate;

    await control.setViewerPageLoad('never');
    const never = await gateAnswered();
    // In "never" mode release returns at once and leaves the gate in the waiting list. The reset
    // below sets the mode to normal first, which is what lets its own release empty that list.
    await control.releaseViewerPages();
    await control.health();
    expect(never.answeredYet()).toBe(false);
    await control.reset();
    await never.gate;
    // The tests share this session, so it is renewed after the reset for the test that follows.
    demo = await logOnViaApi(platform.url);
  });

  it('hands the series and a frame to a live session only', async () => {
    const series = await getWithSession(platform.url, '/mobile/html5/api/series.ashx', demo, { studyiuid });
    expect(series).toMatchObject({ status: 'success' });
    const rows = series.rows as Array<{ seriesiuid: string }>;
    expect(rows).toHaveLength(10);

    // The frame is a picture, not a JSON reply, so it is fetched directly and the session values
    // go into the query by hand.
    const query = new URLSearchParams({ studyiuid, seriesiuid: rows[1].seriesiuid, uid: demo.userid, cookie: demo.cookie });
    const frame = await fetch(`${platform.url}/mobile/html5/api/frame.ashx?${query}`);
    expect(frame.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG".
    expect([...new Uint8Array(await frame.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    const stranger = await getWithSession(platform.url, '/mobile/html5/api/series.ashx', { ...demo, cookie: 'x' }, { studyiuid });
    expect(stranger).toMatchObject({ status: 'failed', logon: false });
  });
});
