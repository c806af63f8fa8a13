import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openSystemAppSettings } from '../core/openSystemAppSettings';
import { readAttachmentListReply, type AttachmentRecord } from '../model/AttachmentRecords';
import { readPlainStatusReply } from '../model/PlainStatusReply';
import { readStatusReply } from '../model/StatusReply';
import { callPlatform } from '../net/callPlatform';
import { fileAddress } from '../net/fileAddress';
import { platform } from '../platform';
import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED, type PhotoSource } from '../platform/photo-picker';
import { showConfirmDialog } from '../ui/dialogs';
import { showRequestError } from '../ui/showRequestError';
import {
  defaultToastPosition,
  longToastDuration,
  noticeToastPosition,
  shortToastDuration,
  showToast,
} from '../ui/toast';
import {
  attachmentDocumentRules,
  folderOf,
  uploadCopyName,
  uploadRefusal,
  type AttachmentDocumentRules,
  type AttachmentRights,
} from './attachmentDocuments';
import { refusalText } from '../net/refusalText';
import { RefreshController } from '../ui/refreshController';
import { SlideController } from '../ui/SlideController';
import { UnansweredDelete } from './unansweredDelete';

export const DELETE_TITLE = '删除附件';
export const DELETE_QUESTION = '警告：当前操作不可撤销，您确定要删除选定的附件吗？';
export const DELETED_TOAST = '选择的附件删除成功';
export const UPLOADED_TOAST = '附件保存成功';
export const UPLOAD_FAILED_TOAST = '附件上传失败，请重试';
export const DELETE_FAILED_TOAST = '附件删除失败';
export const UPLOAD_REFUSED_TOAST = '附件保存失败';
export const PREVIEW_FADE_MS = 200;
const PHOTO_MAX_WIDTH = 1280;
const PHOTO_QUALITY = 85;

const ACCESS_REFUSALS: Record<PhotoSource, { denied: string; title: string; text: string }> = {
  camera: {
    denied: CAMERA_ACCESS_DENIED,
    title: '相机没有授权',
    text: '点击确定前往系统设置中允许\u201dVexa\u201c使用相机权限。',
  },
  library: {
    denied: PHOTO_ACCESS_DENIED,
    title: '照片没有授权',
    text: '点击确定前往系统设置中允许\u201dVexa\u201c读取照片权限。',
  },
};

/** What a picture shown full-screen is opened with. */
export interface AttachmentPicture {
  image: { url: string } | { filePath: string };
  maxZoom: number;
  heroTag: string;
  /** the thumbnail tapped, which the picture flies out of */
  origin?: HTMLElement;
}

export interface AttachmentsDependencies {
  /** the tab's counts model: the requisition's or the report's attachment count */
  setCount(count: number): void;
  /** hides the bars and pushes the picture page */
  openPicture(picture: AttachmentPicture): void;
  /** the clock of the copy names, in microseconds since the epoch */
  nowMicros?: () => number;
}

/** The photos of one document of a study: the list, deleting, and taking, previewing and sending one. */
export class AttachmentsState extends ChangeNotifier {
  loading = true;
  error = false;
  uploading = false;
  rows: AttachmentRecord[] = [];
  previewVisible = false;
  /** the preview is fading out; it goes once PREVIEW_FADE_MS have passed */
  previewFading = false;
  /** the photo taken or chosen and not yet sent or dropped, later its upload copy */
  pickedPhoto: string | undefined;
  readonly swipeController = new SlideController();
  readonly refreshController = new RefreshController();
  readonly rules: AttachmentDocumentRules;

  /** the picker's own file while its copy is sent; deleted once the upload has ended */
  private pickerFile: string | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly unansweredDelete = new UnansweredDelete({
    url: () => this.url(),
    listFields: () => this.listFields(),
    readList: readAttachmentListReply,
    deletedText: DELETED_TOAST,
    failedText: DELETE_FAILED_TOAST,
    onDeleted: () => void this.loadAttachments(),
  });

  constructor(
    readonly studyiuid: string,
    readonly rights: AttachmentRights,
    private readonly deps: AttachmentsDependencies,
  ) {
    super();
    this.rules = attachmentDocumentRules[rights.type];
  }

  get type(): AttachmentRights['type'] {
    return this.rights.type;
  }

