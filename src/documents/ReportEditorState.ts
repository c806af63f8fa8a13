import { openReportAttachmentsPage } from '../media/attachmentLinks';
import { openReportVoiceNotesPage } from '../media/voiceNoteLinks';
import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { chosenPrintImages, type ReportCountsModel } from '../core/CountsModels';
import { readReportListReply, ReportStudy, type ReportListReply, type ReportRecord } from '../model/ReportRecords';
import { readStatusReply, type StatusReply } from '../model/StatusReply';
import type { StudyRecord } from '../model/StudyRecords';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import { UnansweredWrite } from '../net/unansweredWrite';
import { refusalText } from '../net/refusalText';
import { showConfirmDialog, showReportChooser, showSingleChoiceDialog } from '../ui/dialogs';
import { RefreshController } from '../ui/refreshController';
import { showRequestError } from '../ui/showRequestError';
import { limitFieldGraphemes } from '../ui/textLimit';
import { defaultToastPosition, longToastDuration, shortToastDuration, showToast } from '../ui/toast';
import { BODY_PART_COUNT_TITLE, bodyPartCountOptions } from './bodyPartCount';
import { historyChoiceEntry, reportChoiceEntry, reportRecordsCount, slashesAsDashes } from './reportChoices';
import { reportPageLinks } from './reportPageLinks';
import {
  historyCountText,
  printImagesOf,
  REPORT_AUDIT,
  REPORT_WRITE,
  reportCountText,
  reportDateText,
  reportStateRow,
  sortReportsById,
  type ReportStateFlags,
} from './reportRules';
import { reportWriteFields, type ReportWrite } from './reportWriteFields';
import { reportWriteSuccessTexts, reportWriteTookEffect, type ReportDraftValues, type SentReportWrite } from './reportDraft';
import { ReportDraftKeeper } from './ReportDraftKeeper';

/** The report's own texts, each with the most letters it may hold. */
export const reportTextLimits = {
  studyDesc: 50,
  studyMethod: 50,
  findings: 2000,
  impression: 2000,
  memo: 100,
} as const;
export type ReportTextField = keyof typeof reportTextLimits;

export const FINDINGS_REQUIRED_TOAST = '影像所见必须输入';
export const IMPRESSION_REQUIRED_TOAST = '印象必须填写内容';
export const EMPTY_WRITE_REPLY_TOAST = 'Failed,response empty.';
export const CANCEL_AUDIT_TITLE = '取消审核报告';
export const CANCEL_AUDIT_QUESTION = '您确定要取消审核当前报告吗？';
export const NEW_REPORT_TITLE = '创建新报告';
export const NEW_REPORT_QUESTION = '影像有多个检查部位时才需要多份报告，您确定要创建一份新的报告吗？';
export const NEW_REPORT_CANCELLED_TOAST = '新建报告已取消';
export const AUDITED_TEMPLATE_TOAST = '当前报告已审核，请取消审核后重试';

/** Between the tap and the send, so that a second tap finds the write busy. */
export const REPORT_WRITE_WAIT_MS = 500;

type WriteFlag = 'saveDisabled' | 'auditDisabled' | 'newReportDisabled' | 'cancelAuditDisabled' | 'saveNewDisabled';
type BusyFlag = 'saveBusy' | 'auditBusy' | 'saveNewBusy' | 'cancelAuditBusy';

/** Per write: the flag that refuses it, its refusal, its busy flag and the flag that takes its button's tap. */
const writeRules: Record<
  ReportWrite,
  { refusedBy: WriteFlag; refusal: string; failure: string; busy: BusyFlag; partner: WriteFlag }
