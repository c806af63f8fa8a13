/*
 * Checks the four writes of the report editor, save, audit, save new and cancel audit, from the
 * tap to the end of the reply. A write passes its checks, waits 500 ms, sends a form POST and then
 * reads the reply; success leads to a reload, and anything else gives the button back. Fake timers
 * step through the wait, and the faked app holds each request until the test answers it. Cancel
 * audit asks in a dialog before all that, so its tests answer the dialog first.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform/http';
import { topDialog } from '../ui/dialogs.testing';
import { settle } from '../ui/signedOnApp.testing';
import { Toast } from '../ui/toast';
import { ReportEditorState } from './ReportEditorState';
import { listReply, reportRow, studyRow, reportEditorForEachTest } from './report.testing';

/**
 * The names that follow a write's own fields in each form, in the order in which they are sent.
 */
const COMMON = ['uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os'];

/**
 * Supplies the app, the counts model and the changed callback used below. Without fake timers each
 * write would cost half a second of real time.
 */
const editor = reportEditorForEachTest({ fakeTimers: true });

/**
 * Gives a state whose first load is already answered, so the next request a test takes belongs to
 * the write.
 */
async function loaded(answer: unknown = listReply()) {
  const state = new ReportEditorState(studyRow(), editor.counts, editor.changed);
  state.start();
  await (await editor.app.next()).reply(answer);
  return state;
}

/** An audited report, for cancel audit and the new-report mode it leads to. */
const auditedReply = () =>
  listReply({ rows: [reportRow({ report_attr: '3', audit_userid: 'u7', audit_doctor: '李审核' })] });

/** A write tapped now, past its wait, with the POST it sent. */
async function sent(write: () => Promise<void>) {
  // Not awaited, since the write cannot finish before the clock moves and its POST is answered.
  const writing = write();
  await vi.advanceTimersByTimeAsync(500);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited too, and the caller could not reply to the POST in between.
  return { writing, post: await editor.app.next() };
}

