/*
 * Exercises RequisitionFormState without drawing it: opening from a study row, applying the list
 * reply, typing and choosing, and passing rights to the media pages. The fake app holds requests
 * until the test answers or fails them, so the state can be checked before and after a reply.
 * opened() leaves the first request held, while loaded() answers it. The counts model is shared by
 * form and test, and its notices are counted to tell a silent reset from an announced one.
 * Choosers are driven through topDialog, with settle() before and after an answer so that the
 * waiting call can go on.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequisitionCountsModel } from '../core/CountsModels';
import { registerAttachmentPageLinks } from '../media/attachmentLinks';
import { appNavigator, pageRoute } from '../core/navigation';
import type { StudyRecord } from '../model/StudyRecords';
import { TransportError } from '../platform/http';
import { topDialog } from '../ui/dialogs.testing';
import { settle, signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';
import { registerVoiceNotePageLinks } from '../media/voiceNoteLinks';
import { RequisitionFormState } from './RequisitionFormState';
import { exam, reply, studyRow } from './requisition.testing';

/**
 * Names expected after action and studyiuid. They are compared as a list, so an added, dropped or
 * moved field fails.
 */
const COMMON = ['uid', 'cookie', 'device', 'devicemodel', 'devicename', 'deviceosversion', 'version', 'os'];

let app: ReturnType<typeof signedOnApp>;
let counts: RequisitionCountsModel;
let countNotices: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  // Choosers open on top of this page. The test of locked choosers relies on it still being the
  // top route afterwards.
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'study'));
  counts = new RequisitionCountsModel();
  countNotices = 0;
  // Counts the model's notices from here on. A test that causes some while setting up sets the
  // counter back to 0 itself.
  counts.subscribe(() => (countNotices += 1));
});
afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  app.close();
  vi.restoreAllMocks();
});

/**
 * The list request is still held on return, so the state is loading and a test can type or dispose
 * before the reply.
 */
function opened(row: Partial<StudyRecord> = {}) {
  const state = new RequisitionFormState(studyRow(row), counts);
  state.start();
  return state;
}

/** A form shown from the given reply. */
async function loaded(answer: unknown = reply(), row: Partial<StudyRecord> = {}) {
  const state = opened(row);
  await (await app.next()).reply(answer);
  return state;
}

/**
 * Names without values, in sending order, so COMMON can be checked without fixing what the fields
 * contain.
 */
const names = (request: HeldRequest) => request.fields.map(([name]) => name);

describe('opening', () => {
  // The row's letter yields both the label and the code. An unknown letter and a missing one end
  // alike: X gives an empty label and the code 0, and so does undefined.
  it.each([
    ['门', '门诊', '1'],
    ['住', '住院', '2'],
    ['检', '体检', '3'],
    ['X', '', '0'],
    [undefined, '', '0'],
  ])('exam_attr %j opens with the source %j and the code %j', (letter, label, code) => {
    const state = opened({ exam_attr: letter });
    expect([state.sourceLabel, state.examAttrCode]).toEqual([label, code]);
  });

  it('resets the counts silently, takes sex, date and emergency from the row, and asks for the requisition at once', async () => {
    // Stands for a count left by an earlier form. The notice this line may cause is wiped by the
    // next one, so the later check for 0 covers the opening alone.
    counts.setExamAttachmentCount(5);
    countNotices = 0;
    // 未知 is not among the sexes the sheet offers, and the date is not reformatted; both are taken
    // from the row as they stand.
    const state = opened({ patientsex: '未知', studydatetime: '20240315 1000', emergency: '1' });
    expect(counts.attachmentCount).toBe(0);
    expect(countNotices).toBe(0);
    expect(state).toMatchObject({
      patientSex: '未知',
      studyDateText: '20240315 1000',
      emergency: true,
      loading: true,
    });
    const request = await app.next();
    expect(request.request.method).toBe('GET');
    expect(request.path).toBe('/mobile/exam.ashx');
    expect(request.fields.slice(0, 2)).toEqual([
      ['action', 'list'],
      ['studyiuid', '1.2.840.9'],
    ]);
    expect(names(request).slice(2)).toEqual(COMMON);
  });
});

