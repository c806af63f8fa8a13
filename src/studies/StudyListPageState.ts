import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { AppLifecycleLogger } from '../core/AppLifecycleLogger';
import { readSeriesListReply, type SeriesListReply } from '../model/SeriesRecords';
import { readStatusReply } from '../model/StatusReply';
import { readStudyPageReply, type StudyPageReply, type StudyRecord } from '../model/StudyRecords';
import { callPlatform, type PlatformFailure, type PlatformOutcome } from '../net/callPlatform';
import { RefreshController } from '../ui/refreshController';
import { showConfirmDialog, showNoticeDialog } from '../ui/dialogs';
import { showToast, ToastPosition } from '../ui/toast';
import { favouriteFields, slideActionFor, type SlideActionLook } from './favouriteActions';
import { SlideController } from '../ui/SlideController';
import { openOneStudyAtATime } from './studyOpening';
import { studyPageLinks } from './studyPageLinks';
import {
  BACK_TO_TOP_OFFSET,
  hasMorePages,
  mergeStudyPage,
  pageOfReply,
  positionBadgeValue,
  sortsByCreateTime,
  studyListFields,
  type StudyListKind,
} from './studyListQuery';

const TOAST_SECONDS = 2;

/**
 * How one query ended, as the step that sent it sees it. stale: a newer first-page query (or a
 * reset) has started since it was sent, so its reply changed nothing.
 */
export type StudyQueryOutcome = 'applied' | 'refused' | 'error' | 'sessionEnded' | 'stale';

export interface StudyListPageOptions {
  /** the main list's: called once a platform switch has succeeded */
  onPlatformSwitched?: () => void;
}

function emptyReply(): StudyPageReply {
  return { page: 0, total: 0, rows: [] };
}

function emptySeriesReply(): SeriesListReply {
  return readSeriesListReply({});
}

export const NO_IMAGES_TITLE = '错误';
export const NO_IMAGES_TEXT = '此检查没有任何图像，无法显示此检查图像。';
export const IN_OPERATION_TITLE = '检查操作中';
export const IN_OPERATION_CANCEL = '取消操作';
export const IN_OPERATION_CONFIRM = '继续查看';

function toast(text: string | undefined): void {
  if (text) showToast(text, TOAST_SECONDS, ToastPosition.bottom);
}

/**
 * What the list's scrolling shows over it, the back-to-top button and the position badge, told
 * apart from the page: they change as a fling goes on, and redrawing the whole page with them
 * cost frames.
 */
export class ScrollMarks extends ChangeNotifier {
  backToTopVisible = false;
  pageBadge = 1;

  set(backToTopVisible: boolean, pageBadge: number): void {
    if (backToTopVisible === this.backToTopVisible && pageBadge === this.pageBadge) return;
    this.backToTopVisible = backToTopVisible;
    this.pageBadge = pageBadge;
    this.notify();
  }
}

/**
 * The state of one of the home screen's study lists: the loaded studies, paging, refresh and
 * load-more, the search applied, the layout and the row actions.
 *
 * Every first-page query (first load, refresh, retry, search, switch) and every reset starts a
 * new generation. A reply of an older generation still passes the session rule and still ends
 * the refresh that waits for it, but changes nothing else: a slow reply must never bring back a
 * list the user has since replaced.
 */
export class StudyListPageState extends ChangeNotifier {
  readonly slideController = new SlideController();
  readonly scrollMarks = new ScrollMarks();
  gridLayout = false;
  sortByCreateTime: boolean;
  lastReply: StudyPageReply = emptyReply();
  /** the last series reply of an opened study */
  seriesReply: SeriesListReply = emptySeriesReply();
  studies: StudyRecord[] = [];
  loading = true;
  busy = false;
  failed = false;
  listEmpty = false;
  readonly refreshController = new RefreshController();
  keyword = '';
  dateRange = '';
  searchText = '';
  searchActive = false;

