import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { RequisitionCountsModel } from '../core/CountsModels';
import { readRequisitionPageReply, type RequisitionPageReply } from '../model/RequisitionRecords';
import { readStatusReply, type StatusReply } from '../model/StatusReply';
import type { StudyRecord } from '../model/StudyRecords';
import { openRequisitionAttachmentsPage } from '../media/attachmentLinks';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import { UnansweredWrite } from '../net/unansweredWrite';
import { flushDrafts, keepDraft, removeDraft } from '../store/DraftStore';
import { refusalText } from '../net/refusalText';
import { showSingleChoiceDialog, showStringChoiceSheet } from '../ui/dialogs';
import { RefreshController } from '../ui/refreshController';
import { showRequestError } from '../ui/showRequestError';
import { limitFieldGraphemes } from '../ui/textLimit';
import { defaultToastPosition, longToastDuration, shortToastDuration, showToast } from '../ui/toast';
import { BODY_PART_COUNT_TITLE, bodyPartCountOptions } from './bodyPartCount';
import {
  requisitionTextFields,
  sexOptions,
  sourceCodeOf,
  sourceLabelOfCode,
  sourceOfLetter,
  sourceOptions,
  textFieldRow,
  type RequiredRequisitionField,
  type RequisitionTextField,
} from './requisitionFields';
import { openRequisitionVoiceNotesPage } from '../media/voiceNoteLinks';
import { requisitionSaveFields } from './requisitionSaveFields';
import { documentDraftKey, offerDraft, sameDocumentValues } from './documentDrafts';
import { readRequisitionDraftValues, REQUISITION_DOCUMENT, type RequisitionDraftValues } from './requisitionDraft';

export const NO_SAVE_RIGHT_TOAST = '您没有权限保存申请单';
export const REPORT_AUDITED_TOAST = '报告单已审核，您目前无法修改申请单，报告单取消审核后才能修改申请单';
export const SAVE_FAILED_TOAST = '申请单保存失败';
export const SAVE_SUCCEEDED_TOAST = '申请单保存成功';

/** The required fields in the order a save checks them, each with its refusal. */
const requiredChecks: readonly [RequiredRequisitionField, string][] = [
  ['patientname', '姓名必须输入'],
  ['patientage', '年龄必须输入'],
  ['symptom', '主诉必须填写内容'],
];

/** Between the tap and the send, so that a second tap finds the save busy. */
export const SAVE_WAIT_MS = 500;

const AUDITED_STUDY_ATTRS = ['3', '4'];

/** What the attachment and voice-note pages of a requisition are opened with. */
export interface RequisitionMediaPageArguments {
  studyiuid: string;
  reportAudited: boolean;
  canEdit: boolean;
}

/** The form's texts as a reply fills them; an absent value leaves the field's text as it was. */
function requisitionTextsOf(reply: RequisitionPageReply): Record<RequisitionTextField, string | undefined> | undefined {
  const exam = reply.rows;
  const study = reply.studyFields;
  if (!exam || !study) return undefined;
  return {
    patientname: study.patientname,
    patientage: study.patientage,
    studydesc: study.studydesc,
    studymethod: study.studymethod,
    clinicid: exam.clinicid,
    zyid: exam.zyid,
    bedid: exam.bedid,
    ref_physician: study.ref_physician,
    ref_department: study.ref_department,
    symptom: exam.symptom,
    medical_history: exam.medical_history,
    otherdesc: exam.otherdesc,
  };
}

/** Whether the platform's requisition holds the texts a save sent. */
function requisitionHolds(reply: RequisitionPageReply, texts: Readonly<Record<RequisitionTextField, string>>): boolean {
  const stored = requisitionTextsOf(reply);
  return stored !== undefined && requisitionTextFields.every(({ field }) => (stored[field] ?? '') === texts[field]);
}

function emptyTexts(): Record<RequisitionTextField, string> {
  return Object.fromEntries(requisitionTextFields.map(({ field }) => [field, ''])) as Record<
    RequisitionTextField,
    string
  >;
}

/**
 * The requisition tab of one study page: the form's values, the user's rights on it, and its
 * load and save. It lives as long as the study page, so typed text survives tab switches.
 * Rights flags are only ever set by replies, never cleared; only the end of a save clears
 * saveDisabled.
 */
