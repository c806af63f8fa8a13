/*
 * Drives VoiceNotesState without drawing the page: a signed-on fake app holds each request until
 * the test answers it, and a fake recorder and player stand in for the device. A test usually
 * lists some notes, calls the methods that the gestures call, answers what was sent, then checks
 * rows, counts, toasts and files. Promises are often left pending on purpose, because a dialog or
 * a request must be answered before they can settle. The recorder, player, counts and list of
 * states are made anew for each test, and all states are disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { platform } from '../platform';
import { topDialog } from '../ui/dialogs.testing';
import { settle, signedOnApp, type HeldRequest } from '../ui/signedOnApp.testing';
import { FakeNotePlayer, FakeVoiceRecorder, voiceList } from './voiceNotes.testing';
import type { VoiceNotesPageArgs } from './voiceNotePages';
import { VoiceNotesState } from './VoiceNotesState';
import { TransportError } from '../platform/http';
import { KeptRecordingsStore, type KeptRecording } from '../store/KeptRecordingsStore';

const UID = '1.2.840.1';
/**
 * Every right granted, so a test of a gate switches off just the right it is about.
 */
const EXAM: VoiceNotesPageArgs = { kind: 'exam', studyiuid: UID, reportAudited: false, canEdit: true };
const REPORT: VoiceNotesPageArgs = { kind: 'report', studyiuid: UID, canWrite: true };
/**
 * Expected for a bad status and for a body that cannot be used, as opposed to NETWORK, where no
 * answer came at all.
 */
const SERVER = '远程服务器处理数据时出错。';
const NETWORK = '网络出问题了，请检查您的网络连接。';
/**
 * Becomes the account's url, so it is both the host in the expected requests and the platform that
 * kept recordings are filed under.
 */
const PLATFORM = '10.0.0.5:8080';

let app: ReturnType<typeof signedOnApp>;
let recorder: FakeVoiceRecorder;
let player: FakeNotePlayer;
/**
 * All values passed to setCount, in order, so a test sees repeated and missing calls as well as
 * the last number.
 */
let counts: number[];
let settingsOpened: number;
let fetched: string[];
/**
 * A test may put its own function here, even after its page was made.
 */
let fetchNote: (url: string) => Promise<Blob>;
/**
 * The pages made by the running test, for afterEach to dispose.
 */
let states: VoiceNotesState[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  // The state reads its account and settings from AppGlobals, so these are filled in before a page
  // is made.
  AppGlobals.preferenceStore = app.services.preferences;
  Object.assign(AppGlobals.currentAccount!, { username: 'wang', url: PLATFORM, chinesename: '王医生' });
  // Dialogs close only above a page.
  appNavigator.reset();
  // An empty element is enough, since just the dialogs above it matter.
  appNavigator.setInitialPage(createElement('div'));
  recorder = new FakeVoiceRecorder();
  player = new FakeNotePlayer();
  counts = [];
  settingsOpened = 0;
  fetched = [];
  // The default answers at once and notes the address, so a test can tell which note was asked
  // for.
  fetchNote = async (url) => {
    fetched.push(url);
    return new Blob(['mp3 of ' + url]);
  };
  states = [];
});

/** Answers the dialog on top and waits until it has gone. */
async function answerDialog(value: unknown) {
  const dialog = topDialog();
  // Fails at once with a clear message, where going on would end in an error about undefined.
  if (!dialog) throw new Error('no dialog is open');
  dialog.answer(value);
  // The dialog leaves a little after it is answered; waiting here keeps the next topDialog() from
  // finding the old one.
  await vi.waitFor(() => expect(topDialog()).toBeUndefined());
}

