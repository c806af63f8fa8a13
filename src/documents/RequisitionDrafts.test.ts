/*
 * Follows text typed into a requisition form from the state object into the preference store and
 * back, and checks when it is kept, offered or dropped. Cases open a RequisitionFormState against
 * a fake signed-on app, answer its held list request, type, move fake time forward, and then look
 * at the stored text, the toasts, the dialog on top and the unsaved callback. The second group
 * starts from a save that failed in transport, where the next save must read the list before it
 * may post. Store, app and callback are renewed or cleared before each test, so two forms opened
 * within one test share the same drafts.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { RequisitionCountsModel } from '../core/CountsModels';
import { appNavigator, pageRoute } from '../core/navigation';
import { onSessionExpired } from '../net/session';
import { TransportError } from '../platform/http';
import { DRAFTS_KEY } from '../store/DraftStore';
import { MemoryPreferenceStore } from '../store/testing-fakes';
import { topDialog } from '../ui/dialogs.testing';
import { settle, signedOnApp } from '../ui/signedOnApp.testing';
import { RequisitionFormState } from './RequisitionFormState';
import { exam, reply, studyRow } from './requisition.testing';

let app: ReturnType<typeof signedOnApp>;
let store: MemoryPreferenceStore;
/**
 * Handed to each state that opened() builds. Its last argument is true while typed content is
 * still unsaved, and false after a successful save or a refresh.
 */
const unsaved = vi.fn();

