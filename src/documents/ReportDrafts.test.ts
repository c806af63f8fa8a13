/*
 * Checks what becomes of unsaved report edits, and of report writes whose answer was lost, through
 * a real ReportEditorState. A typical draft test edits a report, lets fake time pass so the draft
 * is stored, disposes the state and opens a second one on the same store. The platform's reply to
 * that second opening decides whether the draft is put back, asked about or just kept. The write
 * tests fail a request and then tap again, which must look at the platform's list before sending
 * anything twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { TransportError } from '../platform/http';
import { DRAFTS_KEY } from '../store/DraftStore';
import { MemoryPreferenceStore } from '../store/testing-fakes';
import { topDialog } from '../ui/dialogs.testing';
import { settle } from '../ui/signedOnApp.testing';
import { ReportEditorState } from './ReportEditorState';
import { listReply, reportEditorForEachTest, reportRow, studyRow } from './report.testing';

/**
 * With fake timers, delayed work runs only when a test advances the clock, hence the explicit
 * waits below.
 */
const editor = reportEditorForEachTest({ fakeTimers: true });
let store: MemoryPreferenceStore;

async function opened(answer: unknown = listReply()) {
  // The store is reused while AppGlobals still holds it, so a second opening in the same test
  // finds the draft left by the first. Making a new one on each call would lose the very thing
  // under test.
  if (!store || AppGlobals.preferenceStore !== store) {
    store = new MemoryPreferenceStore();
    AppGlobals.preferenceStore = store;
  }
  const state = new ReportEditorState(studyRow(), editor.counts, editor.changed);
  state.start();
  await (await editor.app.next()).reply(answer);
  // The draft is offered asynchronously after the report is loaded; without this wait the caller
  // would read the form, toasts or dialog too early.
  await settle();
  return state;
}

/** Edited, then left as an ended session leaves it: the page gone, the draft stored. */
async function editedAndLeft(answer: unknown, edit: (state: ReportEditorState) => Promise<void> | void) {
  const state = await opened(answer);
  await edit(state);
  // Gives the draft time to reach the store before the state is disposed.
  await vi.advanceTimersByTimeAsync(1000);
  state.dispose();
  // Toasts and change calls of the first visit are cleared, so later expectations see those of the
  // second opening alone.
  editor.app.toasts.length = 0;
  editor.changed.mockReset();
}

/**
 * An audited version of the default row. The extra fields are spread last and so override the ones
 * set here.
 */
const auditedReply = (extra: Record<string, unknown> = {}) =>
  listReply({ rows: [reportRow({ report_attr: '3', audit_userid: 'u7', audit_doctor: '李审核', ...extra })] });

async function startNewReport(state: ReportEditorState) {
  // Not awaited yet: starting a new report may ask a question first, and waiting for the end
  // before answering it would hang.
  const starting = state.startNewReport();
  await settle();
  topDialog()?.answer(true);
  await starting;
}

