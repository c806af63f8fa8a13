/*
 * Exercises what can replace the content of the report form: a new report beside an audited one,
 * another report of the study, an earlier version and a template. A test loads a ReportEditorState
 * by answering its held list request, then starts an action, often without awaiting it, because
 * the action itself waits for the sheet or dialog the test must answer. Once that promise settles,
 * the test compares the form, the buttons, the print images and the calls telling the study page
 * about content. The navigator and the page links are module-wide, so state left there would reach
 * later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { topDialog } from '../ui/dialogs.testing';
import type { ReportChoiceEntry } from '../ui/reportChoice';
import { ReportEditorState } from './ReportEditorState';
import { registerReportPageLinks } from './reportPageLinks';
import { editorButtons, listReply, reportRow, studyRow, reportEditorForEachTest } from './report.testing';

/**
 * Supplies the counts and the changed mock that every state built here receives, and the app whose
 * held requests the tests answer.
 */
const editor = reportEditorForEachTest();
// A fake registered by applied would otherwise still be found by applyReportTemplate in a later
// test.
afterEach(() => registerReportPageLinks({ openReportTemplates: undefined }));

/**
 * A row with report_attr '3', which puts the editor in its audited state. The extra fields are
 * spread last, so a case can override a default such as memo or instance_pk.
 */
const audited = (extra: Record<string, unknown> = {}) =>
  reportRow({
    report_attr: '3',
    audit_userid: 'u7',
    audit_doctor: '陈审核',
    reaudit: '张复审',
    positive: '1',
    update_datetime: '2022/4/2 9:05:00',
    ...extra,
  });

async function loaded(answer: unknown) {
  // The modality matters to the template tests: applyReportTemplate passes it on, and applied
  // expects 'CT'.
  const state = new ReportEditorState(studyRow({ modality: 'CT' }), editor.counts, editor.changed);
  state.start();
  // The tests assert on the form right after this, so the reply has to be applied by the time the
  // await ends.
  await (await editor.app.next()).reply(answer);
  return state;
}

/** What the form shows of the report, as the user reads it. */
const form = (s: ReportEditorState) => ({
  ...s.texts,
  positive: s.positive,
  bodyPart: s.bodyPartCount,
  date: s.reportDateText,
  writer: s.writeDoctorText,
  auditor: s.auditDoctorText,
  reaudit: s.reauditText,
});

/** Waits for the sheet, hands back its rows and taps the one pick chooses (none: closes it). */
async function answerSheet(pick: (entries: readonly ReportChoiceEntry[]) => ReportChoiceEntry | undefined) {
  // The caller must hold the choice's promise without awaiting it, since that promise settles
  // after the close below.
  await vi.waitFor(() => expect(appNavigator.top?.route.kind).toBe('sheet'));
  const top = appNavigator.top!;
  const entries = (top.route.page.props as { entries: readonly ReportChoiceEntry[] }).entries;
  // Closing with undefined stands for a dismissed sheet; both chooser methods then return before
  // touching the form.
  appNavigator.close(top.id, pick(entries));
  return entries;
}

async function confirmNewReport(answer: boolean | undefined, state: ReportEditorState) {
  // Kept as a promise because startNewReport waits for the dialog, which is answered three steps
  // further down.
  const starting = state.startNewReport();
  await vi.waitFor(() => expect(topDialog()).toBeDefined());
  expect(topDialog()!.props).toMatchObject({ title: '创建新报告', content: '影像有多个检查部位时才需要多份报告，您确定要创建一份新的报告吗？' });
  topDialog()!.answer(answer);
  await starting;
}