> = {
  save: {
    refusedBy: 'saveDisabled',
    refusal: '您没有权限保存报告单',
    failure: '报告保存失败',
    busy: 'saveBusy',
    partner: 'saveDisabled',
  },
  audit: {
    refusedBy: 'auditDisabled',
    refusal: '您没有权限审核报告单',
    failure: '报告审核失败',
    busy: 'auditBusy',
    partner: 'auditDisabled',
  },
  // Only the audited state opens new-report mode, and it clears this flag.
  savenew: {
    refusedBy: 'newReportDisabled',
    refusal: '您没有权限保存报告单',
    failure: '新报告保存失败',
    busy: 'saveNewBusy',
    partner: 'saveNewDisabled',
  },
  cancelaudit: {
    refusedBy: 'cancelAuditDisabled',
    refusal: '您没有权限取消审核报告单',
    failure: '取消审核失败',
    busy: 'cancelAuditBusy',
    partner: 'cancelAuditDisabled',
  },
};

/** The study map of a report's requisition; undefined when it has none or it cannot be read. */
function readableReportStudy(report: ReportRecord): ReportStudy | undefined {
  if (!report.exam) return undefined;
  try {
    return ReportStudy.fromJson(report.exam.study ?? {});
  } catch {
    return undefined;
  }
}

/** What the report's attachment, voice-note and print-image pages are opened with. */
export interface ReportMediaPageArguments {
  studyiuid: string;
  canWrite: boolean;
}

/**
 * The report tab of one study page: the current report in an editable form, the buttons its
 * state and the user's rights allow, and the load and writes behind them. It lives as long as
 * the study page, so typed text survives tab switches.
 */
export class ReportEditorState extends ChangeNotifier implements ReportStateFlags {
  findingsNonEmpty = false;
  impressionNonEmpty = false;
  /** handed to the pages of the top bar as their right to write; never cleared */
  mayEdit = false;
  texts: Record<ReportTextField, string> = { studyDesc: '', studyMethod: '', findings: '', impression: '', memo: '' };
  readonly bodyPartCountOptions = bodyPartCountOptions;
  bodyPartCount = '1';
  writeReply: StatusReply = { logon: true };

  reportListDisabled = true;
  reportHistoryDisabled = true;
  saveDisabled = true;
  saveBusy = false;
  auditDisabled = true;
  saveAuditBarShown = false;
  auditBusy = false;
  cancelAuditDisabled = true;
  cancelAuditBarShown = false;
  cancelAuditBusy = false;
  newReportDisabled = true;
  newReportMode = false;
  saveNewDisabled = false;
  saveNewBusy = false;

  readonly refreshController = new RefreshController();
  loading = true;
  loadFailed = false;
  currentReport: ReportRecord | undefined;
  reportReply: ReportListReply | undefined;
  /** the study map of the current report's requisition, read */
  reportStudy: ReportStudy | undefined;
  positive = false;
  audited = false;
  reportDateText: string | undefined;
  writeDoctorText: string | undefined;
  auditDoctorText: string | undefined;
  reauditText: string | undefined;
  reauditShown = false;
  /** the templates page's last answer, kept though nothing reads it */
  templateAnswer: readonly unknown[] | undefined;

  private started = false;
  private disposed = false;
  /** counts the loads started; only the newest one's outcome is applied */
  private loadSerial = 0;
  private readonly drafts: ReportDraftKeeper;
  private stopWatchingPrintImages: (() => void) | undefined;
  private readonly unansweredWrite = new UnansweredWrite<SentReportWrite, ReportListReply>({
    list: () => this.requestReportList(),
    tookEffect: (reply, sent) => reportWriteTookEffect(reply.rows, sent),
  });

  constructor(
    readonly study: StudyRecord,
    private readonly counts: ReportCountsModel,
    private readonly onContentChanged: (findingsNonEmpty: boolean, impressionNonEmpty: boolean) => void,
  ) {
    super();
    this.drafts = new ReportDraftKeeper({
      studyiuid: this.study.studyiuid,
      counts: this.counts,
      shown: () => ({ report: this.currentReport, newReportMode: this.newReportMode }),
      formValues: () => this.formValues(),
      mayChange: () => ({
        report: !this.audited && !this.saveDisabled,
        newReport: this.currentReport?.report_attr === '3' && !this.newReportDisabled,
      }),
      putBack: (values, asNewReport) => {
        if (asNewReport) this.enterNewReportMode();
        this.showDraftValues(values);
      },
    });
  }

