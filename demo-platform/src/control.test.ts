// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, multipartBody, type PlatformSession } from '../../e2e/support/logon';
import { fieldNames, fieldOf, PlatformControl } from '../../e2e/support/platform';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

let platform: RunningDemoPlatform;
let control: PlatformControl;
let demo: PlatformSession;

// One platform serves the whole file; the tests are kept apart by the reset before each of them,
// not by a new server.
beforeAll(async () => {
  platform = await startDemoPlatform();
  control = new PlatformControl(platform.url);
});
afterAll(() => platform.close());
// The order matters: a reset ends every session, so the logon has to follow it. That logon is
// itself a request, so a test that reads the whole log clears it first.
beforeEach(async () => {
  await control.reset();
  demo = await logOnViaApi(platform.url);
});

const studyPath = '/mobile/study.ashx';
/**
 * A function, because the address and the session are known only once the hooks have run, and the
 * session changes with each test.
 */
const studyUrl = () => `${platform.url}${studyPath}?d=&page=1&uid=${demo.userid}&cookie=${demo.cookie}`;

describe('scripted replies', () => {
  // Each row holds a title, the script, and the status and text expected. The empty body counts as
  // a scripted body, unlike a script with no body at all, which the next test covers.
  it.each([
    ['an empty body', { body: '' }, 200, ''],
    ['a malformed body', { body: '{bad' }, 200, '{bad'],
    ['a status with its own body', { status: 503, body: 'busy' }, 503, 'busy'],
  ])('answers the next request with %s', async (_, script, status, text) => {
    await control.script({ path: studyPath, ...script });
    const scripted = await fetch(studyUrl());
    // The text is compared raw, since neither the empty nor the malformed body would parse as
    // JSON.
    expect([scripted.status, await scripted.text()]).toEqual([status, text]);
    // only the next one
    expect(await (await fetch(studyUrl())).json()).toMatchObject({ status: 'success' });
  });

  it('gives the endpoint’s own reply another status when no body is scripted', async () => {
    // Without a body the endpoint still runs, so the reply has its normal content and only the
    // status differs.
    await control.script({ path: studyPath, status: 500 });
    const response = await fetch(studyUrl());
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ status: 'success', page: 1 });
  });

  it('holds a reply back for the delay', async () => {
    await control.script({ path: studyPath, delayMs: 400 });
    const started = Date.now();
    const response = await fetch(studyUrl());
    // The 10 ms below the scripted 400 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(await response.json()).toMatchObject({ status: 'success' });
  });

  it('holds a reply until the control path releases it', async () => {
    await control.script({ path: studyPath, held: true });
    let answered = false;
    // Not awaited: nothing answers this request until the release further down, so waiting here
    // would hang the test.
    const reply = fetch(studyUrl()).then(async (response) => {
      answered = true;
      return (await response.json()) as unknown;
    });
    // Waits until the request shows up in the log. Only then does the unanswered state prove that
    // the reply is held, and not that the request has yet to arrive.
    await expect.poll(async () => (await control.requests(studyPath)).length).toBe(1);
    expect(answered).toBe(false);
    // The result is the number of replies let go, here the single one.
    expect(await control.releaseHeld()).toBe(1);
    expect(await reply).toMatchObject({ status: 'success' });
  });

  it('drops the connection without running the endpoint', async () => {
    // The demo user starts with marked studies, so there is a first one to cancel.
    const [study] = (await getWithSession(platform.url, studyPath, demo, { d: '', type: 'fav' }))
      .rows as Array<{
      studyiuid: string;
    }>;
    // The connection closes before the endpoint runs, so the cancel has no effect and the study is
    // still marked afterwards.
    await control.script({ path: '/mobile/favorites.ashx', drop: true });
    await expect(
      getWithSession(platform.url, '/mobile/favorites.ashx', demo, {
        studyiuid: study.studyiuid,
        action: 'cancel',
      }),
    ).rejects.toThrow();
    const favs = (await getWithSession(platform.url, studyPath, demo, { d: '', type: 'fav' })).rows as Array<{
      studyiuid: string;
    }>;
    expect(favs.map((r) => r.studyiuid)).toContain(study.studyiuid);
  });

  // The counterpart of the test above: the change takes effect although the client gets no reply,
  // or gets it late.
  it.each(['drop', 'held'] as const)('runs the endpoint and then loses its reply (%s)', async (loseReply) => {
    const [study] = (await getWithSession(platform.url, studyPath, demo, { d: '', type: 'fav' })).rows as Array<{
      studyiuid: string;
    }>;
    await control.script({ path: '/mobile/favorites.ashx', loseReply });
    const cancel = getWithSession(platform.url, '/mobile/favorites.ashx', demo, {
      studyiuid: study.studyiuid,
      action: 'cancel',
    });
    // A dropped reply rejects at once. A held one leaves the promise pending, so the log shows
    // when the request has arrived.
    if (loseReply === 'drop') await expect(cancel).rejects.toThrow();
    else await expect.poll(async () => (await control.requests('/mobile/favorites.ashx')).length).toBe(1);
    const favs = (await getWithSession(platform.url, studyPath, demo, { d: '', type: 'fav' })).rows as Array<{
      studyiuid: string;
    }>;
    expect(favs.map((r) => r.studyiuid)).not.toContain(study.studyiuid);
    if (loseReply === 'held') {
      // The held reply must be released, or the pending cancel would never settle.
      expect(await control.releaseHeld()).toBe(1);
      expect(await cancel).toMatchObject({ status: 'success' });
    }
  });

  it('serves a script `times` requests, matching its path and method only', async () => {
    await control.script({ path: studyPath, method: 'GET', body: 'x', times: 2 });
    // A request to another path gets its ordinary reply, here a missing logon, and does not use up
    // one of the two scripted answers.
    expect(await (await fetch(`${platform.url}/mobile/favorites.ashx`)).json()).toMatchObject({
      logon: false,
    });
    const texts = [];
    // Three requests against two uses: the first two get "x" and the third reaches the endpoint
    // again.
    for (let i = 0; i < 3; i++) texts.push(await (await fetch(studyUrl())).text());
    expect(texts.slice(0, 2)).toEqual(['x', 'x']);
    expect(JSON.parse(texts[2])).toMatchObject({ status: 'success' });
  });

  it('singles out one action of a path when the script names it, in the query or the form', async () => {
    const favourites = '/mobile/favorites.ashx';
    await control.script({ path: favourites, action: 'fav', body: 'scripted', times: 2 });
    const get = (action: string) => fetch(`${platform.url}${favourites}?action=${action}`).then((r) => r.text());
    // The other action passes by the script and fails in the endpoint for want of a session. Both
    // uses are then left for "fav", one sent in the query and one in a form.
    expect(JSON.parse(await get('cancel'))).toMatchObject({ status: 'failed' });
    expect(await get('fav')).toBe('scripted');
    const { body, contentType } = multipartBody([['action', 'fav']]);
    const posted = await fetch(`${platform.url}${favourites}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(await posted.text()).toBe('scripted');
    // The cast gets a number past the compiler so that the server's own check is tested. The catch
    // turns the rejection into its message, which contains the 400.
    expect(await control.script({ path: favourites, action: 3 } as never).catch((e: Error) => e.message)).toMatch(/400/);
  });

  // In turn: no path, a path without its leading slash, a status given as text, and a count of
  // zero.
  it.each([
    [{ body: 'x' }],
    [{ path: 'mobile/study.ashx' }],
    [{ path: studyPath, status: '500' }],
    [{ path: studyPath, times: 0 }],
  ])('refuses the malformed script %j', async (script) => {
    await expect(control.script(script as never)).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('keeps every request in arrival order with its fields as sent, scripted ones included', async () => {
    // Removes the logon made before the test, so that the two requests below are the only entries.
    await control.clearRequests();
    const { body, contentType } = multipartBody([
      ['username', 'demo'],
      ['password', 'demo123'],
      ['clientid', '客户端'],
    ]);
    await fetch(`${platform.url}/mobile/login.ashx`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    await control.script({ path: studyPath, body: '' });
    // This session does not exist, but the scripted reply answers in place of the endpoint. The
    // log should still keep the query exactly as sent.
    await fetch(`${platform.url}${studyPath}?d=week&k=%E5%BC%A0%20&page=2&uid=7&cookie=c`);

    const [logon, list] = await control.requests();
    expect(logon).toMatchObject({
      method: 'POST',
      path: '/mobile/login.ashx',
      query: '',
      scripted: false,
      status: 200,
    });
    expect(logon.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(logon.fields).toEqual([
      ['username', 'demo'],
      ['password', 'demo123'],
      ['clientid', '客户端'],
    ]);
    expect(list).toMatchObject({
      method: 'GET',
      path: studyPath,
      query: 'd=week&k=%E5%BC%A0%20&page=2&uid=7&cookie=c',
      scripted: true,
    });
    expect(fieldNames(list)).toEqual(['d', 'k', 'page', 'uid', 'cookie']);
    // The query stays encoded in the log while the fields are decoded, and the trailing space
    // (%20) must survive.
    expect(fieldOf(list, 'k')).toBe('张 ');
    // Sequence numbers grow with arrival.
    expect(list.seq).toBeGreaterThan(logon.seq);

    expect(await control.requests('/mobile/login.ashx')).toHaveLength(1);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it('logs a slow request where it arrived, before a quicker later one', async () => {
    await control.clearRequests();
    // The script serves one request, so the delay falls on the first to arrive and the second is
    // answered at once.
    await control.script({ path: studyPath, delayMs: 300 });
    const slow = fetch(`${studyUrl()}&k=slow`);
    // Gives the slow request time to arrive first. At 50 ms of its 300 it is still waiting when
    // the quick one is sent, so a log ordered by completion would show them the other way round.
    await new Promise((r) => setTimeout(r, 50));
    await fetch(`${studyUrl()}&k=quick`);
    await slow;
    expect((await control.requests(studyPath)).map((r) => fieldOf(r, 'k'))).toEqual(['slow', 'quick']);
  });
});

describe('reset and CORS', () => {
  it('reset restores the seeded favourites and ends every session', async () => {
    // Asks for 100 rows so that the page size does not cut the count; the demo user is seeded with
    // 7 favourites.
    const favs = async (s: PlatformSession) =>
      (
        (await getWithSession(platform.url, studyPath, s, { d: '', rows: '100', type: 'fav' }))
          .rows as unknown[]
      ).length;
    const seeded = await favs(demo);
    const [first] = (await getWithSession(platform.url, studyPath, demo, { d: '', type: 'fav' }))
      .rows as Array<{ studyiuid: string }>;
    await getWithSession(platform.url, '/mobile/favorites.ashx', demo, {
      studyiuid: first.studyiuid,
      action: 'cancel',
    });
    expect(await favs(demo)).toBe(seeded - 1);

    await control.reset();
    // Uses the session from before the reset on purpose. The count after it needs a new logon for
    // the same reason.
    expect(await getWithSession(platform.url, studyPath, demo, {})).toMatchObject({ logon: false });
    expect(await favs(await logOnViaApi(platform.url))).toBe(seeded);
  });

  it('answers a preflight with 204 and lets the app’s origin read replies that are never cached', async () => {
    // Sends by hand what a browser sends before a cross-origin request.
    const preflight = await fetch(`${platform.url}${studyPath}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    const reply = await fetch(studyUrl(), { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    // Preflights stay out of the log, so tests that count requests see only real ones.
    expect(await control.requests()).not.toContainEqual(expect.objectContaining({ method: 'OPTIONS' }));
  });
});
