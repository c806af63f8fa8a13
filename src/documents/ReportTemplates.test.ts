/*
 * Drives the states of the template list and the template detail page without rendering them. Each
 * test starts a state, takes its request from the faked app, replies and then reads the public
 * fields. The list tests cover loading, retry, the ended session, the hand-over to the detail page
 * and the scroll button. The detail tests cover what the page hands back on closing and how bad
 * replies, failed requests and a missing right are met.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { TransportError } from '../platform/http';
import { signedOnApp } from '../ui/signedOnApp.testing';
import { registerReportPageLinks, type TemplateAnswer } from './reportPageLinks';
import { ReportTemplatesScreenState } from './ReportTemplatesScreenState';
import { TemplateDetailScreenState } from './TemplateDetailScreenState';

let app: ReturnType<typeof signedOnApp>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
});
afterEach(() => {
  appNavigator.reset();
  app.close();
  // Page links are registered module-wide and would outlive the test, so the fake detail page is
  // taken out again.
  registerReportPageLinks({ openTemplateDetail: undefined });
  vi.restoreAllMocks();
});

/**
 * The file's parentid 1 matches the folder's flag 1, and the folder's own -1 puts it at the top.
 * Until the folder is opened, 胸部 is the one visible row.
 */
const tree = [
  { type: 'folder', name: '胸部', catalogid: '', parentid: -1, flag: 1 },
  { type: 'file', name: '胸片正常', catalogid: 'c11', parentid: 1, flag: 11 },
];

describe('the templates page', () => {
  function opened(close = vi.fn()) {
    const state = new ReportTemplatesScreenState('CT', true, close);
    state.start();
    return state;
  }

  it('asks for the modality\'s list and shows its top folders', async () => {
    const state = opened();
    // loadTemplateTree sets the flag before its first await, so it can be read right after start.
    expect(state.loading).toBe(true);
    const request = await app.next();
    expect(request.path).toBe('/mobile/template.ashx');
    expect(request.fields.slice(0, 3)).toEqual([
      ['action', 'list'],
      ['modality', 'CT'],
      ['uid', 'u7'],
    ]);
    await request.reply(tree);
    expect([state.loading, state.error, state.visibleNodes.map((n) => n.name)]).toEqual([false, false, ['胸部']]);
  });

  // Each body is unusable as a list for a different reason; just the last case sets a status, the
  // others leave it undefined. The refusal carries logon true, which is why the session must
  // survive.
  it.each([
    ['a refusal frame', { status: 'failed', msg: '无权限', logon: true }],
    ['a catalogid that is a number', [{ ...tree[0], catalogid: 7 }]],
    ['a flag given as text', [{ ...tree[0], flag: '1' }]],
    ['a server error', 'busy', 500],
  ])('%s: the error view; a retry shows every node once', async (_name, body, status?: number) => {
    const state = opened();
    await (await app.next()).reply(body, status);
    expect([state.loading, state.error]).toEqual([false, true]);
    expect(app.sessionsEnded).toEqual([]);
    state.retry();
    expect(state.loading).toBe(true);
    await (await app.next()).reply(tree);
    // Opening the folder brings its file into view: two rows in all show that the retry built a
    // new tree instead of adding to an old one.
    state.openTemplateNode(state.visibleNodes[0]);
    expect([state.error, state.visibleNodes.map((n) => n.name)]).toEqual([false, ['胸部', '胸片正常']]);
  });

  // For the template list a status frame without logon counts the same as logon false.
  it.each([
    ['logon false', { status: 'failed', msg: '登录已失效', logon: false }],
    ['no logon', { status: 'failed', msg: '登录已失效' }],
  ])('a status frame with %s ends the session, as every other screen does', async (_name, body) => {
    const state = opened();
    await (await app.next()).reply(body);
    expect(app.sessionsEnded).toHaveLength(1);
    // The state returns before it touches error, so no reload view appears behind the logon
    // screen.
    expect(state.error).toBe(false);
  });

  it('an empty list is an empty page, not an error', async () => {
    const state = opened();
    await (await app.next()).reply([]);
    expect([state.error, state.visibleNodes]).toEqual([false, []]);
  });

  it('a template opens its content with the right to insert; its answer closes this page, going back does not', async () => {
    // Holds the resolver of each opened detail page, so the test decides when and with what that
    // page answers.
    const answers: Array<(answer: TemplateAnswer | undefined) => void> = [];
    const openDetail = vi.fn(() => new Promise<TemplateAnswer | undefined>((resolve) => answers.push(resolve)));
    registerReportPageLinks({ openTemplateDetail: openDetail });
    const close = vi.fn();
    const state = opened(close);
    await (await app.next()).reply(tree);
    // The folder has to be opened first; before that visibleNodes has no second entry.
    state.openTemplateNode(state.visibleNodes[0]);
    state.openTemplateNode(state.visibleNodes[1]);
    expect(openDetail).toHaveBeenCalledWith({ name: '胸片正常', id: 'c11', modality: 'CT', mayInsert: true });
    // Undefined is what going back yields, and openTemplateNode then leaves the list page open.
    answers[0](undefined);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(close).not.toHaveBeenCalled();

    state.openTemplateNode(state.visibleNodes[1]);
    // The second tap opened a second detail page, hence index 1. The leading false means append,
    // true would mean overwrite, and the three texts follow.
    answers[1]([false, '平扫', '所见', '印象']);
    await vi.waitFor(() => expect(close).toHaveBeenCalledExactlyOnceWith([false, '平扫', '所见', '印象']));
  });

  it('shows back-to-top from an offset of 1000, and redraws only when it comes or goes', async () => {
    const state = opened();
    await (await app.next()).reply(tree);
    const redraws = vi.fn();
    // Subscribing after the reply keeps the redraws of the load out of the count.
    state.subscribe(redraws);
    // The comma expression scrolls first and then reads the flag, giving one value per offset.
    const shown = [999, 1000, 1500, 999.5, 0].map((offset) => (state.onScroll(offset), state.showBackToTop));
    expect(shown).toEqual([false, true, true, false, false]);
    // One redraw for 999 to 1000 and one for 1500 to 999.5; the other offsets leave the flag as it
    // was and return early.
    expect(redraws).toHaveBeenCalledTimes(2);
  });
});