  get reportCountText(): string {
    return reportCountText(this.currentReport, this.reportReply?.records);
  }

  get historyCountText(): string {
    const reply = this.reportReply;
    return historyCountText(this.currentReport, reply?.history_records, reply?.history_rows ?? []);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadReport('offer');
    // The load's reply always comes later and sets the counts again.
    this.counts.reset();
    this.stopWatchingPrintImages = this.drafts.watchPrintImages();
  }

  /**
   * drafts 'offer': a first load (opening, or a retry from the error view) offers a kept draft of
   * the report it makes current; 'replace': a pull-to-refresh drops the drafts of what it
   * replaces; 'settled': the reload after a write shows what the platform now holds.
   */
  async loadReport(drafts: 'offer' | 'replace' | 'settled' = 'settled'): Promise<void> {
    const serial = ++this.loadSerial;
    const shownBefore = this.drafts.shownKey();
    const outcome = await this.requestReportList();
    // An older load has had its session rule; what it read would put back what a newer one replaced.
    if (this.disposed || serial !== this.loadSerial) return;
    if (outcome.kind === 'record') {
      if (!this.onReportReply(outcome.record)) return;
      if (drafts === 'offer') await this.drafts.offer();
      if (drafts === 'replace') {
        await this.drafts.dropShown(shownBefore);
        await this.drafts.dropShown();
      }
    } else if (outcome.kind !== 'sessionEnded') this.onReportLoadFailed();
  }

  private requestReportList(): Promise<PlatformOutcome<ReportListReply>> {
    return callPlatform(
      AppGlobals.reportUrl ?? '',
      new Map([
        ['action', 'list'],
        ['studyiuid', this.study.studyiuid],
      ]),
      readReportListReply,
      // A "failed" reply whose session is good is an ordinary list; its msg is not shown.
      { failedReplyIsRecord: true },
    );
  }

  async refreshReport(): Promise<void> {
    await this.loadReport('replace');
    if (!this.disposed) this.refreshController.refreshCompleted();
  }

  /** The tap on the network-error view. */
  retryLoadReport(): void {
    this.loading = true;
    this.notify();
    void this.loadReport('offer');
  }

  /** True when the reply was applied and the form shows it. */
  private onReportReply(reply: ReportListReply): boolean {
    this.reportReply = reply;
    this.counts.setReportAttachmentCount(reply.acounts ?? 0);
    this.counts.setReportVoiceCount(reply.vcounts ?? 0);
    try {
      if (!this.applyReportState()) {
        this.onReportLoadFailed();
        return false;
      }
      // The platform's state is shown: a write whose answer never came is no longer in doubt.
      this.unansweredWrite.forget();
      this.notify();
      return true;
    } catch (error) {
      // A study map holding a wrong kind is an unreadable reply like any other.
      console.log(String(error));
      this.onReportLoadFailed();
      return false;
    }
  }

  /** What a save would send now, the print images without the add tile. */
  formValues(): ReportDraftValues {
    const { studyDesc, studyMethod, findings, impression, memo } = this.texts;
    return {
      studyDesc,
      studyMethod,
      findings,
      impression,
      memo,
      positive: this.positive,
      bodyPartCount: this.bodyPartCount,
      printImages: chosenPrintImages(this.counts.printImages),
    };
  }

  private showDraftValues(values: ReportDraftValues): void {
    const { printImages, positive, bodyPartCount, ...texts } = values;
    this.texts = { ...this.texts, ...texts };
    this.positive = positive;
    this.bodyPartCount = bodyPartCount;
    this.drafts.whileFilling(() => this.choosePrintImages(printImages));
    this.findingsNonEmpty = this.texts.findings !== '' && !this.audited;
    this.impressionNonEmpty = this.texts.impression !== '' && !this.audited;
    this.onContentChanged(this.findingsNonEmpty, this.impressionNonEmpty);
    this.notify();
  }

