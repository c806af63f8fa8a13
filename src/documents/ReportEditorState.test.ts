/*
 * Checks the report tab's state from its opening through loading, retrying, overlapping loads,
 * print images and typing to the pages of the top bar. Requests are held by the test app, so a
 * test decides when and in which order replies arrive and can look at the state in between. A
 * reply passes through the list reader into the state, which sets the form, the button flags and
 * the shared counts; the changed mock records what the study page is told. Tests that reload keep
 * the promise first, answer the held request and then await it, since the load cannot end before
 * its reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { registerAttachmentPageLinks } from '../media/attachmentLinks';
import { registerVoiceNotePageLinks } from '../media/voiceNoteLinks';
import { TransportError } from '../platform/http';
import { ReportEditorState } from './ReportEditorState';
import { editorButtons as buttons, listReply, reportRow, studyRow, unwrittenRow, reportEditorForEachTest } from './report.testing';

const editor = reportEditorForEachTest();

/**
 * Leaves the list request unanswered, for tests that look at the loading view or send a reply of
 * their own.
 */
function opened() {
  const state = new ReportEditorState(studyRow(), editor.counts, editor.changed);
  state.start();
  return state;
}

/**
 * Opens the tab and answers its first load; without an argument the reply is one the editor can
 * apply.
 */
async function loaded(answer: unknown = listReply()) {
  const state = opened();
  await (await editor.app.next()).reply(answer);
  return state;
}

describe('opening the tab', () => {
  it('asks at once for the study\'s reports, after which the counts are reset silently; the loading view shows', async () => {
    // A count left over from before the opening: start must bring it to 0, and without calling the
    // subscriber added below.
    editor.counts.setReportAttachmentCount(5);
    const notified = vi.fn();
    editor.counts.subscribe(notified);
    const state = opened();
    expect(await editor.app.waiting()).toBe(1);
    const request = editor.app.held[0];
    expect(request.path).toBe('/mobile/report.ashx');
    expect(request.request.method).toBe('GET');
    // The state itself supplies only the action and the study; the uid is added further down, in
    // the platform call.
    expect(request.fields.slice(0, 3)).toEqual([
      ['action', 'list'],
      ['studyiuid', '1.2.840.9'],
      ['uid', 'u7'],
    ]);
    expect([editor.counts.attachmentCount, notified.mock.calls.length, state.loading]).toEqual([0, 0, true]);
  });

  it('fills the form and the report information from the newest report, without telling the study page', async () => {
    // Report 9 becomes current although 12 stands first in the reply. Together with 13 coming
    // before 12 in the chooser tests, this fits ids ordered downwards as text. The missing memo
    // must show as an empty text.
    const state = await loaded(
      listReply({
        records: '2',
        rows: [reportRow({ id: '12', yxsj: '旧' }), reportRow({ id: '9', reaudit: '陈主任', positive: '1', memo: undefined })],
      }),
    );
    expect(state.texts).toEqual({ studyDesc: '胸部正位', studyMethod: 'DR平片', findings: '两肺纹理清晰', impression: '未见异常', memo: '' });
    expect(state.reportStudy).toMatchObject({ patientname: '胡秀兰', patientsex: '女', patientage: '45岁' });
    expect([state.currentReport?.id, state.positive, state.bodyPartCount]).toEqual(['9', true, '2']);
    // The load pads month and day and leaves out the seconds, while a report picked from the
    // chooser shows its date as '2021-3-5 9:07:33'.
    expect([state.reportDateText, state.writeDoctorText, state.reauditText, state.reauditShown]).toEqual([
      '2021-03-05 9:07',
      '王书写',
      '陈主任',
      true,
    ]);
    expect([editor.counts.attachmentCount, editor.counts.voiceCount]).toEqual([3, 1]);
    expect([state.loading, state.loadFailed, state.mayEdit, state.reportCountText]).toEqual([false, false, true, ' 2']);
    // Filling the form from the platform is no edit, so the study page has nothing to ask about on
    // leaving.
    expect(editor.changed).not.toHaveBeenCalled();
  });
});

