/*
 * Checks what tapping 保存 does in RequisitionFormState, with no screen rendered. Each test loads a
 * form, taps, and then answers the held requests itself through app.next(), so it decides when and
 * how the server replies. The clock is fake: the 500 ms before the send and the life of a toast
 * pass only when a test advances it. The first group covers taps refused before anything is sent,
 * the second the fields posted and what the outcomes leave behind in toasts and in the busy and
 * disabled flags.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequisitionCountsModel } from '../core/CountsModels';
import { appNavigator, pageRoute } from '../core/navigation';
import { TransportError } from '../platform/http';
import { topDialog } from '../ui/dialogs.testing';
import { settle, signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';
import { Toast } from '../ui/toast';
import { RequisitionFormState } from './RequisitionFormState';
import { exam, reply, studyRow } from './requisition.testing';

const NETWORK = '网络出问题了，请检查您的网络连接。';
const SERVER = '远程服务器处理数据时出错。';
/**
 * Names of the fields expected after the form's own, in this order; their values are checked just
 * for being strings.
 */
const COMMON = ['uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os'];

let app: ReturnType<typeof signedOnApp>;

beforeEach(() => {
  // The fake clock is in place before any form exists, so the save's wait and the toasts' ends are
  // both scheduled on it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

/**
 * start() sends the list request and the answer given here fills the form, so tests begin with
 * rights, texts and the draft base already set. An answer without the save right or with an
 * audited study still loads; it yields a locked form.
 */
async function loaded(answer: unknown = reply()) {
  const state = new RequisitionFormState(studyRow(), new RequisitionCountsModel());
  state.start();
  await (await app.next()).reply(answer);
  return state;
}

/** A save tapped now, past its wait, with the POST it sent. */
async function sent(state: RequisitionFormState) {
  const saving = state.saveRequisition();
  await vi.advanceTimersByTimeAsync(500);
  // The save's promise travels inside an object because an async function that returned it bare
  // would wait for it, and the save cannot end until the test has answered this post.
  return { saving, post: await app.next() };
}

/** The toast showing after `seconds`, for telling a 1 s toast from a 2 s one. */
async function toastAfter(seconds: number): Promise<string | undefined> {
  // Calls add up on the same clock: 0.9 and then 0.2 looks at 0.9 s and at 1.1 s, on either side
  // of a 1 s toast's end.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  return Toast.current?.text;
}

describe('the checks before a save', () => {
  // The last column is the toast's length in seconds: the missing right uses the short duration,
  // the audited study the long one.
  it.each([
    ['without "exam_save"', reply({ permission: ['report_write'] }), '您没有权限保存申请单', 1],
    [
      'on an audited study',
      reply({ rows: exam({}, { study_attr: '4' }) }),
      '报告单已审核，您目前无法修改申请单，报告单取消审核后才能修改申请单',
      2,
    ],
  ])('%s: refused with its toast for %i s, nothing sent', async (_name, answer, toast, seconds) => {
    const state = await loaded(answer);
    void state.saveRequisition();
    await settle();
    expect(app.toasts).toEqual([toast]);
    expect(await toastAfter(seconds - 0.1)).toBe(toast);
    expect(await toastAfter(0.2)).toBeUndefined();
    // Well past the 500 ms wait by now, so a save that had slipped through the checks would have
    // its post waiting here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await app.waiting()).toBe(0);
    expect(state.saveBusy).toBe(false);
  });

  it.each([
    ['a name of blanks', { patientname: ' \u3000 ' }, '姓名必须输入', 'patientname'],
    [
      'name and age both empty: the name only',
      { patientname: '', patientage: '' },
      '姓名必须输入',
      'patientname',
    ],
    ['an empty age', { patientage: '  ' }, '年龄必须输入', 'patientage'],
    ['a chief complaint of line breaks', { symptom: '\n\n' }, '主诉必须填写内容', 'symptom'],
  ])('%s: its toast for 1 s and the cursor there, nothing sent', async (_name, texts, toast, field) => {
    const state = await loaded();
    for (const [name, text] of Object.entries(texts)) state.typeText(name as never, text);
    // No focus request has been made yet, so this is 0 and the refusal must give serial 1.
    const before = state.focusRequest?.serial ?? 0;
    await state.saveRequisition();
    expect(app.toasts).toEqual([toast]);
    expect(state.focusRequest).toEqual({ field, serial: before + 1 });
    expect(await toastAfter(1.1)).toBeUndefined();
    expect(await app.waiting()).toBe(0);
  });

  it('a second tap while a save runs sends nothing more', async () => {
    const state = await loaded();
    const first = state.saveRequisition();
    // No await is needed before this: saveRequisition sets both flags before it first yields,
    // which is what lets a second tap find them.
    expect(state).toMatchObject({ saveBusy: true, saveDisabled: true });
    await vi.advanceTimersByTimeAsync(200);
    await state.saveRequisition();
    await vi.advanceTimersByTimeAsync(300);
    const post = await app.next();
    // The second tap came at 200 ms, so a post of its own would have gone out at 700 ms; this runs
    // the clock to 1500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await app.waiting()).toBe(0);
    await post.reply({ status: 'success', msg: '保存成功', logon: true });
    await first;
    expect(app.toasts).toEqual(['申请单保存成功']);
  });
});

describe('the save', () => {
  it('sends the form as read after the wait, in the server’s order, texts untrimmed, then the common fields', async () => {
    const state = await loaded();
    state.typeText('patientname', ' 胡秀兰 ');
    state.onEmergencyChanged(true);
    const saving = state.saveRequisition();
    await vi.advanceTimersByTimeAsync(300);
    expect(await app.waiting()).toBe(0);
    // typed during the wait: sent
    state.typeText('otherdesc', '等待时补充');
    await vi.advanceTimersByTimeAsync(200);
    const post = await app.next();
    expect(post.request.method).toBe('POST');
    expect(post.path).toBe('/mobile/exam.ashx');
    // Pairs in an array rather than an object, so the comparison covers the order of the fields as
    // well as their values.
    expect(post.fields).toEqual([
      ['studyiuid', '1.2.840.9'],
      ['action', 'save'],
      ['ostype', '1'],
      ['patientname', ' 胡秀兰 '],
      ['patientsex', '女'],
      ['patientage', '45岁'],
      ['clinicid', 'MZ01'],
      ['zyid', 'ZY01'],
      ['bedid', '3床'],
      ['ref_department', '呼吸内科'],
      ['ref_physician', '李建华'],
      ['contact', ''],
      ['studydesc', '胸部正位'],
      ['studymethod', 'DR平片'],
      ['symptom', '咳嗽一周'],
      ['medical_history', '既往体健'],
      ['otherdesc', '等待时补充'],
      ['emergency', '1'],
      ['anonymous_attr', ''],
      ['exam_attr', '1'],
      ['numberofbodypart', '2'],
      ...COMMON.map((name) => [name, expect.any(String)]),
    ]);
    await post.reply({ status: 'success', msg: '保存成功', logon: true });
    await saving;
    expect(state).toMatchObject({ saveBusy: false, saveDisabled: false, loading: false });
    expect(app.toasts).toEqual(['申请单保存成功']);
    // no reload follows
    expect(await app.waiting()).toBe(0);
  });

  it('a sex never set goes out empty; the switch off and the source "无" send "0"', async () => {
    const state = await loaded();
    // Set directly, since dismissing the chooser leaves the old value and so cannot bring back
    // undefined.
    state.patientSex = undefined;
    state.onEmergencyChanged(false);
    // Not awaited: the chooser stays pending until the sheet is answered below.
    void state.choosePatientSource();
    await settle();
    topDialog('sheet')!.answer('无');
    await settle();
    const { saving, post } = await sent(state);
    expect(post.fields.filter(([name]) => ['patientsex', 'emergency', 'exam_attr'].includes(name))).toEqual([
      ['patientsex', ''],
      ['emergency', '0'],
      ['exam_attr', '0'],
    ]);
    await post.reply({ status: 'success' });
    await saving;
  });

  // Two paths end in the same text and are told apart by its length. A reply that was read as a
  // refusal shows its msg, or the fallback, for 2 s; a request that failed returns false from
  // postRequisition and ends on the 1 s failure toast. A server or connection error shows its own
  // toast before that one, while an unreadable reply adds none. The last row says "success" but
  // does not pass the reader, so it counts as unreadable.
  it.each<[string, (post: HeldRequest) => Promise<void>, string[], number]>([
    [
      '"failed" with logon true: its msg for 2 s',
      (post) => post.reply({ status: 'failed', msg: '检查已被锁定', logon: true }),
      ['检查已被锁定'],
      2,
    ],
    [
      '"failed" without logon counts as logged on',
      (post) => post.reply({ status: 'failed', msg: '无法保存' }),
      ['无法保存'],
      2,
    ],
    [
      '"failed" without msg: the save\'s own failure text for 2 s',
      (post) => post.reply({ status: 'failed', logon: true }),
      ['申请单保存失败'],
      2,
    ],
    ['a server error', (post) => post.reply('oops', 500), [SERVER, '申请单保存失败'], 1],
    [
      'a dropped connection',
      (post) => post.fail(new TransportError('SocketException: reset')),
      [NETWORK, '申请单保存失败'],
      1,
    ],
    ['an empty body', (post) => post.reply(''), ['申请单保存失败'], 1],
    ['a body that is not JSON', (post) => post.reply('<html>'), ['申请单保存失败'], 1],
    [
      'a value of the wrong kind',
      (post) => post.reply({ status: 'success', ver: '1' }),
      ['申请单保存失败'],
      1,
    ],
  ])('%s', async (_name, answer, toasts, seconds) => {
    const state = await loaded();
    const { saving, post } = await sent(state);
    await answer(post);
    await saving;
    expect(app.toasts).toEqual(toasts);
    expect(state).toMatchObject({ saveBusy: false, saveDisabled: false });
    // The seconds belong to the last toast in the row, the one still showing when the save ends.
    expect(await toastAfter(seconds - 0.1)).toBe(toasts.at(-1));
    expect(await toastAfter(0.2)).toBeUndefined();
    // A reply without logon must not be taken for an ended session.
    expect(app.sessionsEnded).toEqual([]);
  });

  it('an ended session hands over to the logon, then "申请单保存失败"', async () => {
    const state = await loaded();
    const { saving, post } = await sent(state);
    await post.reply({ status: 'failed', msg: '登录已失效', logon: false });
    await saving;
    expect(app.sessionsEnded).toHaveLength(1);
    // An ended session makes postRequisition return false, so the general failure text follows and
    // the reply's msg is not what the user sees last.
    expect(app.toasts.at(-1)).toBe('申请单保存失败');
    expect(state.saveDisabled).toBe(false);
  });

  it('a time-out ends on "申请单保存失败" with 保存 enabled again', async () => {
    const state = await loaded();
    const { saving } = await sent(state);
    // The post is left unanswered; 30 s on the clock makes the request fail by itself.
    await vi.advanceTimersByTimeAsync(30_000);
    await saving;
    expect(app.toasts).toEqual([NETWORK, '申请单保存失败']);
    expect(state).toMatchObject({ saveBusy: false, saveDisabled: false });
  });

  it('a pull that locks the form during a save: the save still ends with 保存 enabled, and the next tap is refused as audited', async () => {
    const state = await loaded();
    const { saving, post } = await sent(state);
    void state.refreshRequisition();
    // The save's post was already taken by sent(), so the next request is the pull's list.
    await (await app.next()).reply(reply({ rows: exam({}, { study_attr: '3' }) }));
    expect(state).toMatchObject({ reportAudited: true, saveDisabled: true });
    await post.reply({ status: 'success', msg: '' });
    await saving;
    // The end of a save clears saveDisabled even though the pull set it meanwhile. reportAudited
    // is left alone, so the lock now rests on the check inside saveRequisition, which the next tap
    // meets.
    expect(state.saveDisabled).toBe(false);
    await state.saveRequisition();
    expect(app.toasts.at(-1)).toBe('报告单已审核，您目前无法修改申请单，报告单取消审核后才能修改申请单');
    expect(await app.waiting()).toBe(0);
  });
});