  private generation = 0;
  /** the current generation's first page has not been answered yet */
  private firstPagePending = false;
  private loadMorePending = false;
  private furthestShown = -1;
  private disposed = false;
  private started = false;
  private lifecycleLogger: AppLifecycleLogger | undefined;
  private readonly onPlatformSwitched: (() => void) | undefined;

  constructor(
    readonly listKind: StudyListKind,
    options: StudyListPageOptions = {},
  ) {
    super();
    this.onPlatformSwitched = options.onPlatformSwitched;
    this.sortByCreateTime = sortsByCreateTime(AppGlobals.appSettings);
  }

  /**
   * The view calls it once its first frame is on screen. The lifecycle listener is added here,
   * not at construction, so that a state that is made but never shown leaves nothing behind.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.lifecycleLogger = new AppLifecycleLogger();
    void this.queryStudyList(1);
  }

  // ---- the query ----

  /** Asks for one page and applies the reply; completes once the reply or error is handled. */
  async queryStudyList(page: number, keyword = '', dateRange = ''): Promise<StudyQueryOutcome> {
    if (page === 1) {
      this.generation += 1;
      this.firstPagePending = true;
    }
    const generation = this.generation;
    const settings = AppGlobals.appSettings;
    this.sortByCreateTime = sortsByCreateTime(settings);
    const fields = studyListFields({ page, keyword, dateRange, listKind: this.listKind }, settings);
    const outcome = await callPlatform(AppGlobals.studyUrl ?? '', fields, readStudyPageReply);
    return this.applyStudyListOutcome(outcome, page, generation);
  }