describe('the first load, by report state and rights', () => {
  const writer = ['report_write'];
  const auditor = ['report_audit'];
  // Each case names just the buttons it is about, as toMatchObject ignores the rest. The signed-in
  // user is u7: with the cancel-own right an audit by u9 cannot be cancelled, with the
  // cancel-others right it can.
  it.each([
    ['not written, writer', unwrittenRow(), writer, { bar: 'audit/save', save: true, audit: false, list: false, history: false, audited: false }],
    ['not written, auditor', unwrittenRow(), auditor, { bar: 'audit/save', save: false, audit: false, list: false }],
    ['written, viewer', reportRow(), ['study_view'], { bar: 'audit/save', save: true, audit: false, list: true, history: true }],
    ['written, auditor', reportRow(), auditor, { bar: 'audit/save', save: true, audit: true }],
    [
      'audited by this user, cancel-own',
      reportRow({ report_attr: '3', audit_userid: 'u7' }),
      ['report_cancel_audit'],
      { bar: 'cancel audit/new', cancelAudit: true, newReport: true, list: true, audited: true },
    ],
    [
      'audited by another, cancel-own',
      reportRow({ report_attr: '3', audit_userid: 'u9' }),
      ['report_cancel_audit'],
      { bar: 'cancel audit/new', cancelAudit: false, newReport: true },
    ],
    [
      'audited by another, cancel-others',
      reportRow({ report_attr: '3', audit_userid: 'u9' }),
      ['report_cancel_audit_other'],
      { cancelAudit: true },
    ],
    [
      'a state outside the three',
      reportRow({ report_attr: '4' }),
      writer,
      { bar: 'none', save: false, list: false, history: false, audited: false },
    ],
  ])('%s', async (_name, row, permission, expected) => {
    const state = await loaded(listReply({ rows: [row], permission }));
    expect(buttons(state)).toMatchObject(expected);
    // Either of the two rights is enough for mayEdit; the rights to cancel an audit do not give
    // it.
    expect(state.mayEdit).toBe(permission.includes('report_write') || permission.includes('report_audit'));
  });

  // The state row is assigned over the flags, so a flag it leaves out keeps its earlier value.
  // After an audited report and then an unwritten one, newReport and audited are still true, and
  // mayEdit stays true although the second reply grants only viewing.
  it('later loads keep what their row does not name, and the save pair wins the bar', async () => {
    const state = await loaded(listReply({ rows: [reportRow({ report_attr: '3' })], permission: ['report_write'] }));
    const reload = state.loadReport();
    await (await editor.app.next()).reply(listReply({ rows: [unwrittenRow()], permission: ['study_view'] }));
    await reload;
    expect(buttons(state)).toMatchObject({ bar: 'audit/save', save: false, newReport: true, list: true, audited: true });
    expect(state.mayEdit).toBe(true);
  });
});

describe('loads the editor cannot use', () => {
  // The cases fail at different depths: in transport, in the reader, or in applyReportState, which
  // refuses a reply without rows or a report without requisition. The number in the study map
  // makes the study reader throw, and onReportReply catches that before any form field was set.
  it.each([
    ['a failure', (r: { fail(e: Error): Promise<void> }) => r.fail(new TransportError('SocketException: refused'))],
    ['an error status', (r: { reply(b: unknown, s?: number): Promise<void> }) => r.reply('oops', 500)],
    ['an unreadable reply', (r: { reply(b: unknown): Promise<void> }) => r.reply({ ...listReply(), records: 1 })],
    ['a reply without rows', (r: { reply(b: unknown): Promise<void> }) => r.reply(listReply({ rows: [] }))],
    ['a reply whose rights are []', (r: { reply(b: unknown): Promise<void> }) => r.reply(listReply({ permission: [] }))],
    ['a report without requisition', (r: { reply(b: unknown): Promise<void> }) => r.reply(listReply({ rows: [reportRow({ exam: {} })] }))],
    [
      'a study map holding a number',
      (r: { reply(b: unknown): Promise<void> }) => r.reply(listReply({ rows: [reportRow({ exam: { study: { studydesc: 5 } } })] })),
    ],
  ])('%s: the error view, no toast; a tap loads again', async (_name, answer) => {
    const state = opened();
    await answer(await editor.app.next());
    expect([state.loading, state.loadFailed, editor.app.toasts]).toEqual([false, true, []]);
    // The loading view returns at once, before the new request is answered.
    state.retryLoadReport();
    expect(state.loading).toBe(true);
    await (await editor.app.next()).reply(listReply());
    expect([state.loading, state.loadFailed, state.currentReport?.id]).toEqual([false, false, '12']);
  });

  // The counts are set before the rows are looked at, so acounts 4 stays even though the empty
  // rows lead to the error view.
  it('keeps the counts of a reply it read but cannot apply', async () => {
    await loaded(listReply({ rows: [], acounts: 4 }));
    expect(editor.counts.attachmentCount).toBe(4);
  });

  // The list call treats a "failed" status as a record as long as the session holds. An ended
  // session is its own outcome, which loadReport passes over, so the form stays instead of giving
  // way to the error view.
  it('applies a "failed" reply whose session is good, its msg unshown; an ended session opens the logon once', async () => {
    const state = await loaded(listReply({ status: 'failed', msg: '无权限' }));
    expect([state.loadFailed, state.currentReport?.id, editor.app.toasts]).toEqual([false, '12', []]);
    const reload = state.loadReport();
    await (await editor.app.next()).reply({ status: 'failed', msg: '登录已失效', logon: false });
    await reload;
    expect(editor.app.sessionsEnded).toHaveLength(1);
    expect(state.loadFailed).toBe(false);
  });
});