describe('a report draft', () => {
  it('comes back when the study opens again, marked changed, with its switch and images', async () => {
    await editedAndLeft(listReply(), (state) => {
      state.typeText('findings', '右肺下叶见斑片影');
      state.onPositiveChanged(true);
      editor.counts.setPrintImages(['41']);
    });
    expect(store.entries.get(DRAFTS_KEY)).toContain('右肺下叶见斑片影');
    const state = await opened();
    expect(state.texts.findings).toBe('右肺下叶见斑片影');
    expect(state.positive).toBe(true);
    // The model adds its own add entry after the restored image, as there is still room.
    expect(editor.counts.printImages).toEqual(['41', 'null']);
    expect(editor.app.toasts).toEqual(['已恢复未保存的内容']);
    expect(editor.changed).toHaveBeenLastCalledWith(true, true);
  });

  it.each([
    ['restored when the user says so', true, '我的所见'],
    ['the server’s content otherwise', false, '别人改过的所见'],
  ])('typed over a report changed on the platform since asks first: %s', async (_name, answer, shown) => {
    await editedAndLeft(listReply(), (state) => state.typeText('findings', '我的所见'));
    // Both the findings and the update time differ from the reply the draft was based on, so the
    // editor can't tell which text should win and asks.
    const state = await opened(listReply({ rows: [reportRow({ yxsj: '别人改过的所见', update_datetime: '2021/3/6 8:00:00' })] }));
    expect(topDialog()?.props).toMatchObject({ title: '恢复未保存的内容', content: '服务器上的内容在您编辑后已被修改。' });
    topDialog()?.answer(answer);
    await settle();
    expect(state.texts.findings).toBe(shown);
  });

  // The audited report may not be changed, so the form keeps the platform's impression. The draft
  // stays in the store and a toast tells of it.
  it('of a report audited meanwhile is kept, not put back', async () => {
    await editedAndLeft(listReply(), (state) => state.typeText('impression', '待审核前修改'));
    const state = await opened(auditedReply());
    expect(state.texts.impression).toBe('未见异常');
    expect(editor.app.toasts).toEqual(['有未保存的内容，当前无法修改']);
    expect(store.entries.get(DRAFTS_KEY)).toContain('待审核前修改');
  });

  it('goes with a pull-to-refresh', async () => {
    const state = await opened();
    state.typeText('findings', '下拉前输入');
    const refreshing = state.refreshReport();
    await (await editor.app.next()).reply(listReply());
    await refreshing;
    expect(state.texts.findings).toBe('两肺纹理清晰');
    // The fallback covers a store that holds no drafts entry at all.
    expect(store.entries.get(DRAFTS_KEY) ?? '').not.toContain('下拉前输入');
  });
});

describe('a new report’s draft', () => {
  // The same reply is given both times, so the draft's base still matches and no question is
  // expected. The new report's draft is looked up before the report's own, and putting it back
  // enters new-report mode, which is why audited reads false over an audited row.
  it('puts the editor back into new-report mode over the audited report it was started from', async () => {
    await editedAndLeft(auditedReply(), async (state) => {
      await startNewReport(state);
      state.typeText('findings', '第二部位所见');
      state.typeText('impression', '第二部位印象');
    });
    const state = await opened(auditedReply());
    expect(state).toMatchObject({ newReportMode: true, audited: false, reportListDisabled: true, cancelAuditBarShown: false });
    expect(state.texts).toMatchObject({ findings: '第二部位所见', impression: '第二部位印象', memo: '', studyDesc: '胸部正位' });
    expect(editor.app.toasts).toEqual(['已恢复未保存的内容']);
    expect(editor.changed).toHaveBeenLastCalledWith(true, true);
  });

  it('goes when the user cancels the new report', async () => {
    const state = await opened(auditedReply());
    await startNewReport(state);
    state.typeText('findings', '不要了的所见');
    state.cancelNewReport();
    // Waits past the point where a pending draft write could still land, so that a late one would
    // be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.entries.get(DRAFTS_KEY) ?? '').not.toContain('不要了的所见');
  });

  // A new report can start only from an audited one. The default reply is not audited, so the
  // draft has nowhere to go and the editor stays in its normal mode.
  it('is kept, not put back, once that report is no longer audited', async () => {
    await editedAndLeft(auditedReply(), async (state) => {
      await startNewReport(state);
      state.typeText('findings', '第二部位所见');
    });
    const state = await opened();
    expect(state.newReportMode).toBe(false);
    expect(editor.app.toasts).toEqual(['有未保存的内容，当前无法修改']);
  });
});

