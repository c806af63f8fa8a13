/*
 * Drives the state of one study page against a signed-on test app whose requests are held until a
 * test answers them, so each case decides when and how the server replies. A test opens a page,
 * takes the held requests in order with app.next(), replies, and then looks at the closed counter,
 * the toasts, the ended sessions or the share calls. The app and the counter are shared and
 * rebuilt before each test. Since a page may send a lock request on opening, a test has to answer
 * that one, or choose a status that sends none, before it can take its own request.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { appNavigator, pageRoute } from '../core/navigation';
import type { StudyRecord } from '../model/StudyRecords';
import { topDialog } from '../ui/dialogs.testing';
import { keepDraft, readDraft } from '../store/DraftStore';
import { MemoryPreferenceStore } from '../store/testing-fakes';
import { Toast } from '../ui/toast';
import { StudyPageState } from './StudyPageState';
import { signedOnApp, type HeldRequest } from './testing';

/**
 * Written out here, not imported, so that a changed wording in the code makes a test fail.
 */
const NETWORK = '网络出问题了，请检查您的网络连接。';
const SERVER = '远程服务器处理数据时出错。';
/**
 * StudyPageState hands over only the title and the content; the two button texts check what the
 * confirm dialog adds by itself.
 */
const LEAVE = {
  title: '返回检查列表',
  content: '检测到检查报告内容已经被修改，但您尚未保存当前报告。确定放弃保存并返回吗？',
  cancelText: '取消',
  confirmText: '确定',
};

let app: ReturnType<typeof signedOnApp>;
/**
 * A count and not a flag, so that a page closed twice would show up as 2.
 */