export class RequisitionFormState extends ChangeNotifier {
  readonly sexOptions = sexOptions;
  readonly sourceOptions = sourceOptions;
  readonly bodyPartCountOptions = bodyPartCountOptions;

  patientSex: string | undefined;
  sourceLabel = '';
  bodyPartCount = '1';
  examAttrCode = '0';
  studyDateText = '';
  emergency = false;
  saveReply: StatusReply | undefined;
  texts: Record<RequisitionTextField, string> = emptyTexts();
  /** the field the input focus should move to; serial changes with every request */
  focusRequest: { field: RequiredRequisitionField; serial: number } | undefined;

  readonly refreshController = new RefreshController();
  loading = true;
  loadFailed = false;
  saveBusy = false;
  saveDisabled = false;
  canSave = false;
  reportAudited = false;

  private started = false;
  private disposed = false;
  private focusSerial = 0;
  /** the form as the platform's values last filled it; undefined before the first reply */
  private draftBase: RequisitionDraftValues | undefined;
  private readonly unansweredSave = new UnansweredWrite<RequisitionDraftValues, RequisitionPageReply>({
    list: () => this.requestRequisition(),
    tookEffect: (reply, sent) => requisitionHolds(reply, sent.texts),
  });

  constructor(
    readonly study: StudyRecord,
    private readonly counts: RequisitionCountsModel,
    /** tells the study page whether the form holds changes not yet on the platform */
    private readonly onUnsavedChanged: (unsaved: boolean) => void = () => {},
  ) {
    super();
  }

  /** What a save would send now, the study aside. */
  formValues(): RequisitionDraftValues {
    return {
      texts: { ...this.texts },
      patientSex: this.patientSex,
      examAttrCode: this.examAttrCode,
      bodyPartCount: this.bodyPartCount,
      emergency: this.emergency,
    };
  }

  /** The form differs from what the platform last gave or took. */
  get unsaved(): boolean {
    return this.draftBase !== undefined && !sameDocumentValues(this.formValues(), this.draftBase);
  }

  /** Whether the user may change the requisition: text fields and choosers follow this. */
  get editable(): boolean {
    return this.canSave && !this.reportAudited;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.initRequisitionForm();
  }

  initRequisitionForm(): void {
    this.counts.reset();
    this.patientSex = this.study.patientsex;
    // Shown as the row gives it: the server's own format.
    this.studyDateText = this.study.studydatetime ?? '';
    const source = sourceOfLetter(this.study.exam_attr);
    this.sourceLabel = source.label;
    this.examAttrCode = source.code;
    if (this.study.emergency === '1') this.emergency = true;
    this.notify();
    void this.loadRequisition();
  }

  /**
   * drafts 'offer': a first load (opening, or a retry from the error view) offers a draft kept
   * of this requisition; 'replace': a pull-to-refresh shows the platform's values and drops it.
   */
  async loadRequisition(drafts: 'offer' | 'replace' = 'offer'): Promise<void> {
    const outcome = await this.requestRequisition();
    if (this.disposed) return;
    if (outcome.kind === 'record') {
      if (this.onRequisitionReply(outcome.record)) await this.settleDraft(drafts);
    } else if (outcome.kind === 'failed' || outcome.kind === 'refused') this.onRequisitionLoadError();
  }

  private requestRequisition(): Promise<PlatformOutcome<RequisitionPageReply>> {
    return callPlatform(
      AppGlobals.examUrl ?? '',
      new Map([
        ['action', 'list'],
        ['studyiuid', this.study.studyiuid],
      ]),
      readRequisitionPageReply,
      // A "failed" reply whose session is good is an ordinary requisition; its msg is not shown.
      { failedReplyIsRecord: true },
    );
  }

  async refreshRequisition(): Promise<void> {
    await this.loadRequisition('replace');
    this.refreshController.refreshCompleted();
  }

  private draftKey() {
    return documentDraftKey(this.study.studyiuid, REQUISITION_DOCUMENT);
  }

  /** The form now shows the platform's values: they are the base of whatever is typed next. */
  private async settleDraft(drafts: 'offer' | 'replace'): Promise<void> {
    const platformValues = this.formValues();
    this.draftBase = platformValues;
    // The platform's values are shown: a save whose answer never came is no longer in doubt.
    this.unansweredSave.forget();
    const key = this.draftKey();
    if (drafts === 'replace') {
      if (key) await removeDraft(key);
    } else {
      const values = await offerDraft({
        key,
        platformValues,
        base: platformValues,
        editable: this.editable,
        readValues: readRequisitionDraftValues,
      });
      if (this.disposed) return;
      if (values) this.showDraftValues(values);
    }
    this.onUnsavedChanged(this.unsaved);
  }