describe('a new report beside an audited one', () => {
  it('empties the report texts and information, keeps the examination and its images, and locks the list and history', async () => {
    // The two pks come back below as '41', '42' and the closing 'null' entry, the add tile, which
    // is no image.
    const state = await loaded(listReply({ rows: [audited({ instance_pk: '41,42' })] }));
    await confirmNewReport(true, state);
    expect(form(state)).toEqual({
      studyDesc: '胸部正位',
      studyMethod: 'DR平片',
      findings: '',
      impression: '',
      memo: '',
      positive: false,
      bodyPart: '2',
      date: '',
      writer: '',
      auditor: '',
      reaudit: '',
    });
    expect(editorButtons(state)).toMatchObject({ bar: 'new', list: false, history: false, audited: false });
    // The audited report stays current in new-report mode, which is how cancelling can bring its
    // texts back without a load.
    expect([state.currentReport?.id, editor.counts.printImages, state.reportCountText]).toEqual(['12', ['41', '42', 'null'], ' 1']);
    // Emptying the form is not typing: startNewReport notifies its listeners but does not report
    // content to the study page.
    expect(editor.changed).not.toHaveBeenCalled();
  });

  // Both a refusal and a dialog closed without an answer count as no, because the state goes on
  // only when the answer is exactly true.
  it.each([false, undefined])('a confirmation answered %s changes nothing', async (answer) => {
    const state = await loaded(listReply({ rows: [audited()] }));
    const before = form(state);
    await confirmNewReport(answer, state);
    expect([form(state), editorButtons(state).bar]).toEqual([before, 'cancel audit/new']);
  });

  // With '41' the report's own image replaces 77 and 78, so the count falls from 2 to 1. With an
  // empty instance_pk there is nothing to restore, and the choice made meanwhile stays at 2.
  it.each([
    ['a report with images brings its own back', '41', ['41', 'null'], 1],
    ['a report without images keeps the changed choice', '', ['77', '78', 'null'], 2],
  ])('cancelling shows the audited report again; %s', async (_name, instance_pk, images, count) => {
    const state = await loaded(listReply({ rows: [audited({ instance_pk })] }));
    await confirmNewReport(true, state);
    // This text must be gone after the cancel, which refills the form from the current report's
    // row.
    state.typeText('findings', '新写的所见');
    editor.counts.setPrintImageCount(2);
    editor.counts.setPrintImages(['77', '78']);
    state.cancelNewReport();
    expect(editor.app.toasts).toEqual(['新建报告已取消']);
    // The date keeps its single digits: '2022/4/2 9:05:00' has its slashes turned into dashes and
    // nothing else.
    expect(form(state)).toMatchObject({
      findings: '两肺纹理清晰',
      impression: '未见异常',
      memo: '复查',
      positive: true,
      date: '2022-4-2 9:05:00',
      writer: '王书写',
      auditor: '陈审核',
      reaudit: '张复审',
    });
    expect(editorButtons(state)).toMatchObject({ bar: 'cancel audit/new', cancelAudit: true, newReport: true, list: true, history: true, audited: true });
    expect([state.newReportMode, editor.counts.printImages, editor.counts.printImageCount]).toEqual([false, images, count]);
  });
});