afterEach(async () => {
  // Stops timers and recorders that a test left running before the app beneath them is closed.
  // Disposing a state that the test has already disposed must therefore do no harm.
  for (const state of states) state.dispose();
  appNavigator.reset();
  app.close();
  // Several groups switch to fake timers, which would otherwise leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes a page but does not start it, so no list is asked for until start() is called.
 */
function page(args: VoiceNotesPageArgs = EXAM) {
  const state = new VoiceNotesState(args, {
    setCount: (count) => counts.push(count),
    recorder,
    player,
    // Wrapped in a function so that fetchNote is looked up at each call; passing the variable
    // itself would fix the default for good.
    fetchNote: (url) => fetchNote(url),
    openSettings: () => (settingsOpened += 1),
  });
  states.push(state);
  return state;
}

/**
 * The first value under this name, or undefined when the request has no such field.
 */
const field = (request: HeldRequest, name: string) => request.fields.find(([n]) => n === name)?.[1];
/**
 * The same for a multipart form, where file parts carry no text value and give undefined.
 */
const formField = (request: HeldRequest, name: string) => {
  const part = request.request.form?.find((p) => p.name === name);
  return part?.kind === 'text' ? part.value : undefined;
};
const ids = (state: VoiceNotesState) => state.rows.map((row) => row.id);

/** A started page whose first list has been answered with these notes. */
async function listed(noteIds: string[], args: VoiceNotesPageArgs = EXAM) {
  // start() sends the list request and returns; the inner await picks that request up, and the
  // outer one waits until the reply has been delivered. Afterwards counts holds one entry for this
  // list.
  const state = page(args);
  state.start();
  await (await app.next()).reply(voiceList(noteIds));
  return state;
}

/**
 * Lists the folder that recordings are written to, so an empty result proves that a file was
 * deleted and not merely forgotten.
 */
async function voiceFiles(): Promise<string[]> {
  return platform().files.list((await platform().files.documentsDirectory()) + '/voice');
}

describe('the list', () => {
  // Both kinds of page run through the same steps, and just the type differs in what they send.
  it('asks for the page type, replaces rows with an encoded detail address per note and sets the count', async () => {
    // stored encoded, as the endpoints keep it; the address must not encode it twice
    AppGlobals.CommonRequestFields!.set('devicename', 'Pixel%207');
    // The two pages share counts, which is why it ends as [2, 2]: one entry of 2 notes for each
    // page.
    for (const [args, type] of [[EXAM, 'exam'], [REPORT, 'report']] as const) {
      const state = page(args);
      state.start();
      const sent = await app.next();
      expect(sent.request.url.startsWith('http://10.0.0.5:8080/mobile/voice.ashx?')).toBe(true);
      expect(sent.fields.slice(0, 3)).toEqual([['action', 'list'], ['studyiuid', UID], ['type', type]]);
      expect(field(sent, 'uid')).toBe('u7');
      await sent.reply(voiceList(['7', '8']));
      expect(ids(state)).toEqual(['7', '8']);
      // The stored device name is "Pixel%207" and must appear just so; encoding it again would
      // turn the percent sign into %25 and give "Pixel%25207". The dots are escaped so that they
      // match dots alone.
      expect(state.rows[0].detailUrl).toMatch(
        new RegExp(`^http://10\\.0\\.0\\.5:8080/mobile/voice\\.ashx\\?action=detail&type=${type}&studyiuid=1\\.2\\.840\\.1&id=7&uid=u7&cookie=c-secret&.*devicename=Pixel%207.*&os=Android$`),
      );
      expect([state.loading, state.error]).toEqual([false, false]);
    }
    expect(counts).toEqual([2, 2]);
  });

  // The status decides, not the absence of rows: "success" without rows means that there are no
  // notes, while any other status here says nothing about them and the old rows stay.
  it.each([
    ['"success" without rows empties the list', { status: 'success', rows: [] }, [], 0],
    ['"success" with the key missing empties the list too', { status: 'success', rows: undefined }, [], 0],
    ['"failed" with logon true keeps the rows', { status: 'failed', logon: true, rows: [] }, ['1', '2', '3'], 3],
    ['another status without rows keeps them', { status: 'busy' }, ['1', '2', '3'], 3],
  ])('after 3 notes, %s', async (_, reply, shown, count) => {
    const state = await listed(['1', '2', '3']);
    void state.refreshVoiceNotes();
    await (await app.next()).reply(voiceList([], reply));
    expect(ids(state)).toEqual(shown);
    // The count is reported again even when the rows are kept, so 3 notes give [3, 3] and not [3].
    expect(counts).toEqual([3, count]);
    expect(app.toasts).toEqual([]);
  });

  // Unlike the "failed" case above, logon is missing here, and for a list that counts as signed
  // off. The count is not reported a second time, so counts stays [1].
  it('a "failed" reply without logon ends the session and changes nothing', async () => {
    const state = await listed(['1']);
    void state.refreshVoiceNotes();
    await (await app.next()).reply({ status: 'failed', msg: '登录已失效' });
    expect(app.sessionsEnded).toHaveLength(1);
    expect(ids(state)).toEqual(['1']);
    expect(counts).toEqual([1]);
  });

  it('a failed refresh shows the error view in place of the rows, without a toast; a tap loads again', async () => {
    const state = await listed(['1']);
    // Held instead of awaited, because it settles after the reply that the next line gives.
    const refreshing = state.refreshVoiceNotes();
    await (await app.next()).reply('oops', 500);
    await refreshing;
    expect([state.loading, state.error]).toEqual([false, true]);
    expect(app.toasts).toEqual([]);
    state.retryLoadVoiceNotes();
    // Loading is set within the call itself, before any reply, so the tap is answered by the
    // loading view at once.
    expect(state.loading).toBe(true);
    await (await app.next()).reply(voiceList(['4']));
    expect([state.loading, state.error, ids(state)]).toEqual([false, false, ['4']]);
  });

  // The request is already out when the page closes. Loading stays true because the late reply may
  // not touch any field, not even to end the loading.
  it('a reply after the page has closed changes nothing', async () => {
    const state = page();
    state.start();
    const sent = await app.next();
    state.dispose();
    await sent.reply(voiceList(['1']));
    expect([state.rows, counts, state.loading]).toEqual([[], [], true]);
  });
});

describe('deleting a note', () => {
  // Opens the question, checks its words and says yes. The async function returns the delete's own
  // promise, so it settles with the outcome of the delete; a caller must answer the request before
  // awaiting it.
  async function confirmed(state: VoiceNotesState, id: string) {
    const asking = state.confirmDeleteVoiceNote(id);
    await vi.waitFor(() => expect(topDialog()?.props).toMatchObject({ title: '删除语音', content: '警告：当前操作不可撤销，您确定要删除选定的语音吗？' }));
    await answerDialog(true);
    return asking;
  }

  it('cancelling or closing the question sends nothing', async () => {
    const state = await listed(['1']);
    // Closing the dialog without a choice gives undefined, which has to count as no.
    for (const answer of [false, undefined]) {
      const asking = state.confirmDeleteVoiceNote('1');
      await vi.waitFor(() => expect(topDialog()).toBeDefined());
      await answerDialog(answer);
      expect(await asking).toBe(false);
    }
    expect(await app.waiting()).toBe(0);
  });

  it('sends the slid note\'s id even when a reload changed the rows meanwhile; the row goes and the count follows', async () => {
    const state = await listed(['1', '2', '3']);
    const asking = state.confirmDeleteVoiceNote('2');
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    // The list is reloaded while the question is still open, which moves note 2 from the second
    // place to the third. A delete that remembered the position would now hit note 1.
    void state.refreshVoiceNotes();
    await (await app.next()).reply(voiceList(['0', '1', '2', '3']));
    await answerDialog(true);
    const sent = await app.next();
    expect(sent.fields.slice(0, 4)).toEqual([['action', 'delete'], ['studyiuid', UID], ['id', '2'], ['type', 'exam']]);
    await sent.reply({ status: 'success', msg: '' });
    expect(await asking).toBe(true);
    expect(app.toasts).toEqual(['选择的语音删除成功']);
    // The delete itself leaves the row in place; the row is taken out by this separate call, which
    // the slid row makes as its onDismissed.
    state.removeVoiceRow('2');
    expect(ids(state)).toEqual(['0', '1', '3']);
    // 3 from the first list, 4 from the reload, and 3 again once the row is removed.
    expect(counts).toEqual([3, 4, 3]);
  });

  // For a delete, a missing logon counts as signed on, and just an explicit false ends the
  // session. This differs from the list, where a "failed" reply without logon ends it.
  it.each([
    ['a refusal shows its msg', { status: 'failed', msg: '报告已审核，不能删除', logon: true }, 200, ['报告已审核，不能删除'], 0],
    ['a missing logon counts as logged on', { status: 'failed', msg: '不能删除' }, 200, ['不能删除'], 0],
    ['a refusal without msg says that it failed', { status: 'failed', logon: true }, 200, ['语音删除失败'], 0],
    ['logon false ends the session', { status: 'failed', msg: 'x', logon: false }, 200, [], 1],
    ['a server error shows its toast', 'oops', 500, [SERVER], 0],
  ])('%s and keeps the row', async (_, reply, status, toasts, ended) => {
    const state = await listed(['1']);
    // Not awaited yet: it settles after the request below has been answered.
    const asking = confirmed(state, '1');
    await (await app.next()).reply(reply, status);
    expect(await asking).toBe(false);
    expect(app.toasts).toEqual(toasts);
    expect(app.sessionsEnded).toHaveLength(ended);
    // The row stays because the result is false and removeVoiceRow is never called.
    expect(ids(state)).toEqual(['1']);
  });
});

describe('a voice-note delete whose reply never came', () => {
  // After a lost reply nobody knows whether the note was deleted, so the state remembers the doubt
  // and looks at the list before it sends another delete.
  it('the next tap reads the list first; the note gone, the delete counts as done and nothing more is sent', async () => {
    const state = await listed(['1', '2']);
    const first = state.confirmDeleteVoiceNote('2');
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    await answerDialog(true);
    // Fails without any answer, which is what leaves the outcome open; a reply with an error
    // status would be an answer.
    await (await app.next()).fail(new TransportError('Connection timeout.'));
    expect(await first).toBe(false);

    const again = state.confirmDeleteVoiceNote('2');
    await vi.waitFor(() => expect(topDialog()).toBeDefined());
    await answerDialog(true);
    const check = await app.next();
    expect(field(check, 'action')).toBe('list');
    await check.reply(voiceList(['1']));
    // Note 2 is no longer in the list, so the wish is already met and the result is true, as for a
    // normal delete.
    expect(await again).toBe(true);
    expect(app.toasts.at(-1)).toBe('选择的语音删除成功');
    // One more list request follows the success, and no delete is sent after it.
    expect(field(await app.next(), 'action')).toBe('list');
    expect(await app.waiting()).toBe(0);
  });
});

describe('pressing the record button', () => {
  // The right to record is tested before the audited flag: with both against the user, the toast
  // speaks of the missing right.
  it.each([
    ['requisition without the right to edit', { ...EXAM, canEdit: false }, '您没有权限录入语音'],
    ['requisition with its report audited', { ...EXAM, reportAudited: true }, '当前报告已审核，您无法录入语音'],
    ['requisition without either', { ...EXAM, canEdit: false, reportAudited: true }, '您没有权限录入语音'],
    ['report without the right to write', { ...REPORT, canWrite: false }, '您没有权限录入语音'],
  ] as const)('%s: a toast, no recording, and the release does nothing', async (_, args, toast) => {
    const state = await listed([], args);
    await state.onRecordPress();
    // A rise of 290 would be far enough to cancel a running recording; here neither the moves nor
    // the release may add a toast or a request to the refused press.
    state.onRecordMove(300);
    state.onRecordMove(10);
    await state.onRecordRelease();
    expect(app.toasts).toEqual([toast]);
    expect([state.pressed, state.overlayIcon === 'cancelled' && state.pressed, recorder.starts]).toEqual([false, false, []]);
    expect(await app.waiting()).toBe(0);
  });

  it('a refused microphone asks to open the settings, without holding up the press; yes opens them', async () => {
    recorder.allowed = false;
    const state = await listed([]);
    // This await returns while the dialog is still open, which proves that the press does not wait
    // for the answer.
    await state.onRecordPress();
    expect(state.pressed).toBe(false);
    expect(topDialog()?.props).toMatchObject({ title: '麦克风没有授权', content: '点击确定前往系统设置中允许”Vexa“使用麦克风权限。' });
    await answerDialog(true);
    expect(settingsOpened).toBe(1);
    // The release of a press that recorded nothing is silent and deletes nothing.
    await state.onRecordRelease();
    expect(app.toasts).toEqual([]);
  });

  // The prefix names the kind of page and 32 hex digits follow, so a new recording does not
  // overwrite one that is still waiting to be sent.
  it('records into a new exam_ or report_ file in the voice folder, one name per recording', async () => {
    for (const [args, prefix] of [[EXAM, 'exam_'], [REPORT, 'report_']] as const) {
      const state = await listed([], args);
      await state.onRecordPress();
      expect([state.pressed, state.buttonIcon, state.overlayIcon]).toEqual([true, 'recording', 'recording']);
      expect(state.recordPath).toMatch(new RegExp(`^/documents/voice/${prefix}[0-9a-f]{32}\\.mp3$`));
      // Let go after 0 seconds, so this ends the recording without an upload that would need an
      // answer.
      await state.onRecordRelease();
    }
    expect(new Set(recorder.starts).size).toBe(2);
  });
});

describe('while recording', () => {
  beforeEach(() => {
    // Lets a test step through the seconds exactly instead of waiting for them.
    vi.useFakeTimers();
  });

  // A page without notes whose recording has started and stands at 0 seconds.
  async function recording(args: VoiceNotesPageArgs = EXAM) {
    const state = await listed([], args);
    await state.onRecordPress();
    return state;
  }

  // 999 ms show 0 and one more shows 1. Another 74 s make 75 in all, yet the count rests at 60
  // while the recorder runs on, and the upload then reports 60.
  it('counts a second at a time from the first second, and stops counting at 60 while recording goes on', async () => {
    const state = await recording();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.recordSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.recordSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(74_000);
    expect([state.recordSeconds, recorder.state]).toEqual([60, 'recording']);
    await state.onRecordRelease();
    const sent = await app.next();
    expect(formField(sent, 'voiceNumber')).toBe('60');
  });

  // The first move sets the starting height and a smaller y is higher up, so 400 to 300 is a rise
  // of 100 and does not cancel, while 400 to 299.5 is 100.5 and does. The limit itself is still
  // allowed.
  it.each([
    [100, false],
    [100.5, true],
  ])('a finger %s above its first move cancels: %s', async (rise, cancels) => {
    const state = await recording();
    state.onRecordMove(400);
    state.onRecordMove(400 - rise);
    expect(state.cancelled).toBe(cancels);
    expect(state.overlayIcon).toBe(cancels ? 'cancelled' : 'recording');
  });

  it('a cancel stops the count, outlasts a move back down, and the release sends nothing and leaves no file', async () => {
    const state = await recording();
    await vi.advanceTimersByTimeAsync(3000);
    state.onRecordMove(500);
    // A rise of 150 from 500 cancels; the move to 600 that follows, below the start, must not take
    // the cancel back.
    state.onRecordMove(350);
    state.onRecordMove(600);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds were counted before the cancel and three more passed after it, so a count
    // still running would show 6.
    expect([state.cancelled, state.recordSeconds]).toEqual([true, 3]);
    await state.onRecordRelease();
    await settle();
    expect([state.pressed, state.recordSeconds, state.buttonIcon, recorder.state]).toEqual([false, 0, 'idle', 'idle']);
    expect(await app.waiting()).toBe(0);
    expect(await voiceFiles()).toEqual([]);
  });

  // Neither page is started or pressed, so what is tested is the check inside onRecordMove alone.
  // Both get a rise of 200, and just the report page takes it as a cancel.
  it('moves are ignored on the requisition page of an audited report only', () => {
    // Such a requisition refuses the press itself; the move gate is checked on its own here.
    const audited = page({ ...EXAM, reportAudited: true });
    const report = page(REPORT);
    for (const state of [audited, report]) {
      state.onRecordMove(400);
      state.onRecordMove(200);
    }
    expect([audited.cancelled, report.cancelled]).toEqual([false, true]);
  });

  // One second is still too short; a later test sends a recording of 2 seconds, the shortest
  // length that goes out here.
  it.each([0, 1])('a release at %s seconds is too short: a toast, nothing sent, the file deleted', async (seconds) => {
    const state = await recording();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await state.onRecordRelease();
    await settle();
    expect(app.toasts).toEqual(['录音时间太短，请重试']);
    expect(await app.waiting()).toBe(0);
    expect(await voiceFiles()).toEqual([]);
  });

  // The first recording stops at 2.5 s, halfway through a second. A timer left running from it
  // would tick 500 ms after the new press, so the check at 600 ms would show 1 instead of 0.
  it('every recording counts from 0 on one timer, also when pressed again right after a release', async () => {
    const state = await recording();
    await vi.advanceTimersByTimeAsync(2500);
    await state.onRecordRelease();
    // Refused, so no reload follows that the rest of the test would have to answer.
    await (await app.next()).reply({ status: 'failed', msg: '稍后', logon: true });
    await state.onRecordPress();
    expect(state.recordSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.recordSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(2400);
    expect(state.recordSeconds).toBe(3);
  });
});

describe('races of the finger, the recorder and the page', () => {
  // The permission answer is held back, so the finger lifts while the press is still waiting. When
  // the answer comes, the press must notice that it is over and not start the recorder.
  it('a release before the recorder has answered ends that press: nothing starts, nothing is sent', async () => {
    recorder.holdPermissionAnswers();
    const state = await listed([]);
    const pressing = state.onRecordPress();
    await state.onRecordRelease();
    recorder.answerPermission();
    await pressing;
    expect([state.pressed, recorder.state, recorder.starts]).toEqual([false, 'idle', []]);
    expect(topDialog()).toBeUndefined();
    expect(app.toasts).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });

  it('closing the page mid-recording stops recorder and count and deletes the file; nothing redraws', async () => {
    vi.useFakeTimers();
    const state = await listed([]);
    await state.onRecordPress();
    await vi.advanceTimersByTimeAsync(2000);
    let redraws = 0;
    // Subscribed just before closing, so any redraw counted here was caused by the closing or by
    // something after it.
    state.subscribe(() => (redraws += 1));
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    await state.onRecordRelease();
    // The count stays at the 2 seconds it had when the page closed, although 5 more passed and a
    // release still arrived.
    expect([recorder.state, state.recordSeconds, redraws, player.released]).toEqual(['idle', 2, 0, true]);
    expect(await voiceFiles()).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });

  // Like the early release, but it is the page that goes away; the late answer must open no dialog
  // either.
  it('closing the page while the recorder is being asked never starts it', async () => {
    recorder.holdPermissionAnswers();
    const state = await listed([]);
    const pressing = state.onRecordPress();
    state.dispose();
    recorder.answerPermission();
    await pressing;
    expect([recorder.state, recorder.starts, topDialog()]).toEqual(['idle', [], undefined]);
  });
});

describe('sending a recording', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Records for the given seconds, lets go and returns the upload while it is still unanswered.
  // Nothing else may be waiting at that moment, since the next request is taken to be the upload.
  async function released(seconds = 3) {
    const state = await listed(['1']);
    await state.onRecordPress();
    // Read while the recording runs, because a later press gives recordPath another value.
    const path = state.recordPath!;
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await state.onRecordRelease();
    return { state, path, sent: await app.next() };
  }

  it('posts type, action, voiceNumber and studyiuid, the common fields and the file as "Filedata"', async () => {
    const { state, path, sent } = await released(2);
    expect(state.uploading).toBe(true);
    expect(state.pressed).toBe(false);
    expect(sent.request.method).toBe('POST');
    const parts = sent.request.form!;
    // Compared as a whole list, so the order counts too: the four fields of the note come first
    // and the common fields follow.
    expect(parts.filter((p) => p.kind === 'text').map((p) => [p.name, p.kind === 'text' ? p.value : ''])).toEqual([
      ['type', 'exam'], ['action', 'add'], ['voiceNumber', '2'], ['studyiuid', UID],
      ['uid', 'u7'], ['cookie', 'c-secret'], ['device', 'd'.repeat(32)],
      ['devicemodel', expect.any(String)], ['devicename', expect.any(String)], ['deviceosversion', expect.any(String)],
      ['version', '2.3.4'], ['os', 'Android'],
    ]);
    // The file is sent under the last part of its path, without the folder.
    const file = parts.find((p) => p.kind === 'file');
    expect(file && [file.name, file.fileName]).toEqual(['Filedata', path.split('/').pop()]);
  });

  it('"success" reloads the list, shows the saved toast, hides the overlay and deletes the file', async () => {
    const { state, sent } = await released();
    await sent.reply({ status: 'success', msg: '', logon: true });
    // The toast is there and the overlay gone before the new list is answered, so the user does
    // not wait for the reload.
    expect(app.toasts).toEqual(['语音保存成功']);
    expect(state.uploading).toBe(false);
    await (await app.next()).reply(voiceList(['1', '2']));
    expect(ids(state)).toEqual(['1', '2']);
    expect(await voiceFiles()).toEqual([]);
  });

  // The last column tells whether the outcome is unknown. It is true just for the dropped
  // connection; a refusal or a server fault is an answer, so a later tap may send again without
  // asking.
  it.each([
    ['a refusal shows its msg', { status: 'failed', msg: '报告已审核', logon: true }, ['报告已审核'], false],
    ['a refusal without msg says that it failed', { status: 'failed', msg: '', logon: true }, ['语音保存失败'], false],
    ['another status says that it failed', { status: 'busy', logon: true }, ['语音保存失败'], false],
    ['a logon that is not a flag is a server fault', { status: 'success', logon: 'yes' }, [SERVER], false],
    ['an empty body is a server fault', '', [SERVER], false],
    ['a server error shows its toast', ['oops', 500], [SERVER], false],
    ['a dropped connection shows its toast', new TransportError('SocketException: reset'), [NETWORK], true],
  ] as const)('%s; the overlay hides and the recording stays listed as 未上传', async (_, reply, toasts, unanswered) => {
    const { state, path, sent } = await released();
    if (reply instanceof Error) await sent.fail(reply);
    else if (Array.isArray(reply)) await sent.reply(reply[0], reply[1]);
    else await sent.reply(reply);
    await settle();
    expect(app.toasts).toEqual(toasts);
    expect(state.uploading).toBe(false);
    // The seconds are kept as text, "3", together with the file, which is all that a second try
    // needs beyond the document.
    expect(state.kept.map((r) => [r.file, r.voiceNumber, r.unanswered])).toEqual([[path, '3', unanswered]]);
    expect(ids(state)).toEqual(['1']);
    // A kept recording is not a note yet, so the count is not reported again.
    expect(counts).toEqual([1]);
    expect(await voiceFiles()).toHaveLength(1);
    expect(await app.waiting()).toBe(0);
  });

  it('"success" lets the kept recording go with its file', async () => {
    const { state, sent } = await released();
    // It is listed as kept while the upload is still on its way, before any answer. A recording is
    // therefore stored first and let go on success, so a failed upload cannot lose it.
    expect(state.kept).toHaveLength(1);
    await sent.reply({ status: 'success', msg: '', logon: true });
    await (await app.next()).reply(voiceList(['1', '2']));
    expect(state.kept).toEqual([]);
    expect(await KeptRecordingsStore.all()).toEqual([]);
  });

  // For an upload, a "failed" reply without logon ends the session. The stored entry names the
  // platform, user, document and kind, by which a later page finds it again.
  it('an ended session keeps the recording for the next logon', async () => {
    const { sent } = await released();
    await sent.reply({ status: 'failed', msg: '登录已失效' });
    expect(app.sessionsEnded).toHaveLength(1);
    expect(await voiceFiles()).toHaveLength(1);
    expect(await KeptRecordingsStore.all()).toMatchObject([{ platform: PLATFORM, user: 'wang', studyiuid: UID, type: 'exam' }]);
  });

  // What the user would see is dropped with the page, but the file and the stored entry must still
  // go; otherwise a note that was saved would be offered for sending again.
  it('a reply after the page has closed shows nothing; "success" still lets the recording go', async () => {
    const { state, sent } = await released();
    state.dispose();
    await sent.reply({ status: 'success', msg: '', logon: true });
    await settle();
    expect(app.toasts).toEqual([]);
    expect(await app.waiting()).toBe(0);
    expect(await voiceFiles()).toEqual([]);
    expect(await KeptRecordingsStore.all()).toEqual([]);
  });

  it('a recording whose file has gone is not sent, and says so', async () => {
    const state = await listed([]);
    await state.onRecordPress();
    await vi.advanceTimersByTimeAsync(3000);
    // Replaces the fake's stop, which then reports success though no file is there to send.
    recorder.stop = async () => true;
    await state.onRecordRelease();
    expect(app.toasts).toEqual(['语音上传失败，请重试']);
    expect(state.uploading).toBe(false);
    // Nothing is kept either, since an entry without its file could never be sent.
    expect(state.kept).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });

  // The first upload is answered while a second recording runs. It has to delete its own file by
  // the path it started with; going by recordPath would hit the running one.
  it('an upload answered after a second recording has started touches only its own recording', async () => {
    const { state, path, sent } = await released();
    await state.onRecordPress();
    await sent.reply({ status: 'success', msg: '', logon: true });
    await state.onRecordRelease();
    await settle();
    expect(state.recordPath).not.toBe(path);
    expect(await voiceFiles()).toEqual([]);
    // The first toast belongs to the upload and the second to the new recording, which was let go
    // after 0 seconds.
    expect(app.toasts).toEqual(['语音保存成功', '录音时间太短，请重试']);
  });
});

describe('kept recordings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** A page of the document whose earlier recording (3 s) was kept. */
  async function withKept(recording: Partial<KeptRecording> = {}, args: VoiceNotesPageArgs = EXAM) {
    const file = (await platform().files.documentsDirectory()) + '/voice/exam_kept.mp3';
    await platform().files.write(file, new Blob(['mp3']));
    await KeptRecordingsStore.keep({
      platform: PLATFORM, user: 'wang', studyiuid: UID, type: 'exam', voiceNumber: '3', file,
      recordedAt: '2027-01-02 21:00:00', unanswered: false, ...recording,
    });
    const state = await listed(['1'], args);
    // The kept recordings are read apart from the list reply, so kept[0] is taken after this wait.
    await settle();
    return { state, file, kept: state.kept[0] };
  }

  // Two things must keep an entry out: another user, as with "li" here, and another kind, as on
  // the report page of the same document below.
  it('are listed above the notes of their document only, and not counted', async () => {
    await KeptRecordingsStore.keep({
      platform: PLATFORM, user: 'li', studyiuid: UID, type: 'exam', voiceNumber: '4', file: '/other.mp3',
      recordedAt: '', unanswered: false,
    });
    const { state, file } = await withKept();
    expect(state.kept.map((r) => r.file)).toEqual([file]);
    expect([ids(state), counts]).toEqual([['1'], [1]]);
    const report = await listed([], REPORT);
    await settle();
    expect(report.kept).toEqual([]);
  });

  it('a tap sends the same file and seconds again; "success" reloads and lets it go', async () => {
    const { state, file, kept } = await withKept();
    // Returns once the upload is on its way, not when it is answered, so uploading is still true
    // on the next line.
    await state.resendKeptRecording(kept);
    expect(state.uploading).toBe(true);
    const sent = await app.next();
    expect(formField(sent, 'voiceNumber')).toBe('3');
    expect(sent.request.form!.find((p) => p.kind === 'file')).toMatchObject({ fileName: 'exam_kept.mp3' });
    // a second tap while it is on its way sends nothing more
    await state.resendKeptRecording(kept);
    expect(await app.waiting()).toBe(0);
    await sent.reply({ status: 'success', msg: '', logon: true });
    await (await app.next()).reply(voiceList(['1', '2']));
    expect([state.kept, ids(state), app.toasts]).toEqual([[], ['1', '2'], ['语音保存成功']]);
    expect(await platform().files.exists(file)).toBe(false);
  });

  // The recording was made when it was still allowed, but the report has been audited since;
  // sending again is refused with the same toast as a new press.
  it('a tap keeps to the press gates', async () => {
    const { state, kept } = await withKept({}, { ...EXAM, reportAudited: true });
    await state.resendKeptRecording(kept);
    expect(app.toasts).toEqual(['当前报告已审核，您无法录入语音']);
    expect(await app.waiting()).toBe(0);
  });

  // The earlier upload may have arrived, so sending again could store the note twice. A closed
  // dialog counts as no, just like a false.
  it.each([
    [false, 0],
    [undefined, 0],
    [true, 1],
  ])('after an upload without an answer a tap asks first; answered %s it sends %i', async (answer, sends) => {
    const { state, kept } = await withKept({ unanswered: true });
    const tapping = state.resendKeptRecording(kept);
    await settle();
    expect(topDialog()?.props).toMatchObject({ content: '上次上传可能已成功，确定再次上传吗？' });
    await answerDialog(answer);
    // Settles in all three cases, and with yes it does so while the new upload still waits for its
    // answer.
    await tapping;
    expect(await app.waiting()).toBe(sends);
  });

  it('a slide asks, then deletes it with its file and sends nothing', async () => {
    const { state, file, kept } = await withKept();
    const asking = state.confirmDeleteKeptRecording(kept);
    await settle();
    expect(topDialog()?.props).toMatchObject({ title: '删除语音' });
    await answerDialog(true);
    expect(await asking).toBe(true);
    // As with a note, the confirm leaves the row alone and this call takes it out of the list.
    state.removeKeptRow(file);
    expect(state.kept).toEqual([]);
    expect(await platform().files.exists(file)).toBe(false);
    expect(await KeptRecordingsStore.all()).toEqual([]);
    expect(await app.waiting()).toBe(0);
  });
});

describe('playing notes', () => {
  // A page with two notes, neither of them playing yet; the name stands for the setting, not for a
  // note being heard.
  async function playing() {
    const state = await listed(['1', '2']);
    const [first, second] = state.rows;
    return { state, first, second };
  }

  it('a tap fetches the note through the cache, shows the spinner meanwhile, then plays it marked', async () => {
    const { state, first } = await playing();
    let answer!: (blob: Blob) => void;
    // Keeps the fetch open until the test calls answer, so the time in between can be looked at.
    fetchNote = (url) => {
      fetched.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    const tapping = state.playOrStopVoiceNote(first);
    // Checked without any await after the tap, so the spinner has to be set before the fetch is
    // waited for.
    expect([first.loadingAudio, first.playing, state.playing]).toEqual([true, false, false]);
    answer(new Blob(['note 1']));
    await tapping;
    expect([first.loadingAudio, first.playing, state.playing]).toEqual([false, true, true]);
    expect(fetched).toEqual([first.detailUrl]);
    expect(await player.played[0].text()).toBe('note 1');
  });

  it('a tap on the note that plays stops it; a tap on another switches to it', async () => {
    const { state, first, second } = await playing();
    await state.playOrStopVoiceNote(first);
    await state.playOrStopVoiceNote(second);
    // Switching stops the first note once and starts the second, which makes 1 stop and 2 plays;
    // the tap on the second note then brings the stops to 2.
    expect([first.playing, second.playing, state.playing, player.stops, player.played.length]).toEqual([false, true, true, 1, 2]);
    await state.playOrStopVoiceNote(second);
    expect([second.playing, state.playing, player.stops]).toEqual([false, false, 2]);
  });

  it('the player completing a note clears its mark; two marks from quick taps both stay', async () => {
    const { state, first, second } = await playing();
    await state.playOrStopVoiceNote(first);
    // The end of a note comes from the player, without a tap, and has to clear both the note's
    // mark and the page's.
    player.complete();
    expect([first.playing, state.playing]).toEqual([false, false]);

    fetchNote = async () => new Blob(['x']);
    await Promise.all([state.playOrStopVoiceNote(first), state.playOrStopVoiceNote(second)]);
    player.complete();
    expect([first.playing, second.playing, state.playing]).toEqual([true, true, false]);
  });

  it('a note that cannot be fetched keeps its spinner and plays nothing until a tap fetches it again', async () => {
    const { state, first } = await playing();
    fetchNote = async () => {
      throw new Error('Image fetch failed with status 404');
    };
    // The tap settles normally although the fetch fails, so the caller, which does not await it,
    // gets no unhandled rejection.
    await state.playOrStopVoiceNote(first);
    expect([first.loadingAudio, state.playing, player.played]).toEqual([true, false, []]);
    fetchNote = async () => new Blob(['ok']);
    // The spinner that is still showing does not block a new tap: it fetches again and then plays.
    await state.playOrStopVoiceNote(first);
    expect([first.loadingAudio, first.playing]).toEqual([false, true]);
  });

  it('a note without a detail address does nothing; closing the page releases the player', async () => {
    const state = page();
    // A note made by hand with an empty detailUrl, on a page that was never started; the cast
    // stands in for the record fields that this path does not need.
    await state.playOrStopVoiceNote({ id: '9', detailUrl: '', playing: false, loadingAudio: false } as never);
    expect(fetched).toEqual([]);
    state.dispose();
    // The player is released on closing even though nothing was played.
    expect(player.released).toBe(true);
  });
});