  private showDraftValues(values: RequisitionDraftValues): void {
    this.texts = { ...values.texts };
    this.patientSex = values.patientSex;
    this.examAttrCode = values.examAttrCode;
    this.sourceLabel = sourceLabelOfCode(values.examAttrCode, this.sourceLabel);
    this.bodyPartCount = values.bodyPartCount;
    this.emergency = values.emergency;
    this.notify();
  }

  /** After every change the user makes: the draft follows the form. */
  private noteEdit(): void {
    const key = this.draftKey();
    const base = this.draftBase;
    if (!key || !base) return;
    void keepDraft(key, { values: this.formValues(), base });
    this.onUnsavedChanged(this.unsaved);
  }

  /** The platform holds what was sent: that is the base now, and a draft stays only for later edits. */
  private onSaved(sent: RequisitionDraftValues): void {
    this.draftBase = sent;
    const key = this.draftKey();
    if (key) void (this.unsaved ? keepDraft(key, { values: this.formValues(), base: sent }) : removeDraft(key));
    this.onUnsavedChanged(this.unsaved);
  }

  /** The tap on the network-error view. */
  retryRequisition(): void {
    this.loading = true;
    this.notify();
    void this.loadRequisition();
  }

  /** True when the reply was applied and the form shows it. */
  private onRequisitionReply(reply: RequisitionPageReply): boolean {
    const exam = reply.rows;
    const study = reply.studyFields;
    const fromReply = requisitionTextsOf(reply);
    if (!exam || !study || !fromReply) {
      this.onRequisitionLoadError();
      return false;
    }
    const texts = { ...this.texts };
    for (const { field } of requisitionTextFields) texts[field] = fromReply[field] ?? texts[field];
    this.texts = texts;
    this.bodyPartCount = exam.numberofbodypart;
    this.counts.setExamAttachmentCount(reply.acounts ?? 0);
    this.counts.setExamVoiceCount(reply.vcounts ?? 0);

    // Without rights the reply is unusable, though the fields and counts above have changed.
    if (!reply.permission) {
      this.onRequisitionLoadError();
      return false;
    }
    if (reply.permission.includes('exam_save')) this.canSave = true;
    else this.saveDisabled = true;
    if (AUDITED_STUDY_ATTRS.includes(study.study_attr ?? '')) {
      this.reportAudited = true;
      this.saveDisabled = true;
    }
    this.loading = false;
    this.loadFailed = false;
    this.emergency = exam.emergency === '1';
    this.notify();
    return true;
  }

  /** No toast: the error view says it. */
  private onRequisitionLoadError(): void {
    this.loading = false;
    this.loadFailed = true;
    this.notify();
  }

  /** A change typed into a text field, held to the field's limit unless an input method is still composing. */
  typeText(field: RequisitionTextField, typed: string, composing = false): void {
    const previous = this.texts[field];
    const text = composing ? typed : limitFieldGraphemes(previous, typed, textFieldRow(field).limit);
    this.texts = { ...this.texts, [field]: text };
    this.notify();
    this.noteEdit();
  }

  async chooseSex(): Promise<void> {
    if (!this.editable) return;
    const chosen = await showStringChoiceSheet(this.sexOptions, this.patientSex);
    if (chosen === undefined || this.disposed) return;
    this.patientSex = chosen;
    this.notify();
    this.noteEdit();
  }

  async choosePatientSource(): Promise<void> {
    if (!this.editable) return;
    const chosen = await showStringChoiceSheet(this.sourceOptions, this.sourceLabel);
    if (chosen === undefined || this.disposed) return;
    this.examAttrCode = sourceCodeOf(chosen);
    this.sourceLabel = chosen;
    this.notify();
    this.noteEdit();
  }

  async chooseBodyPartCount(): Promise<void> {
    if (!this.editable) return;
    const chosen = await showSingleChoiceDialog(
      BODY_PART_COUNT_TITLE,
      this.bodyPartCountOptions,
      this.bodyPartCount,
    );
    if (chosen === undefined || this.disposed) return;
    this.bodyPartCount = chosen.value;
    this.notify();
    this.noteEdit();
  }