  /** No toast: the error view says it. */
  private onReportLoadFailed(): void {
    this.loading = false;
    this.loadFailed = true;
    this.notify();
  }

  /**
   * Makes the newest report current and sets the form and the flags from it. False, with
   * nothing changed, when the reply has no report, no rights or the report no requisition.
   */
  applyReportState(): boolean {
    const reply = this.reportReply;
    const rights = reply?.permission;
    if (!reply || !rights || reply.rows.length === 0) return false;
    const report = sortReportsById(reply.rows)[0];
    const exam = report.exam;
    if (!exam) return false;
    const study = ReportStudy.fromJson(exam.study ?? {});

    this.loading = false;
    this.loadFailed = false;
    const shownBefore = this.currentReport;
    this.currentReport = report;
    this.reportStudy = study;
    this.showReportTexts(report, study);
    this.bodyPartCount = exam.numberofbodypart;
    // The load shows the date in its own form; a report chosen later shows it as written.
    this.reportDateText = reportDateText(report.update_datetime);
    if (report.reaudit !== '') this.reauditShown = true;

    const printImages = printImagesOf(report);
    // A reload of the same report keeps the choice not yet saved; another report must not
    // inherit it, or its save would send this one's images.
    if (printImages.length > 0 || shownBefore?.id !== report.id) {
      this.drafts.whileFilling(() => {
        this.counts.setPrintImageCount(printImages.length);
        this.counts.setPrintImages(printImages);
      });
    }

    this.saveNewBusy = false;
    this.newReportMode = false;
    this.saveNewDisabled = false;
    if (rights.includes(REPORT_WRITE) || rights.includes(REPORT_AUDIT)) this.mayEdit = true;
    this.applyChosenReportState(report);
    this.drafts.takeReportBase();
    return true;
  }

  /**
   * A change typed into a text field, held to its limit unless an input method is still
   * composing. While audited the report's texts take no input.
   */
  typeText(field: ReportTextField, typed: string, composing = false): void {
    if (this.audited) return;
    const previous = this.texts[field];
    const text = composing ? typed : limitFieldGraphemes(previous, typed, reportTextLimits[field]);
    this.texts = { ...this.texts, [field]: text };
    if (field === 'findings') this.onFindingsChanged(text);
    if (field === 'impression') this.onImpressionChanged(text);
    this.notify();
    this.drafts.noteEdit();
  }

  /** Blanks count as text: a report of blanks is still something the user would lose. */
  onFindingsChanged(text: string): void {
    this.findingsNonEmpty = text !== '' && !this.audited;
    this.onContentChanged(this.findingsNonEmpty, this.impressionNonEmpty);
  }

  onImpressionChanged(text: string): void {
    this.impressionNonEmpty = text !== '' && !this.audited;
    this.onContentChanged(this.findingsNonEmpty, this.impressionNonEmpty);
  }

  /** Works in every state; not a text the leave guard watches. */
  onPositiveChanged(value: boolean): void {
    console.log(value);
    this.positive = value;
    this.notify();
    this.drafts.noteEdit();
  }

  async chooseBodyPartCount(): Promise<void> {
    const chosen = await showSingleChoiceDialog(BODY_PART_COUNT_TITLE, this.bodyPartCountOptions, this.bodyPartCount);
    if (chosen === undefined || this.disposed) return;
    this.bodyPartCount = chosen.value;
    this.notify();
    this.drafts.noteEdit();
  }

  saveReport(): Promise<void> {
    return this.writeReport('save');
  }

  auditReport(): Promise<void> {
    return this.writeReport('audit');
  }

  saveNewReport(): Promise<void> {
    return this.writeReport('savenew');
  }

  async cancelAuditReport(): Promise<void> {
    const confirmed = await showConfirmDialog(CANCEL_AUDIT_TITLE, CANCEL_AUDIT_QUESTION);
    if (confirmed !== true || this.disposed) return;
    console.log('取消审核报告');
    await this.writeReport('cancelaudit');
  }