describe('loads that overlap', () => {
  it('applies only the newest: an older reply or failure changes nothing, yet each ends its refresh', async () => {
    const state = await loaded();
    // Only refreshReport ends the pull indicator; a plain loadReport does not, which is why two
    // pulls give two calls in the end.
    const refreshCompleted = vi.spyOn(state.refreshController, 'refreshCompleted');
    const pull = state.refreshReport();
    const reload = state.loadReport();
    // The requests come out in the order they were sent, so the pull is the older one and the
    // reload the newer.
    const [older, newer] = [await editor.app.next(), await editor.app.next()];
    await newer.reply(listReply({ rows: [reportRow({ yxsj: '已保存的所见' })] }));
    // Arrives last but carries a lower serial, so the load returns before touching anything: the
    // attachment count stays 3, not 9.
    await older.reply(listReply({ rows: [reportRow({ yxsj: '旧所见' })], acounts: 9 }));
    await Promise.all([pull, reload]);
    expect([state.texts.findings, editor.counts.attachmentCount]).toEqual(['已保存的所见', 3]);
    expect(refreshCompleted).toHaveBeenCalledTimes(1);

    const secondPull = state.refreshReport();
    const thirdLoad = state.loadReport();
    const [failing, fresh] = [await editor.app.next(), await editor.app.next()];
    await fresh.reply(listReply());
    // The same rule for a failure: a late error from an older load must not cover the fresh form
    // with the error view.
    await failing.fail(new TransportError('SocketException: reset'));
    await Promise.all([secondPull, thirdLoad]);
    expect([state.loadFailed, state.texts.findings]).toEqual([false, '两肺纹理清晰']);
    expect(refreshCompleted).toHaveBeenCalledTimes(2);
  });

  it('an older reply still ends the session when the server says so', async () => {
    const state = await loaded();
    const first = state.loadReport();
    const second = state.loadReport();
    const [older, newer] = [await editor.app.next(), await editor.app.next()];
    await newer.reply(listReply());
    // The session is dealt with inside the platform call, before loadReport compares serials, so
    // being outdated does not silence it.
    await older.reply({ status: 'failed', logon: false });
    await Promise.all([first, second]);
    expect(editor.app.sessionsEnded).toHaveLength(1);
  });
});