// The order of the fields is part of the expectation and differs between writes: save puts
// reportid before numberofbodypart, audit and save new put it after. Audit alone adds the writer's
// id and name.
describe('what each write sends', () => {
  it.each([
    [
      'save',
      (s: ReportEditorState) => s.saveReport(),
      listReply(),
      [
        ['studyiuid', '1.2.840.9'],
        ['action', 'save'],
        ['ostype', '1'],
        ['yxsj', ' 两肺纹理清晰 '],
        ['zdyj', '未见异常'],
        ['memo', '复查'],
        ['studydesc', '胸部正位'],
        ['studymethod', 'DR平片'],
        ['positive', '1'],
        ['reportid', '12'],
        ['numberofbodypart', '2'],
        ['instancepk', '41,42'],
      ],
    ],
    [
      'audit',
      (s: ReportEditorState) => s.auditReport(),
      listReply(),
      [
        ['studyiuid', '1.2.840.9'],
        ['action', 'audit'],
        ['ostype', '1'],
        ['yxsj', ' 两肺纹理清晰 '],
        ['zdyj', '未见异常'],
        ['memo', '复查'],
        ['write_id', 'u3'],
        ['write_doctor', '王书写'],
        ['studydesc', '胸部正位'],
        ['studymethod', 'DR平片'],
        ['positive', '1'],
        ['numberofbodypart', '2'],
        ['reportid', '12'],
        ['instancepk', '41,42'],
      ],
    ],
    [
      'save new',
      (s: ReportEditorState) => {
        // The mode is set by hand in place of a tap on the new-report button. The loaded report
        // has id 12, yet save new must send an empty reportid.
        s.newReportMode = true;
        return s.saveNewReport();
      },
      auditedReply(),
      [
        ['studyiuid', '1.2.840.9'],
        ['action', 'savenew'],
        ['ostype', '1'],
        ['yxsj', ' 两肺纹理清晰 '],
        ['zdyj', '未见异常'],
        ['memo', '复查'],
        ['studydesc', '胸部正位'],
        ['studymethod', 'DR平片'],
        ['positive', '1'],
        ['numberofbodypart', '2'],
        ['reportid', ''],
        ['instancepk', '41,42'],
      ],
    ],
  ])('%s: its fields in order, then the common ones, as a form POST', async (_name, write, answer, fields) => {
    const state = await loaded(answer);
    // Untrimmed, as the user left them; set directly, since an audited report takes no typing.
    state.texts = { ...state.texts, findings: ' 两肺纹理清晰 ' };
    // Reaches the form as positive with the value 1.
    state.onPositiveChanged(true);
    editor.counts.setPrintImageCount(2);
    // The keys are sent joined by a comma, as 41,42 in instancepk.
    editor.counts.setPrintImages(['41', '42']);
    const { post } = await sent(() => write(state));
    expect(post.request.method).toBe('POST');
    expect(post.path).toBe('/mobile/report.ashx');
    // Names are compared over the whole form, so an extra or missing field fails the test; values
    // are compared for the write's own fields alone.
    expect(post.fields.map(([name]) => name)).toEqual([...fields.map(([name]) => name), ...COMMON]);
    expect(post.fields.slice(0, fields.length)).toEqual(fields);
  });

  it('cancel audit, once confirmed: the report, its auditor and the examination only', async () => {
    const state = await loaded(auditedReply());
    const asking = state.cancelAuditReport();
    // Lets the dialog open before it is read; the write is still pending on its answer.
    await settle();
    expect(topDialog()?.props).toMatchObject({ title: '取消审核报告', content: '您确定要取消审核当前报告吗？', cancelText: '取消', confirmText: '确定' });
    topDialog()!.answer(true);
    // The 500 ms wait starts after the confirmation, so time is moved on here and not before the
    // answer.
    await vi.advanceTimersByTimeAsync(500);
    const post = await editor.app.next();
    expect(post.fields.slice(0, 7)).toEqual([
      ['studyiuid', '1.2.840.9'],
      ['action', 'cancelaudit'],
      ['reportid', '12'],
      ['audit_id', 'u7'],
      ['studydesc', '胸部正位'],
      ['studymethod', 'DR平片'],
      ['numberofbodypart', '2'],
    ]);
    // The eighth field is already the first common one, which proves that no findings, impression
    // or remark went along.
    expect(post.fields[7][0]).toBe('uid');
    expect(console.log).toHaveBeenCalledWith('取消审核报告');
    await post.reply({ status: 'success', msg: '取消审核成功', logon: true });
    await asking;
    // Cancelling an audit stores no texts, so the study page is told nothing, unlike after a save.
    expect(editor.changed).not.toHaveBeenCalled();
  });

  it.each([
    ['取消', false],
    ['a tap outside', undefined],
  ])('cancel audit answered with %s sends nothing and prints nothing', async (_name, answer) => {
    const state = await loaded(auditedReply());
    const asking = state.cancelAuditReport();
    await settle();
    topDialog()!.answer(answer);
    await asking;
    // Twice the wait of a write, so a POST that was merely delayed would have turned up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await editor.app.waiting()).toBe(0);
    expect(console.log).not.toHaveBeenCalledWith('取消审核报告');
    expect(state.cancelAuditBusy).toBe(false);
  });

  it('sends what was typed during the wait, and no print image while none is chosen', async () => {
    const state = await loaded();
    const writing = state.saveReport();
    // One millisecond short of the wait, nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(await editor.app.waiting()).toBe(0);
    state.typeText('impression', '未见明显异常');
    await vi.advanceTimersByTimeAsync(1);
    const post = await editor.app.next();
    // The form is built after the wait, not at the tap, so the late edit is in it.
    expect(new Map(post.fields).get('zdyj')).toBe('未见明显异常');
    // The field is still sent, with an empty value, when no image is chosen.
    expect(new Map(post.fields).get('instancepk')).toBe('');
    // A refusal ends the write without a reload, which would leave another request open at the end
    // of the test.
    await post.reply({ status: 'failed', msg: '保存失败', logon: true });
    await writing;
  });
});