describe('the load reply', () => {
  it('fills the form, the counts and the rights; the reply’s emergency replaces the row’s', async () => {
    const state = await loaded(reply(), { emergency: '1', patientsex: '女' });
    expect(state.texts).toEqual({
      patientname: '胡秀兰',
      patientage: '45岁',
      studydesc: '胸部正位',
      studymethod: 'DR平片',
      clinicid: 'MZ01',
      zyid: 'ZY01',
      bedid: '3床',
      ref_department: '呼吸内科',
      ref_physician: '李建华',
      symptom: '咳嗽一周',
      medical_history: '既往体健',
      otherdesc: '',
    });
    // the sex stays the row's: the reply's study map is not read for it
    expect(state).toMatchObject({
      patientSex: '女',
      bodyPartCount: '2',
      emergency: false,
      loading: false,
      loadFailed: false,
    });
    expect(state).toMatchObject({ canSave: true, reportAudited: false, saveDisabled: false, editable: true });
    // Attachments first, then voice notes. The values differ, so swapped counts would fail.
    expect([counts.attachmentCount, counts.voiceCount]).toEqual([2, 1]);
    expect(app.toasts).toEqual([]);
  });

  it('leaves a field as typed where the reply has no value for it', async () => {
    const state = opened();
    // Typed while the request is still held, so the reply lands on entered text. null for
    // otherdesc and undefined for patientname both leave the typed value alone, while symptom has
    // a value and is filled.
    state.typeText('otherdesc', '已打电话');
    state.typeText('patientname', '旧名');
    await (await app.next()).reply(reply({ rows: exam({ otherdesc: null }, { patientname: undefined }) }));
    expect(state.texts).toMatchObject({ otherdesc: '已打电话', patientname: '旧名', symptom: '咳嗽一周' });
  });

  // Each row changes one part of the default reply. A missing right and an audited study both lock
  // the form, but through different flags: canSave is false in the first row, reportAudited is
  // true in the next two. The last row shows that a failed status with a live session still grants
  // the rights and is no load failure.
  it.each([
    [
      'rights without "exam_save"',
      { permission: ['report_write'] },
      { canSave: false, reportAudited: false, saveDisabled: true, editable: false },
    ],
    [
      'study_attr "3"',
      { rows: exam({}, { study_attr: '3' }) },
      { canSave: true, reportAudited: true, saveDisabled: true, editable: false },
    ],
    [
      'study_attr "4"',
      { rows: exam({}, { study_attr: '4' }) },
      { canSave: true, reportAudited: true, saveDisabled: true, editable: false },
    ],
    [
      '"failed" with logon true',
      { status: 'failed', msg: '检查已锁定' },
      { canSave: true, saveDisabled: false, loadFailed: false },
    ],
  ])('%s', async (_name, change, flags) => {
    const state = await loaded(reply(change));
    expect(state).toMatchObject({ loading: false, loadFailed: false, ...flags });
    expect(app.toasts).toEqual([]);
  });

  it('never takes a right back: a later reply adding "exam_save" unlocks the fields, not 保存', async () => {
    // The first reply sets two locks: no right to save, and study_attr 3. The second brings the
    // right but no longer marks the study as audited. canSave turns true, while reportAudited and
    // saveDisabled keep their values, so editable stays false.
    const state = await loaded(reply({ permission: ['report_write'], rows: exam({}, { study_attr: '3' }) }));
    void state.refreshRequisition();
    await (await app.next()).reply(reply({ permission: ['exam_save'] }));
    expect(state).toMatchObject({ canSave: true, reportAudited: true, saveDisabled: true, editable: false });
  });

  // An absent or empty list counts as a failed load, unlike a list that merely lacks exam_save.
  // Texts and counts are applied before the list is judged, so they are already filled behind the
  // error view.
  it.each([
    ['absent', { permission: undefined }],
    ['empty', { permission: [] }],
  ])(
    'a permission list %s gives the error view, the fields and counts already updated',
    async (_name, change) => {
      const state = await loaded(reply(change));
      expect(state).toMatchObject({ loading: false, loadFailed: true, canSave: false, saveDisabled: false });
      expect(state.texts.symptom).toBe('咳嗽一周');
      expect([counts.attachmentCount, counts.voiceCount]).toEqual([2, 1]);
    },
  );

  // These replies are rejected before anything is applied: the typed name stays, symptom stays
  // empty and the count stays 0. One value of the wrong kind is enough, such as the count "2" as
  // text or the age 45 as a number.
  it.each([
    ['no requisition', reply({ rows: undefined })],
    ['an empty requisition', reply({ rows: {} })],
    ['a requisition without its study map', reply({ rows: exam({ study: {} }) })],
    ['a count as text', reply({ acounts: '2' })],
    ['a shown study key of another kind', reply({ rows: exam({}, { patientage: 45 }) })],
    ['a body that is not JSON', '<html>'],
    ['an empty body', ''],
  ])('%s gives the error view with nothing changed and no toast', async (_name, answer) => {
    const state = opened();
    state.typeText('patientname', '已输入');
    await (await app.next()).reply(answer);
    expect(state).toMatchObject({ loading: false, loadFailed: true });
    expect(state.texts.patientname).toBe('已输入');
    expect(state.texts.symptom).toBe('');
    expect(counts.attachmentCount).toBe(0);
    expect(app.toasts).toEqual([]);
  });

  // The second column is a function acting on the held request, since one row breaks the transport
  // and the other answers with status 500.
  it.each([
    [
      'a network failure',
      (request: HeldRequest) => request.fail(new TransportError('SocketException: refused')),
    ],
    ['a server error', (request: HeldRequest) => request.reply('busy', 500)],
  ])('%s gives the error view without a toast; a tap there loads again', async (_name, fail) => {
    const state = opened();
    await fail(await app.next());
    expect(state).toMatchObject({ loading: false, loadFailed: true });
    expect(app.toasts).toEqual([]);
    state.retryRequisition();
    // Checked before the new request is answered: the retry must return to the loading view at
    // once.
    expect(state.loading).toBe(true);
    await (await app.next()).reply(reply());
    expect(state).toMatchObject({ loading: false, loadFailed: false, canSave: true });
  });

  it('an ended session hands over to the logon and leaves the loading view', async () => {
    const state = await loaded({ status: 'failed', msg: '登录已失效', logon: false });
    // The list gains an entry for each ended session, so the second form below brings it to 2. The
    // form keeps loading true and shows no error view, because the logon takes over.
    expect(app.sessionsEnded).toHaveLength(1);
    expect(state).toMatchObject({ loading: true, loadFailed: false });
    // a "failed" reply without logon counts as ended too
    const again = await loaded({ ...reply(), status: 'failed', logon: undefined });
    expect(app.sessionsEnded).toHaveLength(2);
    expect(again.loading).toBe(true);
  });

  it('a reply after the page has closed changes nothing, not even the shared counts', async () => {
    const state = opened();
    const request = await app.next();
    // Closed between request and reply. The counts model outlives the form, so a late reply that
    // still wrote to it would change the numbers for the next form using the model.
    state.dispose();
    await request.reply(reply());
    expect(state).toMatchObject({ loading: true, canSave: false });
    expect(counts.attachmentCount).toBe(0);
  });

  it('a pull replaces typed text with the server’s and closes the refresh header', async () => {
    const state = await loaded();
    state.typeText('symptom', '改过的主诉');
    // The pull is played by hand on the controller, so that refreshRequisition has a header to
    // close; the completed status at the end shows that it did.
    state.refreshController.pullDown(100);
    state.refreshController.releasePullDown();
    const pulled = state.refreshRequisition();
    // 4 differs from the 2 of the first load, which shows that a pull renews the counts as well as
    // the texts.
    await (await app.next()).reply(reply({ acounts: 4 }));
    await pulled;
    expect(state.texts.symptom).toBe('咳嗽一周');
    expect(counts.attachmentCount).toBe(4);
    expect(state.refreshController.refreshStatus).toBe('completed');
  });
});