  start(): void {
    void this.loadAttachments();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.fadeTimer);
    this.refreshController.dispose();
    this.dropPickedFiles();
  }

  async loadAttachments(): Promise<void> {
    const outcome = await callPlatform(
      this.url(),
      this.listFields(),
      readAttachmentListReply,
      // A "failed" reply whose session is good is a list like any other.
      { failedReplyIsRecord: true },
    );
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    if (outcome.kind !== 'record') {
      this.loading = false;
      this.error = true;
      this.notify();
      return;
    }
    this.rows = this.rules
      .rowsAfter(outcome.record, this.rows)
      .map((row) => (row.detailUrl ? row : { ...row, detailUrl: this.attachmentDetailUrl(row.id ?? '') }));
    this.loading = false;
    this.error = false;
    this.notify();
    this.deps.setCount(this.rows.length);
  }

  private listFields(): Map<string, string> {
    return new Map([
      ['action', 'list'],
      ['studyiuid', this.studyiuid],
      ['type', this.type],
    ]);
  }

  attachmentDetailUrl(id: string): string {
    return fileAddress(
      this.url(),
      new Map([
        ['action', 'detail'],
        ['type', this.type],
        ['studyiuid', this.studyiuid],
        ['id', id],
      ]),
    );
  }

  /** The pull-down: the header completes when the load ends, a failed one too (the error view shows). */
  async refreshAttachments(): Promise<void> {
    await this.loadAttachments();
    if (!this.disposed) this.refreshController.refreshCompleted();
  }

  retryLoadAttachments(): void {
    this.loading = true;
    this.notify();
    void this.loadAttachments();
  }

  openAttachmentPicture(record: AttachmentRecord, origin?: HTMLElement): void {
    this.deps.openPicture({ image: { url: record.detailUrl }, maxZoom: 3, heroTag: record.filename ?? '', origin });
  }

  /**
   * The slid row's question. It holds the record taken when the action started, so that a list
   * reply arriving while the dialog is open cannot turn the answer onto another photo.
   */
  async confirmDeleteAttachment(record: AttachmentRecord): Promise<boolean> {
    const answer = await showConfirmDialog(DELETE_TITLE, DELETE_QUESTION);
    if (answer !== true || this.disposed) return false;
    return this.deleteAttachment(record.id ?? '');
  }

  async deleteAttachment(id: string): Promise<boolean> {
    const before = await this.unansweredDelete.settleBeforeWrite(id);
    if (this.disposed || before === 'stop') return false;
    if (before === 'deleted') return true;
    const outcome = await callPlatform(
      this.url(),
      new Map([
        ['action', 'delete'],
        ['studyiuid', this.studyiuid],
        ['id', id],
        ['type', this.type],
      ]),
      readStatusReply,
      { form: 'getForResult' },
    );
    this.unansweredDelete.noteOutcome(outcome, id);
    if (this.disposed) return false;
    switch (outcome.kind) {
      case 'sessionEnded':
        return false;
      case 'failed':
        return showRequestError(outcome);
      case 'refused':
        showToast(refusalText(outcome.msg, DELETE_FAILED_TOAST), longToastDuration, defaultToastPosition);
        return false;
      case 'record':
        if (outcome.record.status === 'success') {
          showToast(DELETED_TOAST, longToastDuration, defaultToastPosition);
          return true;
        }
        showToast(refusalText(outcome.record.msg, DELETE_FAILED_TOAST), longToastDuration, defaultToastPosition);
        return false;
    }
  }

  /** After the slid row has gone: the photo with that id leaves the list, wherever it is now. */
  removeAttachmentRow(id: string | undefined): void {
    if (this.disposed) return;
    this.rows = this.rows.filter((row) => row.id !== id);
    this.notify();
    this.deps.setCount(this.rows.length);
  }

  takePhoto(): Promise<void> {
    return this.pickPhoto('camera');
  }

  pickFromGallery(): Promise<void> {
    return this.pickPhoto('library');
  }

  private async pickPhoto(source: PhotoSource): Promise<void> {
    const refusal = uploadRefusal(this.rights);
    if (refusal) {
      showToast(refusal, shortToastDuration, defaultToastPosition);
      return;
    }
    let path: string | undefined;
    try {
      path = await platform().photoPicker.pickPhoto({
        source,
        maxWidth: PHOTO_MAX_WIDTH,
        maxHeight: this.rules.photoMaxHeight,
        quality: PHOTO_QUALITY,
      });
    } catch (error) {
      const refused = ACCESS_REFUSALS[source];
      if (this.disposed || !String(error).includes(refused.denied)) return;
      if ((await showConfirmDialog(refused.title, refused.text)) === true) openSystemAppSettings();
      return;
    }
    if (path === undefined) return;
    if (this.disposed || this.previewVisible) {
      removeQuietly(path);
      return;
    }
    this.pickedPhoto = path;
    this.previewVisible = true;
    this.notify();
  }

  openPickedPhoto(): void {
    if (this.pickedPhoto === undefined) return;
    this.deps.openPicture({ image: { filePath: this.pickedPhoto }, maxZoom: 2, heroTag: 'PhotoView' });
  }

  cancelPickedPhoto(): void {
    if (this.uploading || !this.previewVisible || this.previewFading) return;
    this.fadeOutPreview(() => this.dropPickedFiles());
  }

  /**
   * Starts the upload and returns once it is under way; its reply is handled as it comes. After
   * a failed upload the preview still holds the copy, and this sends that same copy again.
   */
  async uploadAttachment(): Promise<void> {
    const picked = this.pickedPhoto;
    if (this.uploading || picked === undefined || this.previewFading) return;
    this.uploading = true;
    this.notify();
    const before = await this.unansweredDelete.settleBeforeWrite();
    if (this.disposed) return;
    if (before === 'stop') {
      this.keepPreviewAfterFailure();
      return;
    }

    try {
      if (!(await platform().files.exists(picked))) throw new Error('the picked photo is gone: ' + picked);
    } catch (error) {
      // Nothing is left to send again: the preview goes.
      console.log(String(error));
      if (!this.disposed) this.endUpload(UPLOAD_FAILED_TOAST);
      return;
    }
    if (this.pickerFile !== undefined) {
      void this.sendCopy(picked);
      return;
    }
    const copy = folderOf(picked) + '/' + uploadCopyName(this.nowMicros(), picked);
    try {
      await platform().files.copy(picked, copy);
    } catch (error) {
      console.log(String(error));
      if (!this.disposed) this.keepPreviewAfterFailure(UPLOAD_FAILED_TOAST);
      return;
    }
    if (this.disposed) {
      removeQuietly(copy);
      return;
    }
    this.pickerFile = picked;
    this.pickedPhoto = copy;
    void this.sendCopy(copy);
  }

  private async sendCopy(copy: string): Promise<void> {
    const outcome = await callPlatform(
      this.url(),
      new Map([
        ['type', this.type],
        ['action', 'add'],
        ['studyiuid', this.studyiuid],
      ]),
      readPlainStatusReply,
      { form: { fileFieldName: 'Filedata', filePath: copy } },
    );
    // A closed page has deleted the files already.
    if (this.disposed || outcome.kind === 'sessionEnded') return;
    if (outcome.kind === 'record' && outcome.record.status === 'success') {
      void this.loadAttachments();
      showToast(UPLOADED_TOAST, shortToastDuration, noticeToastPosition);
      this.endUpload();
    } else if (outcome.kind === 'refused') {
      showToast(refusalText(outcome.msg, UPLOAD_REFUSED_TOAST), shortToastDuration, defaultToastPosition);
      this.keepPreviewAfterFailure();
    } else if (outcome.kind === 'failed') {
      // The classifier's toast, or one of our own: a failed upload never passes in silence.
      if (outcome.message === undefined) this.keepPreviewAfterFailure(UPLOAD_FAILED_TOAST);
      else {
        showRequestError(outcome);
        this.keepPreviewAfterFailure();
      }
    } else {
      // A status that is neither success nor a refusal: the photo may not be there either.
      showToast(refusalText(outcome.record.msg, UPLOAD_REFUSED_TOAST), shortToastDuration, defaultToastPosition);
      this.keepPreviewAfterFailure();
    }
  }

  /** The photo was not taken in: the preview stays with its copy, so that 上传 sends it again. */
  private keepPreviewAfterFailure(toast?: string): void {
    if (toast) showToast(toast, longToastDuration, noticeToastPosition);
    this.uploading = false;
    this.notify();
  }

  /** Sending is over: the files go at once, the preview after its fade. */
  private endUpload(toast?: string): void {
    if (toast) showToast(toast, longToastDuration, noticeToastPosition);
    this.dropPickedFiles();
    this.fadeOutPreview(() => {
      this.uploading = false;
    });
  }

  private fadeOutPreview(afterFade: () => void): void {
    this.previewFading = true;
    this.notify();
    clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      if (this.disposed) return;
      afterFade();
      this.previewFading = false;
      this.previewVisible = false;
      this.notify();
    }, PREVIEW_FADE_MS);
  }

  private dropPickedFiles(): void {
    for (const path of [this.pickedPhoto, this.pickerFile]) if (path !== undefined) removeQuietly(path);
    this.pickedPhoto = undefined;
    this.pickerFile = undefined;
  }

  private nowMicros(): number {
    return this.deps.nowMicros ? this.deps.nowMicros() : Date.now() * 1000;
  }

  private url(): string {
    return AppGlobals.attachmentUrl ?? '';
  }
}

/** Deleted without waiting; a file that cannot be deleted only stays in the temporary folder. */
function removeQuietly(path: string): void {
  platform()
    .files.remove(path)
    .catch((error: unknown) => console.log('deleting ' + path + ' failed: ' + String(error)));
}
