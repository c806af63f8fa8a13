// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startDemoPlatform } from '../../demo-platform/src/server';
import { PlatformControl, type LoggedRequest } from '../../e2e/support/platform';
import { AppGlobals, resetAppGlobals } from '../core/AppGlobals';
import { FetchTransport } from '../platform/http.web';
import { installFakePlatform } from '../store/testing-fakes';
import { buildEndpoints } from './endpoints';
import { withCommonFields } from './requestFields';
import { HttpApi } from './HttpApi';
import { decodeReplyObject } from './reply';
import { isSessionExpired } from './session';

// The request layer against the demo platform over real loopback HTTP: what the server receives.

let platform: Awaited<ReturnType<typeof startDemoPlatform>>;
let control: PlatformControl;

beforeAll(async () => {
  platform = await startDemoPlatform({ port: 0, memory: true });
  control = new PlatformControl(platform.address);
});
afterAll(() => platform.close());

beforeEach(async () => {
  await control.reset();
  installFakePlatform({ http: new FetchTransport() });
  resetAppGlobals();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Sends one request and gives the decoded reply; any error fails the test. */
async function jsonReply(form: 'get' | 'postForm', url: string, fields: Map<string, string | undefined>) {
  let reply: Record<string, unknown> = {};
  await HttpApi[form](url, (text) => void (reply = decodeReplyObject(text)), (error) => expect.fail(String(error)), fields);
  return reply;
}

function logOn(): Promise<Record<string, unknown>> {
  return jsonReply(
    'postForm',
    'http://' + platform.address + '/mobile/login.ashx',
    new Map([
      ['username', 'demo'],
      ['password', 'demo123'],
      ['clientid', 'c'.repeat(32)],
    ]),
  );
}

async function lastRequest(path: string): Promise<LoggedRequest> {
  const log = await control.requests(path);
  return log[log.length - 1];
}

it('a list request carries its own fields, then the eight common fields, device values encoded twice on the wire', async () => {
  const session = await logOn();
  AppGlobals.platformAddress = platform.address;
  AppGlobals.currentAccount = { userid: String(session.userid), cookie: String(session.cookie) };
  AppGlobals.deviceId = 'd'.repeat(32);
  AppGlobals.deviceModel = 'Pixel 7 Pro';
  AppGlobals.deviceName = '张的手机';
  AppGlobals.osVersion = '14';
  buildEndpoints();

  const own = new Map<string, string | undefined>([
    ['d', 'week'],
    ['k', ''],
    ['page', '1'],
    ['rows', '20'],
    ['sidx', 'studydatetime'],
    ['sord', 'desc'],
    ['type', ''],
  ]);
  const reply = await jsonReply('get', AppGlobals.studyUrl!, withCommonFields(own));

  const request = await lastRequest('/mobile/study.ashx');
  expect(request.fields).toEqual([
    ['d', 'week'],
    ['k', ''],
    ['page', '1'],
    ['rows', '20'],
    ['sidx', 'studydatetime'],
    ['sord', 'desc'],
    ['type', ''],
    ['uid', session.userid],
    ['cookie', session.cookie],
    ['device', 'd'.repeat(32)],
    ['devicemodel', 'Pixel%207%20Pro'],
    ['devicename', '%E5%BC%A0%E7%9A%84%E6%89%8B%E6%9C%BA'],
    ['deviceosversion', '14'],
    ['version', '2.3.4'],
    ['os', 'Android'],
  ]);
  expect(request.query).toContain('devicemodel=Pixel%25207%2520Pro');
  expect(reply).toMatchObject({ status: 'success', logon: true });
});

it('a revoked session comes back as a failed reply that the session rule takes for an ended session', async () => {
  const session = await logOn();
  await control.revokeSessions({ username: 'demo' });
  const reply = await jsonReply(
    'get',
    'http://' + platform.address + '/mobile/study.ashx',
    new Map([
      ['page', '1'],
      ['uid', String(session.userid)],
      ['cookie', String(session.cookie)],
    ]),
  );
  expect(reply).toMatchObject({ status: 'failed', logon: false });
  expect(isSessionExpired(reply as { status?: string; logon?: boolean })).toBe(true);
});

it('the logon request carries exactly username, password and clientid, and no common field', async () => {
  await logOn();
  const request = await lastRequest('/mobile/login.ashx');
  expect(request.fields.map(([name]) => name)).toEqual(['username', 'password', 'clientid']);
  expect(request.method).toBe('POST');
  expect(request.contentType).toMatch(/^multipart\/form-data/);
});