  /** Only the audited state offers it; the texts go, the examination and its images stay. */
  async startNewReport(): Promise<void> {
    const confirmed = await showConfirmDialog(NEW_REPORT_TITLE, NEW_REPORT_QUESTION);
    if (confirmed !== true || this.disposed) return;
    this.enterNewReportMode();
    this.drafts.takeNewReportBase();
    this.notify();
  }

  /** New-report mode over the audited report, its texts emptied; its examination and images stay. */
  private enterNewReportMode(): void {
    this.reportHistoryDisabled = true;
    this.reportListDisabled = true;
    this.newReportMode = true;
    this.cancelAuditBarShown = false;
    this.texts = { ...this.texts, findings: '', impression: '', memo: '' };
    this.positive = false;
    this.reportDateText = '';
    this.writeDoctorText = '';
    this.auditDoctorText = '';
    this.reauditText = '';
    this.audited = false;
  }

  /**
   * Shows the audited report again; a new-report write still running ends as it would anyway.
   * The user has dropped the new report's texts, so its draft goes too.
   */
  cancelNewReport(): void {
    const report = this.currentReport;
    showToast(NEW_REPORT_CANCELLED_TOAST, shortToastDuration, defaultToastPosition);
    if (!report) return;
    if (this.newReportMode) void this.drafts.dropShown();
    this.showReportTexts(report, this.reportStudy);
    this.newReportMode = false;
    // An empty choice on the report leaves what the user chose meanwhile: saving the new one sends it.
    const printImages = printImagesOf(report);
    if (printImages.length > 0) this.drafts.whileFilling(() => this.choosePrintImages(printImages));
    this.applyChosenReportState(report);
    this.drafts.takeReportBase();
    this.notify();
  }