describe('the report chooser', () => {
  // Report 12 comes first in the reply although 13 is expected on top. chooseReport maps the rows
  // as they stand, so the order must already be settled by then.
  const twoReports = () =>
    listReply({
      records: '2',
      rows: [
        reportRow({ id: '12', instance_pk: '5' }),
        audited({
          id: '13',
          yxsj: '另一部位所见',
          memo: '',
          instance_pk: '',
          exam: { id: '8', numberofbodypart: '3', study: { studydesc: '腹部', studymethod: 'CT平扫' } },
        }),
      ],
    });

  // These record counts all end as zero or less in chooseReport, even though the reply does hold a
  // row.
  it.each([
    ['records "0"', '0'],
    ['records not a number', '两'],
    ['records a fraction', '1.5'],
  ])('%s: the sheet does not open', async (_name, records) => {
    const state = await loaded(listReply({ records }));
    // Awaited directly, which works because the method returns early; an opened sheet would leave
    // this waiting for an answer.
    await state.chooseReport();
    expect(appNavigator.top?.route.kind).toBe('page');
  });

  it('lists every report newest first; the other becomes current in its own state, with its plain date and no images of the one before', async () => {
    const state = await loaded(twoReports());
    // Report 13 has no images of its own, so this unsaved choice shows whether picking the report
    // already shown really leaves everything alone.
    editor.counts.setPrintImageCount(1);
    editor.counts.setPrintImages(['5']);
    const before = form(state);
    const choosing = state.chooseReport();
    const entries = await answerSheet((rows) => rows.find((row) => row.id === '13'));
    await choosing;
    expect(entries).toEqual([
      { write_doctor: '王书写', audit_doctor: '陈审核', dt: '2022-4-2 9:05:00', id: '13', attr: '3' },
      { write_doctor: '王书写', audit_doctor: '', dt: '2021-3-5 9:07:33', id: '12', attr: '2' },
    ]);
    // The report already shown: nothing changes.
    expect([state.currentReport?.id, form(state), editor.counts.printImages]).toEqual(['13', before, ['5', 'null']]);

    // Moving to 12 sets the choice from its own instance_pk '5', and its state brings the save and
    // audit buttons back.
    const second = state.chooseReport();
    await answerSheet((rows) => rows.find((row) => row.id === '12'));
    await second;
    expect(form(state)).toMatchObject({ findings: '两肺纹理清晰', memo: '复查', studyDesc: '胸部正位', bodyPart: '2', date: '2021-3-5 9:07:33', auditor: '' });
    expect(editorButtons(state)).toMatchObject({ bar: 'audit/save', save: true, audit: true, audited: false });
    expect([editor.counts.printImages, editor.counts.printImageCount]).toEqual([['5', 'null'], 1]);

    const third = state.chooseReport();
    await answerSheet((rows) => rows.find((row) => row.id === '13'));
    await third;
    expect(form(state)).toMatchObject({ findings: '另一部位所见', studyDesc: '腹部', studyMethod: 'CT平扫', bodyPart: '3', reaudit: '张复审' });
    expect(editorButtons(state)).toMatchObject({ bar: 'cancel audit/new', audited: true });
    // An empty list replaces the '5' of report 12. Cancelling a new report keeps the choice in the
    // same situation; here it would attach one report's images to another.
    expect([editor.counts.printImages, editor.counts.printImageCount]).toEqual([['null'], 0]);
    expect(editor.changed).not.toHaveBeenCalled();
  });

  it('a report without a requisition keeps the examination fields and 部位数量', async () => {
    // Report 12 has to be the one loaded, as a load that makes a report without requisition
    // current is refused. Picking 11 then falls back to the study read for 12.
    const state = await loaded(listReply({ records: '2', rows: [reportRow({ id: '12' }), reportRow({ id: '11', exam: {}, yxsj: '无申请' })] }));
    const choosing = state.chooseReport();
    await answerSheet((rows) => rows[1]);
    await choosing;
    expect(form(state)).toMatchObject({ findings: '无申请', studyDesc: '胸部正位', studyMethod: 'DR平片', bodyPart: '2' });
  });
});

describe('the report history', () => {
  // The default reportid '12' ties a version to the report the tests load; another reportid takes
  // it off the sheet.
  const version = (extra: Record<string, unknown>) => ({
    id: 'h1',
    reportid: '12',
    write_doctor: '旧书写',
    audit_doctor: '旧审核',
    studydesc: '旧描述',
    studymethod: '旧方法',
    yxsj: '旧所见',
    zdyj: '旧印象',
    positive: '1',
    report_attr: '3',
    create_datetime: '2020/1/2 3:04:05',
    ...extra,
  });

  it('history_records "0": the sheet does not open', async () => {
    const state = await loaded(listReply({ history_records: '0', history_rows: [version({})] }));
    await state.chooseReportHistory();
    expect(appNavigator.top?.route.kind).toBe('page');
  });

  it('lists only the current report\'s versions, perhaps none', async () => {
    const state = await loaded(listReply({ history_records: '1', history_rows: [version({ reportid: '9' })] }));
    const choosing = state.chooseReportHistory();
    // The sheet opens even with no rows: history_records is '1', and the filter on reportid runs
    // after that check.
    expect(await answerSheet(() => undefined)).toEqual([]);
    await choosing;
  });

  it('shows the chosen version\'s texts in the current report, leaving its memo, 部位数量, images and state', async () => {
    const state = await loaded(
      listReply({ history_records: '2', history_rows: [version({ id: 'h0', reportid: '9' }), version({})], rows: [reportRow({ reaudit: '张复审', instance_pk: '5' })] }),
    );
    const choosing = state.chooseReportHistory();
    // The version h0 belongs to report 9 and is filtered out, so the first row is h1.
    const entries = await answerSheet((rows) => rows[0]);
    await choosing;
    expect(entries).toEqual([{ write_doctor: '旧书写', audit_doctor: '旧审核', dt: '2020/1/2 3:04:05', id: 'h1', attr: '3' }]);
    // The date keeps its slashes because create_datetime is copied unchanged, unlike a report's
    // date. The reaudit name is emptied, since the code sets it to an empty text for a version.
    expect(form(state)).toEqual({
      studyDesc: '旧描述',
      studyMethod: '旧方法',
      findings: '旧所见',
      impression: '旧印象',
      memo: '复查',
      positive: true,
      bodyPart: '2',
      date: '2020/1/2 3:04:05',
      writer: '旧书写',
      auditor: '旧审核',
      reaudit: '',
    });
    // The version's own report_attr '3' does not lock the form: the buttons still follow the
    // current report.
    expect([state.currentReport?.id, editorButtons(state).audited, editorButtons(state).bar, editor.counts.printImages]).toEqual([
      '12',
      false,
      'audit/save',
      ['5', 'null'],
    ]);
    expect(editor.changed).not.toHaveBeenCalled();
  });
});