describe('the template detail page', () => {
  function opened(mayInsert = true, close = vi.fn()) {
    const state = new TemplateDetailScreenState({ name: '胸片正常', id: 'c11', modality: 'DR', mayInsert }, close);
    state.start();
    return { state, close };
  }
  const content = { status: 'success', jcff: '后前位', yxsj: '两肺清晰', zdyj: '未见异常' };

  it('asks for the template and hands its texts back with 覆盖 and 追加; 取消 hands back nothing', async () => {
    const { state, close } = opened();
    const request = await app.next();
    expect(request.fields.slice(0, 4)).toEqual([
      ['action', 'get'],
      ['id', 'c11'],
      ['modality', 'DR'],
      ['uid', 'u7'],
    ]);
    await request.reply(content);
    expect([state.loading, state.jcff, state.yxsj, state.zdyj]).toEqual([false, '后前位', '两肺清晰', '未见异常']);
    state.overwrite();
    state.append();
    state.cancel();
    // The close function is a mock, so one state can run all three actions in a row. Cancel calls
    // it without an argument, which is recorded as an empty list.
    expect(close.mock.calls).toEqual([[[true, '后前位', '两肺清晰', '未见异常']], [[false, '后前位', '两肺清晰', '未见异常']], []]);
  });

  // An unusable reply is told by a toast here and leaves error false, whereas the list page turns
  // it into its error view.
  it.each([
    ['a text that is a number', { ...content, yxsj: 3 }],
    ['not JSON', 'oops'],
    ['a refusal', { status: 'failed', msg: '无权限', logon: true }],
    ['another status', { ...content, status: 'busy' }],
  ])('%s: the toast, and the page shows the texts it holds', async (_name, body) => {
    const { state, close } = opened();
    await (await app.next()).reply(body);
    expect([state.loading, state.error, app.toasts]).toEqual([false, false, ['处理服务器返回数据时出错']]);
    state.overwrite();
    // No text was taken over from the bad reply, so overwrite hands back the three empty strings
    // the state started with.
    expect(close).toHaveBeenCalledWith([true, '', '', '']);
  });

  it('an ended session runs the session rule and nothing more', async () => {
    const { state } = opened();
    await (await app.next()).reply({ status: 'failed', logon: false });
    // Loading stays true: the page keeps its spinner while the session rule takes over.
    expect([app.sessionsEnded.length, app.toasts, state.loading]).toEqual([1, [], true]);
  });

  it('a failed request shows the error view, whose retry loads again', async () => {
    const { state } = opened();
    // The request itself fails here, with no reply to read; this is the case that leads to the
    // error view and its retry.
    await (await app.next()).fail(new TransportError('SocketException: refused'));
    expect([state.loading, state.error]).toEqual([false, true]);
    state.retry();
    expect(state.loading).toBe(true);
    await (await app.next()).reply(content);
    expect([state.loading, state.error, state.zdyj]).toEqual([false, false, '未见异常']);
  });

  it('without the right to insert, 覆盖 and 追加 tell so and the page stays', async () => {
    const { state, close } = opened(false);
    await (await app.next()).reply(content);
    state.overwrite();
    state.append();
    // Two refused taps leave a single entry in the list of toasts, and close is not called.
    expect([app.toasts, close.mock.calls]).toEqual([['您没有权限插入报告内容'], []]);
  });
});