describe('typing and choosing', () => {
  it.each([
    ['patientname', 50],
    ['patientage', 10],
    ['studydesc', 50],
    ['ref_physician', 50],
    ['symptom', 200],
    ['otherdesc', 200],
  ] as const)('%s takes %i letters, counted as the user sees them', async (field, limit) => {
    const state = await loaded();
    state.typeText(field, '');
    // Each letter is an e followed by a combining accent, two string units but one visible letter.
    // For patientage the full text has 10 letters and a length of 20, so a limit measured by
    // length would stop halfway.
    const full = 'é'.normalize('NFD').repeat(limit);
    state.typeText(field, full + 'x');
    expect(state.texts[field]).toBe(full);
    // The family emoji is several code points joined into one visible letter. Past the limit it
    // must vanish whole, with no part left behind.
    state.typeText(field, full + '👨‍👩‍👧');
    expect(state.texts[field]).toBe(full);
  });

  it('an input method may compose past the limit; the next change cuts it back', async () => {
    const state = await loaded();
    // The third argument marks text still being composed, so all eleven characters pass. The same
    // text without the flag is cut to ten and loses 拾.
    state.typeText('patientage', '一二三四五六七八九十拾', true);
    expect(state.texts.patientage).toHaveLength(11);
    state.typeText('patientage', '一二三四五六七八九十拾');
    expect(state.texts.patientage).toBe('一二三四五六七八九十');
  });

  it('the sex sheet marks the current sex; a sex none of the three is shown and marked nowhere', async () => {
    const state = await loaded(reply(), { patientsex: 'M' });
    // Not awaited, because the call stays pending until the sheet is answered. settle() gives the
    // sheet time to open before topDialog looks for it.
    void state.chooseSex();
    await settle();
    expect(topDialog('sheet')?.props).toEqual({ texts: ['男', '女', '其他'], currentText: 'M' });
    topDialog('sheet')!.answer('女');
    await settle();
    expect(state.patientSex).toBe('女');
    void state.chooseSex();
    await settle();
    // undefined is what a dismissed sheet returns; the earlier choice must survive it.
    topDialog('sheet')!.answer(undefined);
    await settle();
    expect(state.patientSex).toBe('女');
  });

  // A chosen 无 is shown as 无, whereas a row with an unknown letter opens with an empty label. Both
  // carry the code 0.
  it.each([
    ['无', '0'],
    ['体检', '3'],
    ['住院', '2'],
  ])('choosing the source %s shows it and sets the code %s', async (label, code) => {
    const state = await loaded();
    void state.choosePatientSource();
    await settle();
    expect(topDialog('sheet')?.props).toEqual({ texts: ['门诊', '住院', '体检', '无'], currentText: '门诊' });
    topDialog('sheet')!.answer(label);
    await settle();
    expect([state.sourceLabel, state.examAttrCode]).toEqual([label, code]);
  });

  it('the body-part dialog takes the answer’s value; a dismissed dialog keeps the old one', async () => {
    const state = await loaded();
    void state.chooseBodyPartCount();
    await settle();
    const dialog = topDialog()!;
    expect(dialog.props.title).toBe('请选择部位数量');
    // Spreading the map compares order as well as content: 1 to 9, each count mapped to itself.
    expect([...(dialog.props.options as Map<string, string>)]).toEqual(
      Array.from({ length: 9 }, (_, i) => [String(i + 1), String(i + 1)]),
    );
    expect(dialog.props.currentLabel).toBe('2');
    dialog.answer({ key: '5', value: '5' });
    await settle();
    expect(state.bodyPartCount).toBe('5');
    void state.chooseBodyPartCount();
    await settle();
    topDialog()!.answer(undefined);
    await settle();
    expect(state.bodyPartCount).toBe('5');
  });

  it.each([
    ['without "exam_save"', reply({ permission: ['report_write'] })],
    ['on an audited study', reply({ rows: exam({}, { study_attr: '3' }) })],
  ])('%s the choosers open nothing, yet the 急诊 switch toggles', async (_name, answer) => {
    const state = await loaded(answer);
    // Awaiting is possible here because a locked chooser returns without opening anything. One
    // that did open a sheet would wait for an answer and hang the test.
    await Promise.all([state.chooseSex(), state.choosePatientSource(), state.chooseBodyPartCount()]);
    expect(appNavigator.top?.route.kind).toBe('page');
    // The switch handler has no such lock: the value changes although the form is not editable.
    state.onEmergencyChanged(true);
    expect(state.emergency).toBe(true);
    expect(app.toasts).toEqual([]);
  });
});