describe('a template put into the report', () => {
  async function applied(answer: readonly unknown[] | undefined, row = reportRow(), typed: Partial<Record<'studyMethod' | 'findings', string>> = {}) {
    const opened = vi.fn(async () => answer);
    registerReportPageLinks({ openReportTemplates: opened });
    // The right to write makes mayEdit true, the second argument the templates page is expected to
    // get.
    const state = await loaded(listReply({ rows: [row], permission: ['report_write'] }));
    for (const [field, text] of Object.entries(typed)) state.typeText(field as 'findings', text);
    // Drops the calls caused by the typing above, so that what remains comes from the template
    // alone.
    editor.changed.mockClear();
    await state.applyReportTemplate();
    expect(opened).toHaveBeenCalledWith('CT', true);
    return state;
  }

  // Appending puts a line break before the new text even when both sides are empty: '' and '' give
  // '\n', which counts as content, hence true. The method is filled only when it is exactly empty,
  // so two blanks keep '增强' out.
  it.each([
    ['overwrite, empty texts too', [true, '', '新所见', ''], {}, { studyMethod: '', findings: '新所见', impression: '' }, [true, false]],
    ['append', [false, '增强', '补充', '考虑炎症'], {}, { studyMethod: 'DR平片', findings: '两肺纹理清晰\n补充', impression: '未见异常\n考虑炎症' }, [true, true]],
    ['append to empty fields', [false, '增强', '', ''], { studyMethod: '', findings: '' }, { studyMethod: '增强', findings: '\n', impression: '未见异常\n' }, [true, true]],
    ['append beside a method of blanks', [false, '增强', 'a', 'b'], { studyMethod: '  ' }, { studyMethod: '  ' }, [true, true]],
  ])('%s', async (_name, answer, typed, expected, told) => {
    const state = await applied(answer, reportRow(), typed);
    expect(state.texts).toMatchObject({ studyDesc: '胸部正位', memo: '复查', ...expected });
    expect(editor.changed.mock.calls).toEqual([told]);
    expect(state.templateAnswer).toBe(answer);
  });

  // The audited check comes before the length check, and a missing answer returns before both, so
  // it shows no toast even on an audited report.
  it.each([
    ['no answer', undefined, []],
    ['an answer of three entries', [true, 'a', 'b'], []],
    ['an audited report', [true, 'a', 'b', 'c'], ['当前报告已审核，请取消审核后重试']],
  ])('%s: the form stays as it was', async (name, answer, toasts) => {
    const state = await applied(answer, name === 'an audited report' ? audited() : reportRow());
    expect(state.texts).toMatchObject({ studyMethod: 'DR平片', findings: '两肺纹理清晰', impression: '未见异常' });
    expect([editor.app.toasts, editor.changed.mock.calls]).toEqual([toasts, []]);
  });
});