  /** The switch reacts whatever the rights. */
  onEmergencyChanged(value: boolean): void {
    this.emergency = value;
    this.notify();
    this.noteEdit();
  }

  async saveRequisition(): Promise<void> {
    if (!this.canSave) {
      showToast(NO_SAVE_RIGHT_TOAST, shortToastDuration, defaultToastPosition);
      return;
    }
    if (this.reportAudited) {
      showToast(REPORT_AUDITED_TOAST, longToastDuration, defaultToastPosition);
      return;
    }
    // Checked trimmed, sent as typed.
    for (const [field, refusal] of requiredChecks) {
      if (this.texts[field].trim() !== '') continue;
      showToast(refusal, shortToastDuration, defaultToastPosition);
      this.focusRequest = { field, serial: ++this.focusSerial };
      this.notify();
      return;
    }
    if (this.saveBusy) return;

    this.saveBusy = true;
    this.saveDisabled = true;
    this.notify();
    if (!(await this.earlierSaveSettled())) {
      this.saveBusy = false;
      this.saveDisabled = false;
      if (!this.disposed) this.notify();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, SAVE_WAIT_MS));
    const saved = await this.postRequisition(this.study.studyiuid ?? '');
    if (!saved) showToast(SAVE_FAILED_TOAST, shortToastDuration, defaultToastPosition);
    else if (this.saveReply?.status === 'success')
      showToast(SAVE_SUCCEEDED_TOAST, shortToastDuration, defaultToastPosition);
    else showToast(refusalText(this.saveReply?.msg, SAVE_FAILED_TOAST), longToastDuration, defaultToastPosition);
    this.saveBusy = false;
    this.saveDisabled = false;
    if (!this.disposed) this.notify();
  }

  /**
   * False when this tap must send nothing: an earlier save whose answer never came turned out
   * to be on the platform (told as a success), or that could not be found out (told as the failure).
   */
  private async earlierSaveSettled(): Promise<boolean> {
    const check = await this.unansweredSave.checkBeforeWrite();
    switch (check.kind) {
      case 'none':
      case 'notTaken':
        return true;
      case 'tookEffect':
        showToast(SAVE_SUCCEEDED_TOAST, shortToastDuration, defaultToastPosition);
        if (!this.disposed) this.onSaved(check.sent);
        return false;
      case 'checkFailed':
        if (check.outcome.kind === 'failed') showRequestError(check.outcome);
        return false;
      case 'sessionEnded':
        return false;
    }
  }

  /** True when the outcome can be told from saveReply; the form's values are read now. */
  async postRequisition(studyiuid: string): Promise<boolean> {
    const sent = this.formValues();
    const fields = requisitionSaveFields({ studyiuid, ...sent });
    const outcome = await callPlatform(AppGlobals.examUrl ?? '', fields, readStatusReply, {
      form: 'postFormForResult',
      // The save's own failure toast follows; an unreadable reply adds none of its own.
      unreadableReplyUntold: true,
    });
    this.unansweredSave.noteOutcome(outcome, sent);
    switch (outcome.kind) {
      case 'record':
        this.saveReply = outcome.record;
        if (outcome.record.status === 'success' && !this.disposed) this.onSaved(sent);
        return true;
      case 'refused':
        this.saveReply = { status: 'failed', msg: outcome.msg, logon: true };
        return true;
      case 'sessionEnded':
        void flushDrafts();
        return false;
      case 'failed':
        return showRequestError(outcome);
    }
  }

  /** The arguments of the requisition's attachment and voice-note pages, at the moment of the tap. */
  mediaPageArguments(): RequisitionMediaPageArguments {
    return {
      studyiuid: this.study.studyiuid ?? '',
      reportAudited: this.reportAudited,
      canEdit: this.canSave,
    };
  }

  openRequisitionAttachments(): void {
    const { studyiuid, reportAudited, canEdit } = this.mediaPageArguments();
    openRequisitionAttachmentsPage(studyiuid, reportAudited, canEdit);
  }

  openRequisitionVoiceNotes(): void {
    const { studyiuid, reportAudited, canEdit } = this.mediaPageArguments();
    openRequisitionVoiceNotesPage(studyiuid, reportAudited, canEdit);
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}