// The rights are read at each tap, not captured at opening. The taps before the reply carry false
// for both flags, and those after it carry true for both. canEdit is true even though the study is
// audited, so it is not the same as editable, which is false for such a study.
it('the attachment and voice pages get the rights as they stand at the tap: none while loading', async () => {
  const attachmentPages: unknown[][] = [];
  // The stubs record their arguments instead of opening pages, which makes the two pairs of taps
  // comparable at the end.
  registerAttachmentPageLinks({ openRequisitionAttachmentsPage: (...args) => void attachmentPages.push(args) });
  const state = opened();
  expect(state.mediaPageArguments()).toEqual({
    studyiuid: '1.2.840.9',
    reportAudited: false,
    canEdit: false,
  });
  const voicePages: unknown[][] = [];
  registerVoiceNotePageLinks({ openRequisitionVoiceNotesPage: (...args) => voicePages.push(args) });
  state.openRequisitionAttachments();
  state.openRequisitionVoiceNotes();
  await (await app.next()).reply(reply({ rows: exam({}, { study_attr: '3' }) }));
  expect(state.mediaPageArguments()).toEqual({ studyiuid: '1.2.840.9', reportAudited: true, canEdit: true });
  state.openRequisitionAttachments();
  state.openRequisitionVoiceNotes();
  // The page links take positional arguments: the study, then reportAudited, then canEdit. Both
  // kinds of page must receive the same values in the same order.
  const atTheTaps = [
    ['1.2.840.9', false, false],
    ['1.2.840.9', true, true],
  ];
  expect(attachmentPages).toEqual(atTheTaps);
  expect(voicePages).toEqual(atTheTaps);
  // Takes the stubs out again, since they are registered outside this test and would otherwise go
  // on recording into its arrays.
  registerAttachmentPageLinks({ openRequisitionAttachmentsPage: undefined });
  registerVoiceNotePageLinks({ openRequisitionVoiceNotesPage: undefined });
});