describe('the checks before a write', () => {
  it.each([
    ['save without a right', listReply({ rows: [reportRow({ report_attr: '' })], permission: ['report_audit'] }), (s: ReportEditorState) => s.saveReport(), '您没有权限保存报告单'],
    ['audit without a right', listReply({ permission: ['report_write'] }), (s: ReportEditorState) => s.auditReport(), '您没有权限审核报告单'],
    ['save new outside the audited state', listReply(), (s: ReportEditorState) => s.saveNewReport(), '您没有权限保存报告单'],
  ])('%s: refused with its toast, nothing sent', async (_name, answer, write, toast) => {
    const state = await loaded(answer);
    // Awaited directly with the clock standing still: a refusal has to return before the 500 ms
    // wait, or this line would hang.
    await write(state);
    await vi.advanceTimersByTimeAsync(1000);
    expect(editor.app.toasts).toEqual([toast]);
    expect(await editor.app.waiting()).toBe(0);
  });

  it.each([
    ['findings of blanks', { findings: ' \n ' }, '影像所见必须输入'],
    ['an impression of blanks', { impression: '\u3000' }, '印象必须填写内容'],
    ['both empty: the findings only', { findings: '', impression: '' }, '影像所见必须输入'],
  ])('%s: its toast, nothing sent, for every write that checks', async (_name, texts, toast) => {
    for (const write of ['save', 'audit', 'cancel audit'] as const) {
      const state = await loaded(write === 'cancel audit' ? auditedReply() : listReply());
      // The audited texts take no typing; set them as a load would have.
      state.texts = { ...state.texts, ...texts };
      // Emptied in place at each round, so the comparison below sees the toasts of the current
      // write alone.
      editor.app.toasts.length = 0;
      if (write === 'save') await state.saveReport();
      if (write === 'audit') await state.auditReport();
      if (write === 'cancel audit') {
        // The dialog comes before the text check: the toast is due after the user has confirmed.
        const asking = state.cancelAuditReport();
        await settle();
        topDialog()!.answer(true);
        await asking;
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect([write, editor.app.toasts]).toEqual([write, [toast]]);
      expect(await editor.app.waiting()).toBe(0);
      // Each round makes its own state; the old one is closed before the next loads.
      state.dispose();
    }
  });

  it('a second tap while busy sends nothing and says nothing; the button shows its spinner without a tap', async () => {
    const state = await loaded();
    const first = state.saveReport();
    // Both flags are set in the call itself, before the first wait, so a quick second tap already
    // finds them.
    expect([state.saveBusy, state.saveDisabled]).toEqual([true, true]);
    // The button is grey now, so a call can only come from elsewhere: it meets the refusal.
    state.saveDisabled = false;
    // Returns at once because the busy flag is still set, even with the button enabled by hand.
    await state.saveReport();
    await vi.advanceTimersByTimeAsync(500);
    expect(editor.app.toasts).toEqual([]);
    // Two calls, but a single POST is waiting after the full 500 ms.
    expect(await editor.app.waiting()).toBe(1);
    await (await editor.app.next()).reply({ status: 'failed', msg: '已锁定', logon: true });
    await first;
  });
});

describe('the outcome of a write', () => {
  it('"success": its msg, the study page told nothing is unsaved, then a reload that clears the spinner', async () => {
    const state = await loaded();
    state.typeText('findings', '新的所见');
    // Typing has already reported unsaved findings; clearing that leaves just the calls made by
    // the write.
    editor.changed.mockClear();
    const { writing, post } = await sent(() => state.saveReport());
    await post.reply({ status: 'success', msg: '保存成功', logon: true });
    await writing;
    expect(editor.app.toasts).toEqual(['保存成功']);
    expect(editor.changed.mock.calls).toEqual([[false, false]]);
    // The write has ended but the reload is still unanswered. The spinner has to bridge that gap,
    // and the reply to the reload clears it.
    expect(state.saveBusy).toBe(true);
    const reload = await editor.app.next();
    expect(new Map(reload.fields).get('action')).toBe('list');
    // The row comes back with report_attr 3, which the state reads as audited; its texts replace
    // those on the page.
    await reload.reply(listReply({ rows: [reportRow({ report_attr: '3', yxsj: '新的所见' })] }));
    expect([state.saveBusy, state.audited, state.texts.findings]).toEqual([false, true, '新的所见']);
  });

  // Each row gives the reply, the toasts expected and how many sessions end. A missing or blank
  // msg falls back to the write's own failure text, and an unreadable body shows no toast at all.
  it.each([
    ['a refusal', { status: 'failed', msg: '报告已被锁定', logon: true }, ['报告已被锁定'], 0],
    ['a "failed" reply without logon counts as logged on', { status: 'failed', msg: '报告已被锁定' }, ['报告已被锁定'], 0],
    ['another status', { status: 'busy', msg: '稍后再试', logon: true }, ['稍后再试'], 0],
    ['a reply without msg', { status: 'failed', logon: true }, ['报告保存失败'], 0],
    ['a blank msg', { status: 'failed', msg: ' ', logon: true }, ['报告保存失败'], 0],
    ['an ended session', { status: 'failed', msg: '登录已失效', logon: false }, [], 1],
    ['an empty body', '', ['Failed,response empty.'], 0],
    ['an unreadable body', '<html>', [], 0],
    ['an error status', ['oops', 500], ['远程服务器处理数据时出错。'], 0],
  ])('%s: its toast, the button back, no reload, the page still asks before leaving', async (_name, answer, toasts, ended) => {
    const state = await loaded();
    state.typeText('findings', '未保存的所见');
    editor.changed.mockClear();
    const { writing, post } = await sent(() => state.saveReport());
    // An array stands for a body with its HTTP status, here oops with 500; the other rows are
    // plain bodies.
    if (Array.isArray(answer)) await post.reply(answer[0], answer[1] as number);
    else await post.reply(answer);
    await writing;
    expect(editor.app.toasts).toEqual(toasts);
    expect(editor.app.sessionsEnded).toHaveLength(ended);
    expect([state.saveBusy, state.saveDisabled]).toEqual([false, false]);
    expect(await editor.app.waiting()).toBe(0);
    // No call with false and false may come, or the study page would take the lost edit for a
    // stored one.
    expect(editor.changed).not.toHaveBeenCalled();
  });

  it('the empty-body and network toasts stay 2 s at the bottom', async () => {
    const state = await loaded();
    const { writing, post } = await sent(() => state.auditReport());
    await post.fail(new TransportError('SocketException: connection reset'));
    await writing;
    expect(Toast.current).toMatchObject({ text: '网络出问题了，请检查您的网络连接。', placement: 'bottom' });
    // Still shown after 1900 ms and gone after 2100 ms, which brackets the 2 seconds.
    await vi.advanceTimersByTimeAsync(1900);
    expect(Toast.current?.text).toBe('网络出问题了，请检查您的网络连接。');
    await vi.advanceTimersByTimeAsync(200);
    expect(Toast.current).toBeUndefined();
    expect([state.auditBusy, state.auditDisabled]).toEqual([false, false]);
  });

  it.each([
    ['audit', (state: ReportEditorState) => state.auditReport(), '报告审核失败'],
    ['save new', (state: ReportEditorState) => state.saveNewReport(), '新报告保存失败'],
    ['cancel audit', (state: ReportEditorState) => state.cancelAuditReport(), '取消审核失败'],
  ])('a refused %s without msg says that it failed', async (_name, write, toast) => {
    const state = await loaded(auditedReply());
    // One setup serves all three writes: the audited report admits save new and cancel audit,
    // while the mode and the audit button are set by hand.
    state.newReportMode = true;
    state.auditDisabled = false;
    const writing = write(state);
    // Gives the dialog of cancel audit time to open; for the other two writes no dialog is up and
    // the answer below is skipped.
    await settle();
    // Only cancel audit asks first.
    topDialog()?.answer(true);
    await vi.advanceTimersByTimeAsync(500);
    const post = await editor.app.next();
    await post.reply({ status: 'failed', logon: true });
    await writing;
    expect(editor.app.toasts).toEqual([toast]);
  });

  it('a failed save new stays in new-report mode', async () => {
    const state = await loaded(auditedReply());
    state.newReportMode = true;
    const { writing, post } = await sent(() => state.saveNewReport());
    expect([state.saveNewBusy, state.saveNewDisabled]).toEqual([true, true]);
    await post.reply({ status: 'failed', msg: '保存失败', logon: true });
    await writing;
    // The mode survives the refusal and the button works again, so the user can retry without
    // entering the text anew.
    expect([state.newReportMode, state.saveNewBusy, state.saveNewDisabled]).toEqual([true, false, false]);
  });

  it('a reply after the tab has closed changes nothing', async () => {
    const state = await loaded();
    const { writing, post } = await sent(() => state.saveReport());
    // The tab closes between the POST and its reply. The success that follows would otherwise
    // toast, report to the study page and reload, and the three checks below rule out each of
    // these.
    state.dispose();
    await post.reply({ status: 'success', msg: '保存成功', logon: true });
    await writing;
    expect(editor.app.toasts).toEqual([]);
    expect(editor.changed).not.toHaveBeenCalled();
    expect(await editor.app.waiting()).toBe(0);
  });
});