  private applyStudyListOutcome(
    outcome: PlatformOutcome<StudyPageReply>,
    page: number,
    generation: number,
  ): StudyQueryOutcome {
    if (outcome.kind === 'sessionEnded') {
      if (generation === this.generation && page === 1) this.firstPagePending = false;
      return 'sessionEnded';
    }
    if (generation !== this.generation || this.disposed) return 'stale';
    if (page === 1) this.firstPagePending = false;

    if (outcome.kind === 'failed') {
      // An empty list turns into the network-error view; a shown one stays, with the toast.
      this.loading = false;
      this.busy = false;
      if (this.studies.length === 0) this.failed = true;
      else this.showStudyListError(outcome);
      this.redraw();
      return 'error';
    }
    if (outcome.kind === 'refused') {
      // The session is still good but the platform refused: say why and keep what is shown.
      toast(outcome.msg);
      this.finishStudyListReply();
      return 'refused';
    }
    const reply = outcome.record;
    this.studies = mergeStudyPage(this.studies, page, reply.rows);
    this.lastReply = { ...reply, page: pageOfReply(reply, page) };
    this.finishStudyListReply();
    if (hasMorePages(this.lastReply.page, this.lastReply.total)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return 'applied';
  }

  private finishStudyListReply(): void {
    this.loading = false;
    this.busy = false;
    this.failed = false;
    this.listEmpty = this.studies.length === 0;
    this.redraw();
  }

  /** The toast of a failed request made from this list. */
  showStudyListError(failure: PlatformFailure): void {
    toast(failure.message);
  }

  // ---- refresh, load-more, retry ----

  async refreshStudyList(): Promise<void> {
    const outcome = await this.queryStudyList(1, this.keyword, this.dateRange);
    if (this.disposed) return;
    if (outcome === 'error' || outcome === 'refused') this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
  }

  /**
   * Asks for the page after the last one received. Only one runs at a time, none while the
   * first page is still on its way (its page number would be out of date), and its reply
   * counts only if no first-page query has started since.
   */
  async loadMoreStudies(): Promise<void> {
    if (this.loadMorePending) return;
    if (this.firstPagePending) {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this.generation;
    const next = this.lastReply.page + 1;
    this.loadMorePending = true;
    let outcome: StudyQueryOutcome;
    try {
      outcome = await this.queryStudyList(next, this.keyword, this.dateRange);
    } finally {
      this.loadMorePending = false;
    }
    if (this.disposed || generation !== this.generation) return;
    if (outcome === 'error' || outcome === 'refused') this.refreshController.loadFailed();
  }

  /** A tap on the network-error view. */
  retryStudyList(): Promise<StudyQueryOutcome> {
    this.loading = true;
    this.failed = false;
    this.redraw();
    return this.queryStudyList(1, this.keyword, this.dateRange);
  }

  // ---- search ----

  async openStudySearch(): Promise<void> {
    const open = studyPageLinks().openStudySearchPage;
    if (!open) return;
    const result = await open();
    if (!result || this.disposed) return;
    this.busy = true;
    this.searchActive = true;
    this.keyword = result.k;
    this.dateRange = result.dt;
    this.searchText = result.text;
    this.redraw();
    await this.queryStudyList(1, result.k, result.dt);
  }

  /** Leaves the listed studies until the next refresh, which then asks without the search. */
  clearStudySearch(): void {
    this.keyword = '';
    this.dateRange = '';
    this.searchText = '';
    this.searchActive = false;
    this.redraw();
  }

  /**
   * Empties the list without asking for anything (the account has changed under it); the
   * page shows the empty view until the user refreshes. Replies still on their way belong to
   * the old account and are dropped.
   */
  resetStudyListSearch(): void {
    this.generation += 1;
    this.firstPagePending = false;
    this.keyword = '';
    this.dateRange = '';
    this.searchText = '';
    this.studies = [];
    this.lastReply = { ...this.lastReply, rows: [] };
    this.listEmpty = true;
    this.loading = false;
    this.busy = false;
    this.failed = false;
    this.refreshController.loadComplete();
    this.redraw();
  }

  // ---- platform switch ----

  /** The page's side of a platform switch; completes once the switch request has been sent. */
  async switchPlatformAndReload(): Promise<void> {
    this.generation += 1;
    this.firstPagePending = false;
    this.keyword = '';
    this.dateRange = '';
    this.loading = true;
    this.searchText = '';
    this.searchActive = false;
    this.redraw();
    const switchPlatform = studyPageLinks().switchPlatform;
    if (!switchPlatform) {
      this.endPlatformSwitchLoading();
      return;
    }
    try {
      await switchPlatform(this);
    } catch (error) {
      console.log(String(error));
      this.endPlatformSwitchLoading();
    }
  }

  /** The switch succeeded: the list starts over on the new platform. */
  reloadAfterPlatformSwitch(): Promise<StudyQueryOutcome> {
    this.onPlatformSwitched?.();
    this.studies = [];
    this.lastReply = { ...this.lastReply, rows: [] };
    return this.queryStudyList(1);
  }

  /** The switch failed: the rows shown before come back. */
  endPlatformSwitchLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.listEmpty = this.studies.length === 0;
    this.redraw();
  }

  // ---- scrolling, layout ----

  /** A row or tile at this position has been built. */
  markStudyShown(position: number): void {
    if (position > this.furthestShown) this.furthestShown = position;
  }

  get backToTopVisible(): boolean {
    return this.scrollMarks.backToTopVisible;
  }

  get pageBadge(): number {
    return this.scrollMarks.pageBadge;
  }

  onStudyListScrolled(offset: number): void {
    const visible = offset >= BACK_TO_TOP_OFFSET;
    const badge = visible && this.furthestShown >= 0 ? positionBadgeValue(this.furthestShown) : this.pageBadge;
    if (!this.disposed) this.scrollMarks.set(visible, badge);
  }

  toggleStudyLayout(): void {
    this.gridLayout = !this.gridLayout;
    this.slideController.close();
    this.redraw();
  }

  // ---- opening a study ----

  /**
   * A row or tile tap. The series decide: no images gives a notice, a study in operation
   * elsewhere asks first, and otherwise the study page opens with the series in the reply's
   * order. While one opening runs, taps anywhere else do nothing.
   */
  openStudy(study: StudyRecord): Promise<void> {
    return openOneStudyAtATime(async () => {
      // The reply of this opening's own request, whatever seriesReply holds by then.
      const reply = await this.requestStudySeries(study.studyiuid ?? '', study.patientid ?? '');
      if (!reply || this.disposed) return;
      if (reply.rows.length === 0) {
        await showNoticeDialog(NO_IMAGES_TITLE, NO_IMAGES_TEXT);
        return;
      }
      if (reply.locked) {
        const answer = await showConfirmDialog(IN_OPERATION_TITLE, reply.msg ?? '', {
          cancelText: IN_OPERATION_CANCEL,
          confirmText: IN_OPERATION_CONFIRM,
        });
        if (answer !== true || this.disposed) return;
      }
      studyPageLinks().openStudyPage?.(study, reply.rows);
    });
  }

  /** Asks for a study's series; true when a reply was stored in seriesReply. */
  async fetchStudySeries(studyiuid: string, patientid: string): Promise<boolean> {
    return (await this.requestStudySeries(studyiuid, patientid)) !== undefined;
  }

  private async requestStudySeries(studyiuid: string, patientid: string): Promise<SeriesListReply | undefined> {
    this.seriesReply = emptySeriesReply();
    const fields = new Map([
      ['studyiuid', studyiuid],
      ['patientid', patientid],
    ]);
    this.busy = true;
    this.redraw();
    // A "failed" reply of a good session is an ordinary reply here: it usually has no rows,
    // which gives the no-image notice.
    const outcome = await callPlatform(AppGlobals.seriesUrl ?? '', fields, readSeriesListReply, {
      form: 'getForResult',
      failedReplyIsRecord: true,
    });
    this.busy = false;
    this.redraw();
    if (outcome.kind === 'failed') this.showStudyListError(outcome);
    if (outcome.kind !== 'record') return undefined;
    this.seriesReply = outcome.record;
    return outcome.record;
  }

  // ---- row actions ----

  buildStudySlideAction(): SlideActionLook {
    return slideActionFor(this.listKind);
  }

  /** The row's action was tapped; `study` is the row the user acted on. */
  runStudySlideAction(study: StudyRecord): void {
    this.slideController.close();
    const action = slideActionFor(this.listKind).kind;
    if (action === 'markFavourite') this.markFavourite(study);
    else if (action === 'cancelFavourite') this.cancelFavourite(study);
    else this.ignoreHistoryAction();
  }

  markFavourite(study: StudyRecord): Promise<boolean> {
    return this.postFavouriteAction(study.studyiuid, 'fav');
  }

  /** Removes the row of the study acted on, wherever it has moved to meanwhile. */
  cancelFavourite(study: StudyRecord): Promise<boolean> {
    return this.postFavouriteAction(study.studyiuid, 'cancel', true);
  }

  /** The history list's action only closes the row; the platform has no way to forget one. */
  ignoreHistoryAction(): void {}

  async postFavouriteAction(studyiuid: string | undefined, action: 'fav' | 'cancel', removeRow = false): Promise<boolean> {
    const outcome = await callPlatform(AppGlobals.favoritesUrl ?? '', favouriteFields(studyiuid, action), readStatusReply, {
      form: 'getForResult',
    });
    if (outcome.kind === 'sessionEnded') return false;
    if (outcome.kind === 'failed') {
      this.showStudyListError(outcome);
      return false;
    }
    if (outcome.kind === 'refused') {
      toast(outcome.msg);
      return false;
    }
    toast(outcome.record.msg);
    if (outcome.record.status !== 'success') return false;
    if (removeRow) this.removeStudyRow(studyiuid);
    return true;
  }

  removeStudyRow(studyiuid: string | undefined): void {
    if (studyiuid === undefined) return;
    const index = this.studies.findIndex((s) => s.studyiuid === studyiuid);
    if (index < 0) return;
    this.studies = this.studies.filter((_, i) => i !== index);
    this.listEmpty = this.studies.length === 0;
    this.redraw();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.refreshController.dispose();
    this.lifecycleLogger?.dispose();
  }

  private redraw(): void {
    if (!this.disposed) this.notify();
  }
}