  private async writeReport(write: ReportWrite): Promise<void> {
    const rule = writeRules[write];
    if (this[rule.refusedBy]) {
      showToast(rule.refusal, shortToastDuration, defaultToastPosition);
      return;
    }
    // Checked trimmed, sent as typed; cancel audit checks them too, though it sends neither.
    if (this.texts.findings.trim() === '') {
      showToast(FINDINGS_REQUIRED_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    if (this.texts.impression.trim() === '') {
      showToast(IMPRESSION_REQUIRED_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    if (this[rule.busy]) return;

    this[rule.busy] = true;
    this[rule.partner] = true;
    this.notify();
    if (!(await this.earlierWriteSettled(write))) return;
    await new Promise((resolve) => setTimeout(resolve, REPORT_WRITE_WAIT_MS));
    if (this.disposed) return;

    // Read after the wait, so that what was typed during it goes too.
    const sent: SentReportWrite = {
      write,
      reportId: this.currentReport?.id ?? '',
      findings: this.texts.findings,
      impression: this.texts.impression,
      memo: this.texts.memo,
      knownIds: (this.reportReply?.rows ?? []).map((row) => row.id ?? ''),
    };
    const fields = reportWriteFields(write, {
      studyiuid: this.study.studyiuid ?? '',
      findings: this.texts.findings,
      impression: this.texts.impression,
      memo: this.texts.memo,
      studyDesc: this.texts.studyDesc,
      studyMethod: this.texts.studyMethod,
      positive: this.positive,
      bodyPartCount: this.bodyPartCount,
      report: this.currentReport,
      printImages: this.counts.printImages,
    });
    const outcome = await callPlatform(AppGlobals.reportUrl ?? '', fields, readStatusReply, {
      form: 'postFormForResult',
      unreadableReplyUntold: true,
      emptyReplyMessage: EMPTY_WRITE_REPLY_TOAST,
    });
    this.unansweredWrite.noteOutcome(outcome, sent);
    if (this.disposed) return;

    let told = false;
    if (outcome.kind === 'record') {
      this.writeReply = outcome.record;
      told = true;
    } else if (outcome.kind === 'refused') {
      this.writeReply = { status: 'failed', msg: outcome.msg, logon: true };
      told = true;
    } else if (outcome.kind === 'failed') {
      showRequestError(outcome);
    }

    if (told) {
      const { status, msg } = this.writeReply;
      if (status !== 'success') showToast(refusalText(msg, rule.failure), shortToastDuration, defaultToastPosition);
      else if (msg) showToast(msg, shortToastDuration, defaultToastPosition);
    }
    if (told && this.writeReply.status === 'success') {
      this.onWriteStored(sent);
      return;
    }
    this[rule.busy] = false;
    this[rule.partner] = false;
    this.notify();
  }

  /** The platform holds the write: its draft goes and the reload shows the report as stored. */
  private onWriteStored(sent: SentReportWrite): void {
    this.drafts.dropWritten(sent);
    // Only a stored report is safe to leave; after any other outcome the page still asks.
    if (sent.write !== 'cancelaudit') this.onContentChanged(false, false);
    // The reload's state table clears the busy flags and decides the buttons anew.
    void this.loadReport('settled');
  }

  /**
   * False when this tap must send nothing: an earlier write whose answer never came turned out
   * to be on the platform (told as its success), or that could not be found out (told as the failure).
   */
  private async earlierWriteSettled(write: ReportWrite): Promise<boolean> {
    const check = await this.unansweredWrite.checkBeforeWrite();
    if (check.kind === 'none' || check.kind === 'notTaken') return !this.disposed;
    if (this.disposed) return false;
    if (check.kind === 'tookEffect') {
      showToast(reportWriteSuccessTexts[check.sent.write], shortToastDuration, defaultToastPosition);
      this.onWriteStored(check.sent);
      return false;
    }
    if (check.kind === 'checkFailed' && check.outcome.kind === 'failed') showRequestError(check.outcome);
    const rule = writeRules[write];
    this[rule.busy] = false;
    this[rule.partner] = false;
    this.notify();
    return false;
  }

  /** The arguments of the report's attachment, voice-note and print-image pages, at the moment of the tap. */
  mediaPageArguments(): ReportMediaPageArguments {
    return { studyiuid: this.study.studyiuid ?? '', canWrite: this.mayEdit };
  }

  openReportAttachments(): ReportMediaPageArguments {
    console.log('附件点击');
    const args = this.mediaPageArguments();
    openReportAttachmentsPage(args.studyiuid, args.canWrite);
    return args;
  }

  openReportVoiceNotes(): ReportMediaPageArguments {
    console.log('语音点击');
    const args = this.mediaPageArguments();
    openReportVoiceNotesPage(args.studyiuid, args.canWrite);
    return args;
  }

  openReportImages(): ReportMediaPageArguments {
    console.log('图像点击');
    const args = this.mediaPageArguments();
    void reportPageLinks().openReportImagesPanel?.(args.studyiuid, args.canWrite, this.counts);
    return args;
  }

  /** The templates page's answer goes into the form: replacing the texts or added below them. */
  async applyReportTemplate(): Promise<void> {
    console.log('报告模板点击');
    const open = reportPageLinks().openReportTemplates;
    if (!open) return;
    const answer = await open(this.study.modality ?? '', this.mayEdit);
    this.templateAnswer = answer;
    if (answer === undefined || this.disposed) return;
    if (this.audited) {
      showToast(AUDITED_TEMPLATE_TOAST, longToastDuration, defaultToastPosition);
      return;
    }
    if (answer.length !== 4) return;
    const [overwrite, ...templateTexts] = answer;
    const [jcff, yxsj, zdyj] = templateTexts.map((text) => (typeof text === 'string' ? text : ''));
    const texts = this.texts;
    this.texts =
      overwrite === true
        ? { ...texts, studyMethod: jcff, findings: yxsj, impression: zdyj }
        : {
            ...texts,
            // Only a truly empty method is filled: blanks there are the user's.
            studyMethod: texts.studyMethod === '' ? jcff : texts.studyMethod,
            findings: texts.findings + '\n' + yxsj,
            impression: texts.impression + '\n' + zdyj,
          };
    this.findingsNonEmpty = this.texts.findings !== '' && !this.audited;
    this.impressionNonEmpty = this.texts.impression !== '' && !this.audited;
    this.onContentChanged(this.findingsNonEmpty, this.impressionNonEmpty);
    this.notify();
    this.drafts.noteEdit();
  }

  /** Another of the study's reports becomes current, in the state its own report_attr gives. */
  async chooseReport(): Promise<void> {
    const reply = this.reportReply;
    if (this.reportListDisabled || !reply || reportRecordsCount(reply.records) <= 0) return;
    const answer = await showReportChooser(reply.rows.map(reportChoiceEntry));
    if (!answer || this.disposed || answer.id === this.currentReport?.id) return;
    const report = reply.rows.find((row) => row.id === answer.id);
    if (!report) return;

    this.currentReport = report;
    // A report without a readable requisition keeps the examination fields shown.
    const study = readableReportStudy(report) ?? this.reportStudy;
    if (report.exam) this.bodyPartCount = report.exam.numberofbodypart;
    this.reportStudy = study;
    this.showReportTexts(report, study);
    // Unlike the load's rule for a reload: another report never inherits this one's images.
    this.drafts.whileFilling(() => this.choosePrintImages(printImagesOf(report)));
    this.newReportMode = false;
    this.applyChosenReportState(report);
    this.drafts.takeReportBase();
    this.notify();
    await this.drafts.offer();
  }

  /** An earlier version's texts shown in the current report, which a save then stores. */
  async chooseReportHistory(): Promise<void> {
    const reply = this.reportReply;
    const current = this.currentReport;
    if (this.reportHistoryDisabled || !reply || !current || reply.history_records === '0') return;
    const versions = reply.history_rows.filter((entry) => entry.reportid === current.id);
    const answer = await showReportChooser(versions.map(historyChoiceEntry));
    if (!answer || this.disposed) return;
    const version = reply.history_rows.find((entry) => entry.id === answer.id);
    if (!version) return;
    this.texts = {
      ...this.texts,
      studyDesc: version.studydesc ?? '',
      studyMethod: version.studymethod ?? '',
      findings: version.yxsj ?? '',
      impression: version.zdyj ?? '',
    };
    this.positive = version.positive === '1';
    this.reportDateText = version.create_datetime;
    this.writeDoctorText = version.write_doctor;
    this.auditDoctorText = version.audit_doctor;
    this.reauditText = '';
    this.notify();
    this.drafts.noteEdit();
  }

  /** The report's texts and information rows, its date as the server wrote it but for the separators. */
  private showReportTexts(report: ReportRecord, study: ReportStudy | undefined): void {
    this.texts = {
      ...this.texts,
      studyDesc: study ? (study.studydesc ?? '') : this.texts.studyDesc,
      studyMethod: study ? (study.studymethod ?? '') : this.texts.studyMethod,
      findings: report.yxsj ?? '',
      impression: report.zdyj ?? '',
      memo: report.memo ?? '',
    };
    this.positive = report.positive === '1';
    this.reportDateText = slashesAsDashes(report.update_datetime);
    this.writeDoctorText = report.write_doctor;
    this.auditDoctorText = report.audit_doctor;
    this.reauditText = report.reaudit;
  }

  private choosePrintImages(pks: string[]): void {
    this.counts.setPrintImageCount(pks.length);
    this.counts.setPrintImages(pks);
  }

  /** The state table's row for the current report: busy flags end, rights as last read. */
  private applyChosenReportState(report: ReportRecord): void {
    this.saveBusy = false;
    this.auditBusy = false;
    this.cancelAuditBusy = false;
    Object.assign(this, reportStateRow(report, this.reportReply?.permission ?? [], AppGlobals.currentAccount?.userid));
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingPrintImages?.();
    this.refreshController.dispose();
  }
}