describe('print images from the report', () => {
  // Up to four images are followed by 'null' for the add tile; five fill the list and leave no
  // room for it.
  it.each([
    ['one pk', '41', 1, ['41', 'null']],
    ['two pks', '41,42', 2, ['41', '42', 'null']],
    ['five pks', '1,2,3,4,5', 5, ['1', '2', '3', '4', '5']],
  ])('%s', async (_name, instance_pk, count, images) => {
    await loaded(listReply({ rows: [reportRow({ instance_pk })] }));
    expect([editor.counts.printImageCount, editor.counts.printImages]).toEqual([count, images]);
  });

  it('a reload of the same report keeps a choice not yet saved; another report without images empties it', async () => {
    const state = await loaded();
    // An unsaved choice on report 12, which has no images of its own.
    editor.counts.setPrintImageCount(1);
    editor.counts.setPrintImages(['77']);
    const reload = state.loadReport();
    await (await editor.app.next()).reply(listReply());
    await reload;
    expect(editor.counts.printImages).toEqual(['77', 'null']);

    // Now 9 becomes current. Its id differs from the one shown before, so its empty list replaces
    // the choice; otherwise a save would send 77 with the wrong report.
    const other = state.loadReport();
    await (await editor.app.next()).reply(listReply({ rows: [reportRow(), reportRow({ id: '9' })] }));
    await other;
    expect([state.currentReport?.id, editor.counts.printImageCount, editor.counts.printImages]).toEqual(['9', 0, ['null']]);
  });
});

describe('typing', () => {
  // Typing findings gives true and false, a blank impression makes both true, and erasing the
  // findings leaves false and true. The memo and the positive switch add no call.
  it('tells the study page which texts hold something, blanks included; erasing tells it too', async () => {
    const state = await loaded(listReply({ rows: [unwrittenRow()] }));
    state.typeText('findings', '未见异常');
    state.typeText('impression', ' ');
    state.typeText('findings', '');
    state.typeText('memo', '备注');
    state.onPositiveChanged(true);
    expect(editor.changed.mock.calls).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  it('holds each text to its letters, counted as the user sees them', async () => {
    const state = await loaded();
    // One such emoji is two code points and four UTF-16 units but a single letter to the user.
    // Cutting by length would keep far fewer than 50 or split one in half.
    state.typeText('studyDesc', '👍🏽'.repeat(51));
    state.typeText('memo', 'x'.repeat(101));
    expect([Array.from(new Intl.Segmenter().segment(state.texts.studyDesc)).length, state.texts.memo.length]).toEqual([50, 100]);
  });

  it('while audited the texts take no input, but 部位数量 and 阳性 still change', async () => {
    // An audited report makes typeText return at once, before the text or the study page is
    // touched.
    const state = await loaded(listReply({ rows: [reportRow({ report_attr: '3' })] }));
    state.typeText('findings', '改');
    state.typeText('studyDesc', '改');
    state.onPositiveChanged(true);
    const choosing = state.chooseBodyPartCount();
    const dialog = appNavigator.top!.route.page.props as { title: string };
    expect(dialog.title).toBe('请选择部位数量');
    // Closes the dialog with an option in the form the list offers; the state takes its value, not
    // its key.
    appNavigator.close(appNavigator.top!.id, { key: '5', value: '5' });
    await choosing;
    expect([state.texts.findings, state.texts.studyDesc, state.positive, state.bodyPartCount]).toEqual([
      '两肺纹理清晰',
      '胸部正位',
      true,
      '5',
    ]);
    expect(editor.changed).not.toHaveBeenCalled();
  });
});

describe('the pages of the top bar', () => {
  it('get the right to write as it stands when they are opened', async () => {
    const photoPages: unknown[][] = [];
    const voicePages: unknown[][] = [];
    // The fakes record their arguments as they were at the tap, so a later change of rights cannot
    // alter the first entry.
    registerAttachmentPageLinks({ openReportAttachmentsPage: (...args) => void photoPages.push(args) });
    registerVoiceNotePageLinks({ openReportVoiceNotesPage: (...args) => void voicePages.push(args) });
    try {
      // Opened but not answered: mayEdit is still false for the first two taps and turns true with
      // the audit right in the reply.
      const state = opened();
      state.openReportAttachments();
      state.openReportVoiceNotes();
      await (await editor.app.next()).reply(listReply({ permission: ['report_audit'] }));
      state.openReportAttachments();
      state.openReportVoiceNotes();
      const atTheTaps = [
        ['1.2.840.9', false],
        ['1.2.840.9', true],
      ];
      expect(photoPages).toEqual(atTheTaps);
      expect(voicePages).toEqual(atTheTaps);
    } finally {
      // In finally, so that a failed expectation does not leave these module-wide fakes to other
      // tests.
      registerAttachmentPageLinks({ openReportAttachmentsPage: undefined });
      registerVoiceNotePageLinks({ openReportVoiceNotesPage: undefined });
    }
  });
});