describe('a report write whose answer never came', () => {
  // The row the platform would hold had the lost save of a new report gone through: a new id with
  // the typed texts.
  const newRow = reportRow({ id: '13', yxsj: '新所见', zdyj: '新印象', report_attr: '2' });
  /** Taps a write and answers the question it may ask with yes; gives the write running on. */
  async function tapped(write: () => Promise<void>) {
    const writing = write();
    await settle();
    topDialog()?.answer(true);
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for the write to end, and the write can't end until the test answers its request.
    return { writing };
  }

  // Each case gives the first load, the tap, the list as it looks if the lost write did run, and
  // the success message. For cancel audit that list is simply the report no longer audited.
  it.each([
    ['save', listReply(), (s: ReportEditorState) => s.saveReport(), listReply({ rows: [reportRow({ yxsj: '已发送的所见' })] }), '报告保存成功'],
    ['audit', listReply(), (s: ReportEditorState) => s.auditReport(), auditedReply({ yxsj: '已发送的所见' }), '报告审核成功'],
    ['cancel audit', auditedReply(), (s: ReportEditorState) => s.cancelAuditReport(), listReply(), '取消审核成功'],
    [
      'save new',
      auditedReply(),
      (s: ReportEditorState) => s.saveNewReport(),
      listReply({ rows: [newRow, reportRow({ report_attr: '3' })] }),
      '新报告保存成功',
    ],
  ])('%s: the next tap finds it on the platform, tells its success, sends no second write and reloads', async (name, loadedReply, tap, listed, success) => {
    const state = await opened(loadedReply);
    if (name === 'save new') {
      await startNewReport(state);
      state.typeText('findings', '新所见');
      state.typeText('impression', '新印象');
    } else if (!state.audited) state.typeText('findings', '已发送的所见');
    const { writing: first } = await tapped(() => tap(state));
    await vi.advanceTimersByTimeAsync(500);
    const write = await editor.app.next();
    // The request fails after it was sent, so the editor can't know whether the platform carried
    // it out.
    await write.fail(new TransportError('SocketException: connection reset'));
    await first;
    expect(editor.app.toasts).toContain('网络出问题了，请检查您的网络连接。');
    editor.app.toasts.length = 0;
    const wasNewMode = state.newReportMode;

    const { writing: second } = await tapped(() => tap(state));
    // The second tap must first ask for the list rather than repeat the write.
    const check = await editor.app.next();
    expect(check.fields).toContainEqual(['action', 'list']);
    await check.reply(listed);
    // read, not applied: the form and its mode stay as they were until the reload
    expect(state.newReportMode).toBe(wasNewMode);
    await second;
    await vi.advanceTimersByTimeAsync(1000);
    expect(editor.app.toasts).toEqual([success]);
    const reload = await editor.app.next();
    expect(reload.fields).toContainEqual(['action', 'list']);
    // Nothing else is waiting: the check and the reload are the only requests of the second tap,
    // so no write was repeated.
    expect(editor.app.held).toHaveLength(0);
    await reload.reply(listed);
    // New-report mode ends with the reload, not with the check that found the saved row.
    expect(state.newReportMode).toBe(false);
  });

  it('that did not run lets the tap’s write go after the list', async () => {
    const state = await opened();
    const first = state.auditReport();
    await vi.advanceTimersByTimeAsync(500);
    await (await editor.app.next()).fail(new TransportError('SocketException: reset'));
    await first;
    void state.auditReport();
    // The list shows the report still not audited, so the lost write didn't run and the audit is
    // sent after all.
    await (await editor.app.next()).reply(listReply());
    await vi.advanceTimersByTimeAsync(500);
    expect((await editor.app.next()).fields).toContainEqual(['action', 'audit']);
  });

  it('a failed save keeps the page asking before it is left', async () => {
    const state = await opened();
    state.typeText('findings', '未保存');
    const saving = state.saveReport();
    await vi.advanceTimersByTimeAsync(500);
    await (await editor.app.next()).reply({ status: 'failed', msg: '保存失败', logon: true });
    await saving;
    // A refused save must not report the form as unchanged, or the page could be left without a
    // question and the typed text with it.
    expect(editor.changed).not.toHaveBeenCalledWith(false, false);
  });
});