let closed: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
  closed = 0;
});
afterEach(() => {
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

/**
 * The default status follows the lock rule, so a page opened without an override sends a lock
 * request first. Tests about something else pass '已审核', which leaves the queue empty for their own
 * requests.
 */
const study = (extra: Partial<StudyRecord> = {}): StudyRecord => ({
  studyiuid: '1.2.840.9',
  patientid: 'P1',
  patientname: '胡秀兰',
  modality: 'CT',
  reportstatus: '未审核',
  thumbnail: '',
  ...extra,
});

/**
 * start() sends the lock without waiting for it, so the page is returned while that request is
 * still held.
 */
function openedPage(extra: Partial<StudyRecord> = {}) {
  const state = new StudyPageState(study(extra), [], () => void (closed += 1));
  state.start();
  return state;
}

/**
 * The fields are name and value pairs in sending order. Keeping that order lets a test check the
 * sequence as well as the presence of each name.
 */
const fieldsOf = (request: HeldRequest) => request.fields.map(([n]) => n);
const value = (request: HeldRequest, name: string) => request.fields.find(([n]) => n === name)?.[1];
const COMMON = ['uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os'];

describe('lock and release', () => {
  // An undefined status overrides the default through the spread, so a study with no status at all
  // is covered too. It is locked like the empty one.
  it.each(['', '已申请', '未审核', undefined])('reportstatus %j: locks on open and releases on leave', async (reportstatus) => {
    const state = openedPage({ reportstatus });
    const lock = await app.next();
    expect(lock.path).toBe('/mobile/studystatus.ashx');
    expect(fieldsOf(lock)).toEqual(['studyiuid', 'action', ...COMMON]);
    expect(lock.fields.slice(0, 2)).toEqual([['studyiuid', '1.2.840.9'], ['action', 'lock']]);
    await lock.reply({ status: 'success', msg: '检查已锁定' });

    expect(await state.confirmLeaveStudyPage()).toBe(false);
    expect(closed).toBe(1);
    // The page is already closed when the release is taken from the queue: leaving does not wait
    // for the server's answer.
    const clear = await app.next();
    expect(clear.fields.slice(0, 2)).toEqual([['studyiuid', '1.2.840.9'], ['action', 'clear']]);
    await clear.reply({ status: 'success', msg: '检查已解锁' });
    // Both replies carried a msg, yet neither the lock nor the release shows its success text.
    expect(app.toasts).toEqual([]);
  });

  it.each(['已审核', '已打印', '操作中', '未知'])('reportstatus %s: neither lock nor release', async (reportstatus) => {
    const state = openedPage({ reportstatus });
    await state.confirmLeaveStudyPage();
    expect(closed).toBe(1);
    // Checked after opening and leaving, so one zero covers both the lock and the release.
    expect(await app.waiting()).toBe(0);
  });

  it('a refused lock shows nothing; a second back while leaving sends no second release', async () => {
    const state = openedPage();
    // logon: true marks a plain refusal; with logon: false the same failed status would count as
    // an ended session.
    await (await app.next()).reply({ status: 'failed', msg: '该检查正由张医生操作', logon: true });
    expect(app.toasts).toEqual([]);
    // With nothing unsaved the first call reaches no await, so it has set its leaving flag and
    // closed the page before the second call starts. The second then returns at the flag, which
    // gives one close and one release.
    await Promise.all([state.confirmLeaveStudyPage(), state.confirmLeaveStudyPage()]);
    expect(closed).toBe(1);
    expect(await app.waiting()).toBe(1);
  });

  // Each row holds the answer to the release, the toasts expected from it and the number of
  // sessions ended. An unreadable body and a 500 give the same server text, while an ended session
  // shows no toast and is counted instead.
  it.each([
    ['no connection', (r: HeldRequest) => r.fail(new Error('SocketException: reset')), [NETWORK], 0],
    ['an unreadable reply', (r: HeldRequest) => r.reply('<html>'), [SERVER], 0],
    ['a rejected status', (r: HeldRequest) => r.reply('', 500), [SERVER], 0],
    ['an ended session', (r: HeldRequest) => r.reply({ status: 'failed', msg: '登录已失效', logon: false }), [], 1],
  ])('a release answered by %s after the page has gone still reaches the app-wide toast and session handler', async (_, answer, toasts, ended) => {
    const state = openedPage();
    // The lock has to be answered first, so that the next request taken is the release.
    await (await app.next()).reply({ status: 'success' });
    await state.confirmLeaveStudyPage();
    expect(closed).toBe(1);
    await answer(await app.next());
    expect(app.toasts).toEqual(toasts);
    expect(app.sessionsEnded).toHaveLength(ended);
  });
});

describe('leaving with an unsaved report', () => {
  // A tap outside answers undefined, not false. The page leaves on exactly true, so both rows keep
  // it open.
  it.each([
    ['"取消"', false],
    ['a tap outside', undefined],
  ])('asks first; %s keeps the page and sends no release', async (_, answer) => {
    const state = openedPage({ reportstatus: '已审核' });
    // Only the findings are unsaved here, and the "确定" test below marks only the impression:
    // either one is enough to raise the question.
    state.onContentChanged(true, false);
    const leaving = state.confirmLeaveStudyPage();
    // The leave promise stays pending until the dialog is answered, so awaiting it before this
    // point would hang the test.
    await vi.waitFor(() => expect(topDialog()?.props).toEqual(LEAVE));
    topDialog()!.answer(answer);
    // The result is false whether the page stays or goes; only the closed counter tells the two
    // apart.
    expect(await leaving).toBe(false);
    expect(closed).toBe(0);
  });

  it('"确定" releases by the lock rule and leaves', async () => {
    const state = openedPage();
    await (await app.next()).reply({ status: 'success' });
    state.onContentChanged(false, true);
    const leaving = state.confirmLeaveStudyPage();
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    topDialog()!.answer(true);
    expect(await leaving).toBe(false);
    expect(closed).toBe(1);
    expect(value(await app.next(), 'action')).toBe('clear');
  });

  it('a saved report (false, false) leaves at once', async () => {
    const state = openedPage({ reportstatus: '已审核' });
    state.onContentChanged(true, true);
    // Each report callback replaces the earlier state instead of adding to it: true, true sets the
    // unsaved mark and false, false takes it away.
    state.onContentChanged(false, false);
    await state.confirmLeaveStudyPage();
    expect(topDialog()).toBeUndefined();
    expect(closed).toBe(1);
  });
});

describe('leaving with an unsaved requisition', () => {
  it('asks with the requisition’s text; leaving drops the study’s drafts and no other', async () => {
    const store = new MemoryPreferenceStore();
    AppGlobals.preferenceStore = store;
    // Platform and user must equal what currentDraftOwner returns for the signed-on app, or the
    // removal would look under another key and the draft would stay.
    const key = (studyiuid: string) => ({ platform: AppGlobals.platformAddress ?? '', user: 'u7', study: studyiuid, document: 'requisition' });
    const draft = { values: { symptom: '改过' }, base: { symptom: '' } };
    await keepDraft(key('1.2.840.9'), draft);
    // A second study under the same user and platform shows that the removal is bound to the
    // study, even though both uids begin with 1.2.840.
    await keepDraft(key('1.2.840.10'), draft);
    const state = openedPage({ reportstatus: '已审核' });
    state.onRequisitionChanged(true);
    const leaving = state.confirmLeaveStudyPage();
    // The requisition's text appears because the report is clean; with both unsaved, the report's
    // text would be chosen.
    await vi.waitFor(() =>
      expect(topDialog()?.props).toEqual({ ...LEAVE, content: '检测到申请单内容已经被修改，但您尚未保存申请单。确定放弃保存并返回吗？' }),
    );
    topDialog()!.answer(true);
    await leaving;
    expect(closed).toBe(1);
    // Leaving starts the removal without awaiting it, so the draft may still be there for a moment
    // after the page has closed.
    await vi.waitFor(async () => expect(await readDraft(key('1.2.840.9'))).toBeUndefined());
    expect(await readDraft(key('1.2.840.10'))).toEqual(draft);
  });

  it('no longer asks once the requisition matches the platform again', async () => {
    const state = openedPage({ reportstatus: '已审核' });
    state.onRequisitionChanged(true);
    state.onRequisitionChanged(false);
    await state.confirmLeaveStudyPage();
    expect(topDialog()).toBeUndefined();
    expect(closed).toBe(1);
  });
});

describe('tabs and the mode menu', () => {
  it('only the images tab is the menu\'s; the form tabs are the keyboard\'s', () => {
    const state = openedPage({ reportstatus: '已审核' });
    // A function, so that each call reads the two flags afresh after a switch.
    const flags = () => [state.imagesTabActive, state.formTabActive];
    expect(flags()).toEqual([true, false]);
    state.switchStudyTab(1);
    expect(flags()).toEqual([false, true]);
    state.switchStudyTab(2);
    expect(flags()).toEqual([false, true]);
    state.switchStudyTab(0);
    expect(flags()).toEqual([true, false]);
  });

  it('lists the three modes with the current one marked, then sharing; "intelligent" is resolved, never offered', () => {
    // The mode is resolved from the app setting together with the modality, so the MR matters to
    // the expected 'lossy'.
    const state = openedPage({ modality: 'MR', reportstatus: '已审核' });
    expect(state.processingMode).toBe('lossy');
    expect(state.buildStudyMenuItems()).toEqual([
      { value: 'raw', label: '本地无损模式', current: false },
      { value: 'lossy', label: '本地有损模式', current: true },
      { value: 'cloud', label: '云端处理模式', current: false },
      { value: 'share', label: '分享检查' },
    ]);
  });

  it('the current mode only shows the toast (1 s, centre); another switches this page only', () => {
    // Must come before the page is opened: the constructor reads the setting once, and a later
    // change would not reach the page.
    AppGlobals.appSettings = { ...AppGlobals.appSettings!, viewerMode: 'cloud' };
    const state = openedPage({ modality: 'DR', reportstatus: '已审核' });
    expect(state.processingMode).toBe('cloud');
    // Fake timers go in before the toast is shown, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    state.onStudyMenuChosen('cloud');
    expect(Toast.current).toMatchObject({ text: '您已处于该图像处理模式下', placement: 'centre' });
    vi.advanceTimersByTime(990);
    expect(Toast.current).toBeDefined();
    // Brings the total to 990 + 1010 = 2000 ms: the toast must outlast 990 ms and be gone by 2 s.
    vi.advanceTimersByTime(1010);
    expect(Toast.current).toBeUndefined();
    vi.useRealTimers();
    state.onStudyMenuChosen('raw');
    expect(state.processingMode).toBe('raw');
    // The choice of 'raw' stayed on its page: the app setting is unchanged, and a page opened
    // afterwards starts in 'cloud' again.
    expect(AppGlobals.appSettings!.viewerMode).toBe('cloud');
    expect(openedPage({ modality: 'DR', reportstatus: '已审核' }).processingMode).toBe('cloud');
  });
});

describe('sharing', () => {
  // Read through a function because app is replaced before each test.
  const shares = () => app.services.share.calls;

  it('asks for the link once per page and shares it each time, with the patient\'s subject', async () => {
    const state = openedPage({ reportstatus: '已审核' });
    const first = state.shareStudy();
    // The first share is still pending here, since it waits for the reply sent below.
    const sent = await app.next();
    expect(sent.path).toBe('/mobile/share.ashx');
    expect(fieldsOf(sent)).toEqual(['studyiuid', ...COMMON]);
    expect(value(sent, 'studyiuid')).toBe('1.2.840.9');
    await sent.reply({ status: 'success', msg: '', url: 'http://x/mobile/share/abc' });
    await first;
    await state.shareStudy();
    // The second share used the link kept in shareLink, so nothing was asked of the server.
    expect(await app.waiting()).toBe(0);
    expect(shares()).toEqual([
      { text: 'http://x/mobile/share/abc', subject: '胡秀兰的影像检查' },
      { text: 'http://x/mobile/share/abc', subject: '胡秀兰的影像检查' },
    ]);
    expect(app.toasts).toEqual([]);
  });

  it('a second tap while the link is on its way sends no second request', async () => {
    const state = openedPage({ reportstatus: '已审核' });
    const both = Promise.all([state.shareStudy(), state.shareStudy()]);
    await (await app.next()).reply({ status: 'success', url: 'http://x/s' });
    await both;
    expect(await app.waiting()).toBe(0);
    // Both taps joined one request, but each goes on to share by itself, hence two equal entries.
    expect(shares().map((c) => c.text)).toEqual(['http://x/s', 'http://x/s']);
  });

  // Each row holds the reply body, the toasts and the number of sessions ended. A success lacking
  // a url stays silent even with a msg, because the code returns before its toast; 'busy' falls
  // through and shows its msg. A numeric url makes the whole reply unreadable.
  it.each([
    ['a refusal', { status: 'failed', msg: '无权分享此检查', logon: true }, ['无权分享此检查'], 0],
    ['"success" without a url', { status: 'success', msg: '已生成' }, [], 0],
    ['"success" with an empty url', { status: 'success', msg: '', url: '' }, [], 0],
    ['another status', { status: 'busy', msg: '稍后再试' }, ['稍后再试'], 0],
    ['an ended session', { status: 'failed', msg: '登录已失效', logon: false }, [], 1],
    ['an unreadable reply', '{"status":"success","url":7}', [SERVER], 0],
  ])('%s opens no sheet and keeps no link', async (_, body, toasts, ended) => {
    const state = openedPage({ reportstatus: '已审核' });
    const sharing = state.shareStudy();
    await (await app.next()).reply(body);
    await sharing;
    expect(shares()).toEqual([]);
    // The link must stay empty, since a filled one would keep later shares from asking again.
    expect(state.shareLink).toBe('');
    expect(app.toasts).toEqual(toasts);
    expect(app.sessionsEnded).toHaveLength(ended);
  });

  it('a refusal\'s msg stays 2 s in the centre; a later share asks again', async () => {
    const state = openedPage({ reportstatus: '已审核' });
    const sharing = state.shareStudy();
    // Switched on after the request has gone out but before the reply, which is what raises the
    // toast.
    vi.useFakeTimers();
    await (await app.next()).reply({ status: 'failed', msg: '无权分享此检查', logon: true });
    await sharing;
    expect(Toast.current).toMatchObject({ text: '无权分享此检查', placement: 'centre' });
    await vi.advanceTimersByTimeAsync(1900);
    expect(Toast.current).toBeDefined();
    await vi.advanceTimersByTimeAsync(2100);
    expect(Toast.current).toBeUndefined();
    vi.useRealTimers();
    // Not awaited, because nothing answers this request; it only has to appear in the queue.
    void state.shareStudy();
    expect(await app.waiting()).toBe(1);
  });
});
