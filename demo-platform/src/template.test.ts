// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { getWithSession, logOnViaApi, type PlatformSession } from '../../e2e/support/logon';
import { startDemoPlatform, type RunningDemoPlatform } from './server';

let platform: RunningDemoPlatform;
let demo: PlatformSession;

beforeAll(async () => {
  platform = await startDemoPlatform({ seed: 1 });
  demo = await logOnViaApi(platform.url);
});
afterAll(() => platform.close());

/**
 * The default session is evaluated at each call, so it picks up the demo session that beforeAll
 * assigns later.
 */
const templates = (fields: Record<string, string>, session = demo) => getWithSession(platform.url, '/mobile/template.ashx', session, fields);

it('lists a bare array of folders and templates with text ids and integer links; a modality without templates gets []', async () => {
  // The cast goes through unknown because the list is a bare array, not the keyed reply object the
  // helper is typed for.
  const rows = (await templates({ action: 'list', modality: 'CT' })) as unknown as Array<Record<string, unknown>>;
  expect(Array.isArray(rows)).toBe(true);
  expect(rows.every((row) => typeof row.catalogid === 'string' && Number.isInteger(row.parentid) && Number.isInteger(row.flag))).toBe(true);
  // Leaves out folders, the row of unknown type and the template hung at the top. Every file that
  // remains must have an entry in the contents, or its "get" fails here.
  const files = rows.filter((row) => row.type === 'file' && row.parentid !== -1);
  for (const row of files) {
    expect(await templates({ action: 'get', id: String(row.catalogid), modality: 'CT' })).toMatchObject({ status: 'success' });
  }
  expect(await templates({ action: 'list', modality: 'XA' })).toEqual([]);
});

it('gives a template\'s three texts, an empty template too; an expired logon gets the failed frame', async () => {
  expect(await templates({ action: 'get', id: 'chest-empty', modality: 'DR' })).toEqual({ status: 'success', jcff: '', yxsj: '', zdyj: '' });
  // Only the cookie is replaced, so the user is still a known one and the refusal comes from the
  // session check.
  expect(await templates({ action: 'list', modality: 'DR' }, { ...demo, cookie: 'stale' })).toMatchObject({ status: 'failed', logon: false });
});
