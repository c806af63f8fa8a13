import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { SeriesRecord } from '../model/SeriesRecords';
import { readShareReply } from '../model/ShareReply';
import type { StudyRecord } from '../model/StudyRecords';
import { callPlatform } from '../net/callPlatform';
import { platform } from '../platform';
import { currentDraftOwner, removeDraftsOf } from '../store/DraftStore';
import { showConfirmDialog } from '../ui/dialogs';
import { showRequestError } from '../ui/showRequestError';
import { showToast, ToastPosition } from '../ui/toast';
import { resolveProcessingMode, type StudyProcessingMode } from './processingMode';
import { clearStudyStatus, followsLockRule, lockStudy } from './studyLock';

export const STUDY_TABS = ['影像', '申请单', '报告单'] as const;

export const ALREADY_IN_MODE_TOAST = '您已处于该图像处理模式下';
export const LEAVE_TITLE = '返回检查列表';
export const LEAVE_TEXT = '检测到检查报告内容已经被修改，但您尚未保存当前报告。确定放弃保存并返回吗？';
export const LEAVE_REQUISITION_TEXT = '检测到申请单内容已经被修改，但您尚未保存申请单。确定放弃保存并返回吗？';
export const SHARE_SUBJECT_SUFFIX = '的影像检查';

export interface StudyMenuItem {
  value: StudyProcessingMode | 'share';
  label: string;
  /** a mode entry: whether it is the mode in force; the share entry has none */
  current?: boolean;
}

const MODE_LABELS: readonly [StudyProcessingMode, string][] = [
  ['raw', '本地无损模式'],
  ['lossy', '本地有损模式'],
  ['cloud', '云端处理模式'],
];

/**
 * The page of one opened study: which tab is shown, the processing mode of this study, its
 * share link, and whether the report holds unsaved text. The study is locked while the page
 * is open and released as it is left, by the lock rule.
 */
export class StudyPageState extends ChangeNotifier {
  currentTab = 0;
  imagesTabActive = true;
  formTabActive = false;
  shareLink = '';
  processingMode: string;
  reportUnsaved = false;
  requisitionUnsaved = false;

  private started = false;
  private leaving = false;
  private shareRequest: Promise<boolean> | undefined;

  constructor(
    readonly study: StudyRecord,
    readonly series: readonly SeriesRecord[],
    /** takes the page off the navigator, with no result */
    private readonly closePage: () => void,
  ) {
    super();
    // Read once: a mode chosen on this page lives only as long as the page. Resolved here, not
    // at start, so that the first frame already shows the study's own mode.
    this.processingMode = resolveProcessingMode(AppGlobals.appSettings?.viewerMode ?? 'intelligent', study.modality);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.initStudyPage();
  }

  initStudyPage(): void {
    if (followsLockRule(this.study.reportstatus)) void lockStudy(this.study.studyiuid ?? '');
  }

  /** A tab tap; the view moves the pages. Leaving a form closes the keyboard first. */
  switchStudyTab(index: number): void {
    if (index < 0 || index >= STUDY_TABS.length) return;
    blurFocusedField();
    this.currentTab = index;
    this.formTabActive = index === 1 || index === 2;
    this.imagesTabActive = !this.formTabActive;
    this.notify();
  }

  setStudyProcessingMode(mode: string): void {
    this.processingMode = mode;
    this.notify();
  }

  /** The report's callback; only the leave guard reads it, so nothing is redrawn. */
  onContentChanged = (findingsUnsaved: boolean, impressionUnsaved: boolean): void => {
    this.reportUnsaved = findingsUnsaved || impressionUnsaved;
  };

  /** The requisition's callback, read by the leave guard only, like the report's. */
  onRequisitionChanged = (unsaved: boolean): void => {
    this.requisitionUnsaved = unsaved;
  };

  /**
   * The back button of the app bar and of the system. Asks first while the report or the
   * requisition holds unsaved changes; leaving then drops their drafts, as the user chose. The
   * page closes itself, so the answer to the navigator is always false.
   */
  async confirmLeaveStudyPage(): Promise<boolean> {
    if (this.leaving) return false;
    if (this.reportUnsaved || this.requisitionUnsaved) {
      const answer = await showConfirmDialog(LEAVE_TITLE, this.reportUnsaved ? LEAVE_TEXT : LEAVE_REQUISITION_TEXT);
      if (answer !== true || this.leaving) return false;
      const owner = currentDraftOwner();
      if (owner && this.study.studyiuid) void removeDraftsOf(owner.platform, owner.user, this.study.studyiuid);
    }
    this.leaving = true;
    // Its reply comes after the page has gone; the app-wide toast and session handler take it.
    if (followsLockRule(this.study.reportstatus)) void clearStudyStatus(this.study.studyiuid ?? '');
    this.closePage();
    return false;
  }

  buildStudyMenuItems(): StudyMenuItem[] {
    return [
      ...MODE_LABELS.map(([value, label]) => ({ value, label, current: value === this.processingMode })),
      { value: 'share', label: '分享检查' },
    ];
  }

  onStudyMenuChosen(value: string): void {
    if (value === 'share') {
      void this.shareStudy();
      return;
    }
    if (value === this.processingMode) showToast(ALREADY_IN_MODE_TOAST, 1, ToastPosition.centre);
    else this.setStudyProcessingMode(value);
  }

  /** Shares the study's link, asking the server for it the first time only. */
  async shareStudy(): Promise<void> {
    if (!this.shareLink && !(await this.fetchShareUrl())) return;
    const content = { text: this.shareLink, subject: (this.study.patientname ?? '') + SHARE_SUBJECT_SUFFIX };
    platform()
      .share.share(content)
      .catch((error: unknown) => console.log('share sheet: ' + String(error)));
  }

  /** True when the server gave a link. A second tap while the first request runs joins it. */
  fetchShareUrl(): Promise<boolean> {
    this.shareRequest ??= this.requestShareUrl().finally(() => {
      this.shareRequest = undefined;
    });
    return this.shareRequest;
  }

  private async requestShareUrl(): Promise<boolean> {
    const fields = new Map([['studyiuid', this.study.studyiuid ?? '']]);
    const outcome = await callPlatform(AppGlobals.shareUrl ?? '', fields, readShareReply, { form: 'getForResult' });
    if (outcome.kind === 'sessionEnded') return false;
    if (outcome.kind === 'failed') return showRequestError(outcome);
    const msg = outcome.kind === 'refused' ? outcome.msg : outcome.record.msg;
    if (outcome.kind === 'record' && outcome.record.status === 'success') {
      if (!outcome.record.url) return false;
      this.shareLink = outcome.record.url;
      return true;
    }
    if (msg) showToast(msg, 2, ToastPosition.centre);
    return false;
  }
}

function blurFocusedField(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
