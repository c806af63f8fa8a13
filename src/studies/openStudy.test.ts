/*
 * Takes studies through StudyListPageState.openStudy, from the tap through the series request to a
 * recorded page, a dialog or neither. The usual course is to start the opening without awaiting
 * it, take the held request with app.next(), reply, answer the dialog if one shows, and only then
 * await the opening. Since openings exclude each other even across lists, a test has to bring its
 * own to an end before another can start.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../core/navigation';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { topDialog } from '../ui/dialogs.testing';
import { StudyListPageState } from './StudyListPageState';
import { registerStudyPageLinks } from './studyPageLinks';
import { signedOnApp } from './testing';

const NETWORK = '网络出问题了，请检查您的网络连接。';
const NO_IMAGES = { title: '错误', content: '此检查没有任何图像，无法显示此检查图像。' };

let app: ReturnType<typeof signedOnApp>;
let opened: { study: StudyRecord; series: SeriesRecord[] }[];
let states: StudyListPageState[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'home'));
  opened = [];
  states = [];
  // Records each opening instead of pushing a page, so the tests can count pages and compare what
  // was handed over.
  registerStudyPageLinks({ openStudyPage: (study, series) => void opened.push({ study, series }) });
});
afterEach(() => {
  for (const s of states) s.dispose();
  appNavigator.reset();
  app.close();
  // Registering merges into the links already held, so the key has to be given as undefined;
  // leaving it out would keep this recorder registered.
  registerStudyPageLinks({ openStudyPage: undefined });
  vi.restoreAllMocks();
});

function listPage(kind: '' | 'history' | 'fav' = '') {
  const state = new StudyListPageState(kind);
  states.push(state);
  return state;
}

const study = (studyiuid: string): StudyRecord => ({ studyiuid, patientid: 'P' + studyiuid, patientname: '病人' + studyiuid, thumbnail: '' });
const seriesRow = (seriesiuid: string) => ({ pk: seriesiuid, seriesiuid, seriesnum: seriesiuid, numberofinstances: '3' });
/**
 * The extra fields are spread last and override the defaults: { locked: true } turns the unlocked
 * reply into a locked one.
 */
const seriesReply = (extra: Record<string, unknown>) => ({ status: 'success', msg: '', logon: true, locked: false, ...extra });

describe('the series request', () => {
  it('sends studyiuid and patientid, then the common fields, under the busy overlay, and opens the page with the series in order', async () => {
    const state = listPage();
    const opening = state.openStudy(study('1.2.3'));
    const sent = await app.next();
    expect(sent.path).toBe('/mobile/series.ashx');
    expect(sent.fields.map(([n]) => n)).toEqual([
      'studyiuid', 'patientid', 'uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os',
    ]);
    expect(sent.fields.slice(0, 2)).toEqual([['studyiuid', '1.2.3'], ['patientid', 'P1.2.3']]);
    expect(state.busy).toBe(true);

    // The ids arrive unsorted, so any sorting on the way would give s1, s2, s3 and fail the order
    // check below.
    await sent.reply(seriesReply({ rows: ['s3', 's1', 's2'].map(seriesRow) }));
    await opening;
    expect(state.busy).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0].study.studyiuid).toBe('1.2.3');
    expect(opened[0].series.map((s) => s.seriesiuid)).toEqual(['s3', 's1', 's2']);
    // toBe compares identity: the page gets the very array the state holds, not a copy.
    expect(opened[0].series).toBe(state.seriesReply.rows);
    expect(topDialog()).toBeUndefined();
  });

  it.each([
    ['a reply without rows', seriesReply({})],
    ['an empty rows list', seriesReply({ rows: [] })],
    ['locked, but no rows', seriesReply({ locked: true, msg: '正由张医生操作', rows: [] })],
    ['"failed" with logon true', { status: 'failed', msg: '检查不存在', logon: true, locked: false, rows: [] }],
  ])('%s gives only the no-image notice, and the list stays', async (_, body) => {
    const state = listPage();
    const opening = state.openStudy(study('1'));
    await (await app.next()).reply(body);
    await vi.waitFor(() => expect(topDialog()?.props).toEqual(NO_IMAGES));
    // The overlay is already gone while the notice still waits for its answer.
    expect(state.busy).toBe(false);
    topDialog()!.answer(true);
    await opening;
    expect(opened).toEqual([]);
    expect(app.sessionsEnded).toEqual([]);
  });

  it.each([
    ['"取消操作"', false, 0],
    ['a tap outside', undefined, 0],
    ['"继续查看"', true, 1],
  ])('a locked study asks with the server\'s text; %s opens %s page(s)', async (_, answer, pages) => {
    // Only true opens the page; false and the undefined of a tap outside both leave opened empty.
    const state = listPage();
    const opening = state.openStudy(study('1'));
    await (await app.next()).reply(seriesReply({ locked: true, msg: '该检查正由张医生操作，是否继续查看？', rows: [seriesRow('a')] }));
    await vi.waitFor(() =>
      expect(topDialog()?.props).toEqual({
        title: '检查操作中',
        content: '该检查正由张医生操作，是否继续查看？',
        cancelText: '取消操作',
        confirmText: '继续查看',
      }),
    );
    topDialog()!.answer(answer);
    await opening;
    expect(opened).toHaveLength(pages);
  });

  it.each([
    ['no connection', (r: { fail(e: Error): Promise<void> }) => r.fail(new Error('SocketException: reset')), [NETWORK], 0],
    ['an ended session', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: 'failed', msg: '登录已失效', logon: false }), [], 1],
  ])('%s clears the overlay, shows no dialog and opens nothing', async (_, answer, toasts, sessionsEnded) => {
    const state = listPage();
    const opening = state.openStudy(study('1'));
    // Each row brings its own way to settle the held request: fail ends it with an error, reply
    // sends a body with logon false.
    await answer(await app.next());
    await opening;
    expect(state.busy).toBe(false);
    expect(app.toasts).toEqual(toasts);
    expect(app.sessionsEnded).toHaveLength(sessionsEnded);
    expect(topDialog()).toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('two openings at once', () => {
  it('a tap in any list while one study is being opened, or asks, starts nothing; afterwards openings work again', async () => {
    const main = listPage('');
    const history = listPage('history');
    const first = main.openStudy(study('first'));
    const firstRequest = await app.next();

    // Both taps come while the first request is unanswered, one from the same list and one from
    // another; no request waiting afterwards shows that they were dropped.
    void main.openStudy(study('second'));
    void history.openStudy(study('third'));
    expect(await app.waiting()).toBe(0);

    await firstRequest.reply(seriesReply({ locked: true, msg: '正由张医生操作', rows: [seriesRow('f1')] }));
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    // The request is answered by now, but the question is still open, and that alone keeps other
    // openings out.
    void history.openStudy(study('third'));
    expect(await app.waiting()).toBe(0);

    topDialog()!.answer(true);
    await first;
    expect(opened.map((o) => [o.study.studyiuid, o.series.map((s) => s.seriesiuid)])).toEqual([['first', ['f1']]]);

    // Uses the list whose taps were dropped, so it shows both that the guard was released and that
    // dropped taps are not run later: opened ends as first and later, without third.
    const later = history.openStudy(study('later'));
    await (await app.next()).reply(seriesReply({ rows: [seriesRow('l1')] }));
    await later;
    expect(opened.map((o) => o.study.studyiuid)).toEqual(['first', 'later']);
  });
});