beforeEach(() => {
  // Faked before the app and the form exist, so the delays they start later run on the test's
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  store = new MemoryPreferenceStore();
  // The global and the test hold the same object, which lets storedText() read what the code under
  // test wrote.
  AppGlobals.preferenceStore = store;
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
  // The mock outlives a single test, so without this a last call from the previous test could
  // satisfy toHaveBeenLastCalledWith.
  unsaved.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

/**
 * Returns a form whose first load has been answered. settle() lets the work that follows the reply
 * finish, including the restoring of a draft; if that raises the conflict dialog, the dialog is
 * still open on return.
 */
async function opened(answer: unknown = reply()) {
  const state = new RequisitionFormState(studyRow(), new RequisitionCountsModel(), unsaved);
  state.start();
  await (await app.next()).reply(answer);
  await settle();
  return state;
}

/** Typed, then left as an ended session would leave it: the page gone, the draft stored. */
async function typedAndLeft(edit: (state: RequisitionFormState) => void) {
  const state = await opened();
  edit(state);
  // The delayed write must reach the store before the form is disposed. The toasts are emptied
  // afterwards, so a test sees just those of the second opening.
  await vi.advanceTimersByTimeAsync(1000);
  state.dispose();
  app.toasts.length = 0;
}

/**
 * The raw stored string, or an empty one when nothing has been written, so the text searches work
 * in both cases.
 */
const storedText = () => store.entries.get(DRAFTS_KEY) ?? '';

describe('a requisition draft', () => {
  it('is stored within a second of typing, never at once, and comes back when the study opens again', async () => {
    const state = await opened();
    state.typeText('symptom', '咳嗽两周，夜间加重');
    state.onEmergencyChanged(true);
    expect(unsaved).toHaveBeenLastCalledWith(true);
    // Read before any time passes, so a write made directly by the keystroke would fail here.
    expect(storedText()).not.toContain('夜间加重');
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedText()).toContain('夜间加重');
    state.dispose();

    // The default reply still carries the symptom the draft was typed over, so the draft comes
    // back with a toast and no question.
    const again = await opened();
    expect(again.texts.symptom).toBe('咳嗽两周，夜间加重');
    expect(again.emergency).toBe(true);
    expect(app.toasts).toEqual(['已恢复未保存的内容']);
    expect(unsaved).toHaveBeenLastCalledWith(true);
  });

  it('is stored at once when the session ends', async () => {
    const state = await opened();
    state.typeText('otherdesc', '会话结束前输入');
    // The one-second delay is not waited out here; the write has to come from the end of the
    // session.
    onSessionExpired(AppGlobals.currentAccount);
    await settle();
    expect(storedText()).toContain('会话结束前输入');
  });

  // Columns after the name: typed text, reply at the second opening, toasts, symptom shown, and
  // whether 新主诉 is still stored. The first row types exactly what the reply holds, so there is
  // nothing to restore. The other two lock the form, by study_attr or by a missing exam_save.
  it.each([
    ['holds what the platform now holds: dropped silently', { symptom: '咳嗽一周' }, reply(), [], '咳嗽一周', false],
    [
      'belongs to a form the user may no longer change: kept, not put back',
      { symptom: '新主诉' },
      reply({ rows: exam({}, { study_attr: '3' }) }),
      ['有未保存的内容，当前无法修改'],
      '咳嗽一周',
      true,
    ],
    [
      'the user has no right to save: kept, not put back',
      { symptom: '新主诉' },
      reply({ permission: ['report_write'] }),
      ['有未保存的内容，当前无法修改'],
      '咳嗽一周',
      true,
    ],
  ])('%s', async (_name, typed, answer, toasts, shown, kept) => {
    await typedAndLeft((state) => {
      for (const [field, text] of Object.entries(typed)) state.typeText(field as never, text);
    });
    const again = await opened(answer);
    expect(again.texts.symptom).toBe(shown);
    expect(app.toasts).toEqual(toasts);
    expect(topDialog()).toBeUndefined();
    expect(storedText().includes('新主诉')).toBe(kept);
  });

  // The second column is the dialog's result: true puts the draft back, false takes the platform's
  // text and drops the draft, and undefined is a dismissal, which shows the platform's text but
  // keeps the draft.
  it.each([
    ['恢复未保存的内容', true, '我的主诉', true],
    ['使用服务器内容', false, '别人改过的主诉', false],
    ['a tap outside', undefined, '别人改过的主诉', true],
  ])('typed over content the platform changed since asks first: %s', async (_name, answer, shown, kept) => {
    await typedAndLeft((state) => state.typeText('symptom', '我的主诉'));
    // The draft was typed over 咳嗽一周 and the platform now holds a third text, so neither side can
    // win without asking.
    const again = await opened(reply({ rows: exam({ symptom: '别人改过的主诉' }) }));
    const dialog = topDialog();
    expect(dialog?.props).toMatchObject({
      title: '恢复未保存的内容',
      content: '服务器上的内容在您编辑后已被修改。',
      cancelText: '使用服务器内容',
      confirmText: '恢复未保存的内容',
    });
    dialog?.answer(answer);
    await settle();
    expect(again.texts.symptom).toBe(shown);
    expect(storedText().includes('我的主诉')).toBe(kept);
  });

  it('never shows to another user or on another platform', async () => {
    await typedAndLeft((state) => state.typeText('symptom', '别人的草稿'));
    // First the account changes, then, with u7 signed on, the platform address. Both times the
    // form shows the reply's symptom instead of the stored draft.
    AppGlobals.currentAccount = { userid: 'u8', cookie: 'c-other', current: true, logon: true };
    expect((await opened()).texts.symptom).toBe('咳嗽一周');
    AppGlobals.currentAccount = { userid: 'u7', cookie: 'c-secret', current: true, logon: true };
    AppGlobals.platformAddress = '10.0.0.6:8080';
    expect((await opened()).texts.symptom).toBe('咳嗽一周');
  });

  it('goes with a pull-to-refresh, which shows the platform’s values', async () => {
    const state = await opened();
    state.typeText('symptom', '下拉前输入');
    // Kept as a promise, because it can only finish after the held list request is answered below.
    const refreshing = state.refreshRequisition();
    await (await app.next()).reply(reply());
    await refreshing;
    expect(state.texts.symptom).toBe('咳嗽一周');
    expect(storedText()).not.toContain('下拉前输入');
    expect(unsaved).toHaveBeenLastCalledWith(false);
  });

  it('goes with a save the platform took, and stays after one it refused', async () => {
    const state = await opened();
    state.typeText('symptom', '要保存的主诉');
    let saving = state.saveRequisition();
    // The save waits before it posts, and fake time has to cover that wait before app.next() can
    // hand over the request.
    await vi.advanceTimersByTimeAsync(500);
    await (await app.next()).reply({ status: 'failed', msg: '保存失败', logon: true });
    await saving;
    // Runs past the draft delay, so the stored text is judged after any write still pending from
    // the typing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedText()).toContain('要保存的主诉');
    expect(unsaved).toHaveBeenLastCalledWith(true);

    saving = state.saveRequisition();
    await vi.advanceTimersByTimeAsync(500);
    await (await app.next()).reply({ status: 'success', msg: '', logon: true });
    await saving;
    expect(storedText()).not.toContain('要保存的主诉');
    expect(unsaved).toHaveBeenLastCalledWith(false);
  });
});

describe('a save whose answer never came', () => {
  // Leaves a form that cannot know whether its save ran: the request went out and then failed in
  // transport. The network toast is checked and cleared, so later checks start from an empty list.
  async function unanswered() {
    const state = await opened();
    state.typeText('symptom', '已发送的主诉');
    const saving = state.saveRequisition();
    await vi.advanceTimersByTimeAsync(500);
    await (await app.next()).fail(new TransportError('SocketException: connection reset'));
    await saving;
    expect(app.toasts).toContain('网络出问题了，请检查您的网络连接。');
    app.toasts.length = 0;
    return state;
  }

  it('turns out to be on the platform: the next tap reads the list, tells the success and sends nothing', async () => {
    const state = await unanswered();
    const saving = state.saveRequisition();
    const check = await app.next();
    expect(check.fields.slice(0, 2)).toEqual([
      ['action', 'list'],
      ['studyiuid', '1.2.840.9'],
    ]);
    // The list holds the very symptom that was sent, which shows that the lost save did run.
    await check.reply(reply({ rows: exam({ symptom: '已发送的主诉' }) }));
    await saving;
    // Gives a delayed post the time to appear before the waiting requests are counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.toasts).toEqual(['申请单保存成功']);
    expect(await app.waiting()).toBe(0);
    expect(state).toMatchObject({ saveBusy: false, saveDisabled: false, loading: false });
    expect(unsaved).toHaveBeenLastCalledWith(false);
    // answered now: the next save goes out at once
    void state.saveRequisition();
    await vi.advanceTimersByTimeAsync(500);
    expect((await app.next()).fields).toContainEqual(['action', 'save']);
  });

  it('did not run: the tap’s save goes after the list, which fills nothing', async () => {
    const state = await unanswered();
    const saving = state.saveRequisition();
    // The differing symptom shows that the save did not run. The differing bedid is a probe: it
    // would replace 3床 in the form if this check filled fields as a normal load does.
    await (await app.next()).reply(reply({ rows: exam({ symptom: '服务器上的旧主诉', bedid: '9床' }) }));
    expect(state.texts.bedid).toBe('3床');
    await vi.advanceTimersByTimeAsync(500);
    const post = await app.next();
    expect(post.fields).toContainEqual(['symptom', '已发送的主诉']);
    await post.reply({ status: 'success', msg: '', logon: true });
    await saving;
    expect(app.toasts).toEqual(['申请单保存成功']);
  });

  it('cannot be looked for: the check’s error, nothing sent, and the next tap looks again', async () => {
    const state = await unanswered();
    let saving = state.saveRequisition();
    // A 500 leaves the outcome unknown, so no post may follow and the next save must begin with
    // the list again.
    await (await app.next()).reply('', 500);
    await saving;
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.toasts).toEqual(['远程服务器处理数据时出错。']);
    expect(await app.waiting()).toBe(0);
    expect(state.saveBusy).toBe(false);
    saving = state.saveRequisition();
    expect((await app.next()).fields).toContainEqual(['action', 'list']);
  });
});
