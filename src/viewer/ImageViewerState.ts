import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { platform } from '../platform';
import type { WebViewController } from '../platform/webView';
import { saveSettings } from '../store/SettingsStore';
import type { ChoiceAnswer } from '../ui/choices';
import { showCentredChoiceDialog, showNoticeDialog } from '../ui/dialogs';
import { moveFactor, windowFactor, ZOOM_FLOOR, zoomFactor } from './dragFactors';
import { buildCloudImageUrl, buildSeriesThumbnailUrl, type CloudFrameRequest } from './cloudImageUrl';
import { CINE_PASS_MS, cineClock, nextCinePassDue, untilCinePassDue } from './cineSchedule';
import { decodeFrameBytes, type DecodedFrame, type FrameDecoder } from './frameDecoder';
import {
  LAYOUT_CHOICES,
  TOOL_BUTTONS,
  TOOL_IMAGE_SETS,
  WINDOW_PRESETS,
  toolImage,
  type ButtonLook,
  type ToolButton,
  type ToolbarButton,
} from './viewerButtons';
import { FREEZE_FIX_DELAY_MS, fixFreeze } from './h5/freezeFix';
import { currentStartValues } from './h5/startStatement';
import { startViewerPage } from './h5/startViewerPage';
import { h5PageUrlFor, needsFreezeFix } from './viewerPages';

export const MOBILE_DATA_TITLE = '提示';
export const MOBILE_DATA_TEXT =
  '检测到您当前的网络使用的是移动网络流量，本地处理模式会消耗较多流量，请注意避免超出您的流量套餐。';

export const WINDOW_PRESET_TITLE = '预设窗宽窗位';
export const LAYOUT_TITLE = '图像布局';

/** The magnifier window's side. */
export const MAGNIFIER_SIZE = 200;

export type DragTool = 'scroll' | 'wwwc' | 'move' | 'zoom';

/** Asks for an image number: the index of the image (or pair) to show, or undefined. */
export type ImageNumberAsker = (imageCount: number, imagesPerPage: number) => Promise<number | undefined>;

/** How long the image-number badge stays after a step. */
export const INDEX_BADGE_MS = 3000;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Mobile data 1, Wi-Fi 2, anything else (and a failed question) 0. */
export type MobileNetworkAnswer = 0 | 1 | 2;

/**
 * The images tab of a study page. In the cloud mode the server renders every frame at the
 * image area's size and this state asks for them; in the local modes an HTML5 page shows the
 * images and this state only chooses and reloads it.
 *
 * The tab view keeps every tab mounted, so the state (frame, tool, adjustments, web view) lives
 * on while the requisition or report is shown, with nothing to ask for.
 */
export class ImageViewerState extends ChangeNotifier {
  webViewController: WebViewController | undefined;
  freezeFixTimer: ReturnType<typeof setTimeout> | undefined;
  h5CoverVisible = true;
  h5CoverOpacity = 1.0;
  freezeFixNeeded = false;
  currentMode: string;
  h5PageUrl: string;
  bottomInset = 0.0;
  imageAreaSize: Size = { width: 0, height: 0 };
  imageAreaMeasured = false;
  /** the bordered image area the cloud view registers; what measuring reads */
  imageAreaKey: HTMLElement | null = null;
  cloudImageUrl: string | undefined;
  seriesIndex = 0;
  imageIndex = 0;
  invert = false;
  cineOn = false;
  firstImageShown = false;
  cloudImage: DecodedFrame | undefined;
  magnifierImage: DecodedFrame | undefined;
  tool = '';
  readonly toolImageSets = TOOL_IMAGE_SETS;
  toolButtonImages: Record<ToolButton, string> = Object.fromEntries(TOOL_BUTTONS.map((t) => [t, ''])) as Record<
    ToolButton,
    string
  >;
  imageLoaded = false;
  /**
   * The last frame asked for never came or could not be decoded: the frame on screen is an
   * older one, which the view dims, so that the index badge is not taken to name it.
   */
  frameFailed = false;
  magnifierLoading = false;
  showIndexBadge = false;
  indexBadgeTimer: ReturnType<typeof setTimeout> | undefined;
  isAndroid = false;
  dragCounter = 1;
  layout = '1x1';
  rotation = 0;
  scrollReference = 0.0;
  windowWidthSum = 0.0;
  windowLevelSum = 0.0;
  offsetXSum = 0.0;
  offsetYSum = 0.0;
  zoomSum = 0.0;
  windowWidth = 0;
  windowLevel = 0;
  offsetX = 0;
  offsetY = 0;
  zoom = 0.0;
  dragMode = '';
  presetsFlag = '';
  magnifierOn = false;
  magnifierRestPosition: Offset = { x: 0, y: 0 };
  magnifierPosition: Offset = { x: 0, y: 0 };
  magnifierDragStart: Offset = { x: 0, y: 0 };
  readonly layoutChoices = LAYOUT_CHOICES;
  readonly windowPresets = WINDOW_PRESETS;

  // Every frame request is numbered. A frame is drawn only if it is newer than the one on
  // screen and was asked for after the last series change: replies overtake one another, and
  // an older frame would otherwise show a window, image or series the state no longer holds.
  private lastFrameSent = 0;
  private frameOnScreen = 0;
  private lastFrameOfEarlierSeries = 0;
  private disposed = false;
  // Cine runs are numbered: a series change or disposal starts a new run, which the loop of an
  // earlier one notices when its wait ends.
  private cineRun = 0;
  private cineLoopOfRun: number | undefined;
  // Magnifier captures are numbered like frames: one sent before the magnifier was last turned
  // off, or overtaken by a newer one, is no longer wanted.
  private lastCaptureSent = 0;
  private lastCaptureCancelled = 0;
  private readonly frameWatchers = new Set<() => void>();

  constructor(
    readonly study: StudyRecord,
    readonly series: readonly SeriesRecord[],
    /** the page's processing mode when the viewer is first built */
    mode: string,
    private readonly decodeFrame: FrameDecoder = decodeFrameBytes,
    private readonly askImageNumber: ImageNumberAsker = async () => undefined,
  ) {
    super();
    // The settings' mode, which may be "intelligent": the first build then adopts the page's.
    this.currentMode = AppGlobals.appSettings?.viewerMode ?? '';
    this.h5PageUrl = h5PageUrlFor(mode);
    this.initImageViewer();
  }

  private initImageViewer(): void {
    const os = platform().device.os;
    this.freezeFixNeeded = needsFreezeFix(os, AppGlobals.osVersion);
    this.isAndroid = os === 'android';
    const first = this.series[0];
    if (first) first.selected = true;
    this.tool = 'scroll';
    this.showSteppingButtons(Number(first?.numberofinstances) === 1, true);
    for (const tool of ['wwwc', 'move', 'zoom', 'invert', 'magnifier'] as const) this.setButtonLook(tool, 'normal');
  }

  /**
   * Takes the page's mode at each build: the first build adopts it (the settings may say
   * "intelligent"); a later change shows the black cover again and reloads the local page, or
   * switches to the cloud view. Redraws nothing itself: it runs inside the build.
   */
  followMode(mode: string): void {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    this.h5CoverOpacity = 1.0;
    this.h5CoverVisible = true;
    if (mode === 'raw' || mode === 'lossy') {
      this.h5PageUrl = h5PageUrlFor(mode);
      // A web view that the cloud view replaced ignores this; the one made anew opens the page.
      void this.webViewController?.loadUrl(this.h5PageUrl);
    }
  }

  /** A web view was made: the first one of the app's run also empties the web view cache. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    if (AppGlobals.webViewCacheCleared) return;
    void controller.clearCache();
    AppGlobals.webViewCacheCleared = true;
  };

  /** The page has finished loading: the cover goes, then the page's viewer is started. */
  readonly startH5Viewer = (): void => {
    if (this.disposed) return;
    this.h5CoverVisible = false;
    this.h5CoverOpacity = 0.0;
    this.notify();
    startViewerPage(this.webViewController, currentStartValues(this.study.studyiuid, this.currentMode));
  };

  /** A finger lifted over the freeze-fix page: the one nudge follows the last lift. */
  readonly onH5PointerUp = (): void => {
    clearTimeout(this.freezeFixTimer);
    this.freezeFixTimer = setTimeout(() => {
      this.freezeFixTimer = undefined;
      fixFreeze(this.webViewController);
    }, FREEZE_FIX_DELAY_MS);
  };

  /** After each build: measure the cloud area while it has no size; warn once about mobile data. */
  afterBuild(mode: string): void {
    if (this.disposed) return;
    if (this.imageAreaSize.width === 0 && this.imageAreaSize.height === 0) this.measureCloudImageArea();
    if (!AppGlobals.mobileNetworkChecked && mode !== 'cloud') {
      // Set before asking, so that redraws while the answer is on its way ask nothing more.
      AppGlobals.mobileNetworkChecked = true;
      void this.warnOnMobileData();
    }
  }

  private async warnOnMobileData(): Promise<void> {
    if ((await checkMobileNetwork()) !== 1) return;
    void showNoticeDialog(MOBILE_DATA_TITLE, MOBILE_DATA_TEXT, { dismissible: false });
  }

  /** The bottom padding: the last positive inset, so that a keyboard's 0 does not move the view. */
  adoptBottomInset(inset: number): number {
    if (inset > 0) this.bottomInset = inset;
    return this.bottomInset;
  }

  get currentSeries(): SeriesRecord | undefined {
    return this.series[this.seriesIndex];
  }

  /** The number of images of the current series; a count that is not a number counts as none. */
  get imageCount(): number {
    const count = Number(this.currentSeries?.numberofinstances);
    return Number.isFinite(count) ? count : 0;
  }

  /** The badge's text: the first image shown of the current view, of the series' count. */
  get indexBadgeText(): string {
    const n = this.layout === '2x1' ? this.imageIndex * 2 + 1 : this.imageIndex + 1;
    return `${n}/${this.currentSeries?.numberofinstances ?? ''}`;
  }

  get cloudTipsShown(): boolean {
    return AppGlobals.appSettings?.firstCloudImageTips !== false;
  }

  seriesThumbnailUrl(position: number): string {
    return buildSeriesThumbnailUrl(this.series[position]?.seriesiuid ?? '', this.study.studyiuid ?? '');
  }

  measureCloudImageArea(): void {
    if (this.imageAreaMeasured) return;
    const box = this.imageAreaKey;
    if (!box || !box.isConnected) return;
    const rect = box.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return;
    this.imageAreaSize = { width: rect.width, height: rect.height };
    this.imageAreaMeasured = true;
    this.notify();
    console.log(
      `SIZE of cloudImageSize: Size(${rect.width}, ${rect.height}), pixRatio: ${globalThis.devicePixelRatio ?? 1}`,
    );
    void this.requestCloudImage(true);
  }

  /** What a frame of the current state shows; the magnifier's capture changes a few fields. */
  private frameRequest(): CloudFrameRequest {
    return {
      width: this.imageAreaSize.width,
      height: this.imageAreaSize.height,
      imageQuality: AppGlobals.appSettings?.imageQuality,
      invert: this.invert,
      uiScale: AppGlobals.uiScale,
      seriesiuid: this.currentSeries?.seriesiuid ?? '',
      studyiuid: this.study.studyiuid ?? '',
      imageIndex: this.imageIndex,
      layout: this.layout,
      rotation: this.rotation,
      windowWidth: this.windowWidth,
      windowLevel: this.windowLevel,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      zoom: this.zoom,
      dragMode: this.dragMode,
      presetsFlag: this.presetsFlag,
      mag: '',
    };
  }

  /** Asks the server for the frame of the current state and shows it when it is decoded. */
  async requestCloudImage(showIndex = false): Promise<void> {
    if (this.disposed) return;
    const frameNumber = ++this.lastFrameSent;
    const url = buildCloudImageUrl(this.frameRequest());
    this.cloudImageUrl = url;
    this.imageLoaded = false;

    const bytes = await fetchPictureBytes(url);
    if (this.isOutdated(frameNumber)) return;
    const frame = bytes && (await this.decodeViewerImage(bytes, () => !this.isOutdated(frameNumber)));
    if (!frame) {
      // Only the newest request speaks for the screen; one still on its way may yet show a frame.
      if (frameNumber === this.lastFrameSent && !this.isOutdated(frameNumber)) {
        this.frameFailed = true;
        this.notify();
      }
      return;
    }
    this.frameOnScreen = frameNumber;
    this.frameFailed = false;
    this.replaceCloudImage(frame);
    for (const watcher of [...this.frameWatchers]) watcher();
    this.notify();
    if (this.showIndexBadge && showIndex) this.restartIndexBadgeTimer();
  }

  /** The tap on the failure notice: the frame of the current index and adjustments, asked for again. */
  retryFailedFrame(): void {
    if (this.disposed || !this.frameFailed) return;
    this.frameFailed = false;
    this.notify();
    void this.requestCloudImage(true);
  }

  /**
   * Calls `watcher` with each new `cloudImage`, before the redraw: the canvas draws the frame the
   * moment it is decoded instead of after a render of the whole viewer and the next animation
   * frame. Gives the function that ends the watch.
   */
  watchFrames(watcher: () => void): () => void {
    this.frameWatchers.add(watcher);
    return () => this.frameWatchers.delete(watcher);
  }

  /**
   * Decodes a frame and, if it is still wanted, marks that a frame is on screen. Undecodable
   * bytes and frames no longer wanted give nothing and change nothing.
   */
  async decodeViewerImage(bytes: Uint8Array, stillWanted: () => boolean): Promise<DecodedFrame | undefined> {
    let frame: DecodedFrame;
    try {
      frame = await this.decodeFrame(bytes);
    } catch {
      return undefined;
    }
    if (!stillWanted()) {
      frame.close();
      return undefined;
    }
    if (!this.firstImageShown) {
      this.firstImageShown = true;
      this.showIndexBadge = true;
    }
    if (!this.imageLoaded) this.imageLoaded = true;
    return frame;
  }

  private isOutdated(frameNumber: number): boolean {
    return this.disposed || frameNumber <= this.lastFrameOfEarlierSeries || frameNumber < this.frameOnScreen;
  }

  private replaceCloudImage(frame: DecodedFrame): void {
    const replaced = this.cloudImage;
    this.cloudImage = frame;
    replaced?.close();
  }

  private restartIndexBadgeTimer(): void {
    if (this.indexBadgeTimer !== undefined) clearTimeout(this.indexBadgeTimer);
    this.indexBadgeTimer = setTimeout(() => this.hideIndexBadge(), INDEX_BADGE_MS);
  }

  private hideIndexBadge(): void {
    this.indexBadgeTimer = undefined;
    console.log('isShowTopIndexView: ' + String(this.showIndexBadge));
    this.showIndexBadge = false;
    this.notify();
  }

  resetViewerAdjustments(): void {
    this.windowWidthSum = this.windowLevelSum = this.offsetXSum = this.offsetYSum = this.zoomSum = 0.0;
    this.zoom = 0.0;
    this.windowWidth = this.windowLevel = this.offsetX = this.offsetY = this.rotation = 0;
    this.dragMode = '';
    this.invert = false;
    this.setButtonLook('invert', 'normal');
    this.presetsFlag = '';
    this.turnMagnifierOff();
  }

  /** A tile tap; the series already shown ignores it. */
  selectSeries(position: number): void {
    if (position === this.seriesIndex || !this.series[position]) return;
    const previous = this.currentSeries;
    this.seriesIndex = position;
    this.endCine();
    const next = this.series[position];
    this.showSteppingButtons(Number(next.numberofinstances) < 2, this.tool === 'scroll');
    if (previous) previous.selected = false;
    next.selected = true;
    this.showIndexBadge = false;
    this.firstImageShown = false;
    this.resetViewerAdjustments();
    this.imageIndex = 0;
    this.layout = '1x1';
    this.lastFrameOfEarlierSeries = this.lastFrameSent;
    this.notify();
    void this.requestCloudImage(true);
  }

  showNextImage(): void {
    if (this.imageIndex + 1 >= this.imageCount || !this.imageLoaded) return;
    this.showIndexBadge = true;
    this.imageIndex += 1;
    // At the last pair the index steps back, so the same pair is asked for (and the badge shown) again.
    if (this.layout === '2x1' && 2 * this.imageIndex >= this.imageCount) this.imageIndex = Math.max(0, this.imageIndex - 1);
    void this.requestCloudImage(true);
  }

  showPreviousImage(): void {
    if (this.imageIndex <= 0 || !this.imageLoaded) return;
    this.showIndexBadge = true;
    this.imageIndex -= 1;
    void this.requestCloudImage(true);
  }

  // ---- toolbar ----

  /** A series of exactly one image has nothing to scroll, play or jump to. */
  get singleImageSeries(): boolean {
    return this.imageCount === 1;
  }

  /** Whether a toolbar button would do nothing now (and should show nothing either). */
  isRefused(button: ToolbarButton): boolean {
    if (button === 'scroll' || button === 'movie' || button === 'location') return this.singleImageSeries;
    if (button === 'layout' || button === 'magnifier') return this.cineOn;
    return false;
  }

  toggleTool(name: DragTool): void {
    if (name === 'scroll' && this.singleImageSeries) return;
    this.turnMagnifierOff();
    if (this.tool === name) {
      this.tool = '';
      this.setButtonLook(name, 'normal');
    } else {
      this.tool = name;
      this.resetToolButtons();
      this.setButtonLook(name, 'pressed');
    }
    this.notify();
  }

  /** Releases the drag tools' buttons; scroll stays disabled on a series of one image. */
  resetToolButtons(): void {
    for (const tool of ['wwwc', 'move', 'zoom'] as const) this.setButtonLook(tool, 'normal');
    if (this.imageCount > 1) this.setButtonLook('scroll', 'normal');
  }

  /** Hides the magnifier. A capture still on its way is no longer wanted. */
  turnMagnifierOff(): void {
    this.magnifierOn = false;
    this.setButtonLook('magnifier', 'normal');
    this.lastCaptureCancelled = this.lastCaptureSent;
  }

  toggleInvert(): void {
    this.invert = !this.invert;
    this.setButtonLook('invert', this.invert ? 'pressed' : 'normal');
    this.turnMagnifierOff();
    void this.requestCloudImage();
  }

  rotateImage(): void {
    this.rotation += 90;
    if (this.rotation > 359) this.rotation = 0;
    this.turnMagnifierOff();
    void this.requestCloudImage();
  }

  /** Back to the server's view of the image; the tool, the layout and the image stay. */
  resetViewer(): void {
    this.resetViewerAdjustments();
    void this.requestCloudImage();
  }

  async chooseWindowPreset(): Promise<void> {
    this.applyWindowPreset(await showCentredChoiceDialog(WINDOW_PRESET_TITLE, this.windowPresets));
  }

  applyWindowPreset(entry: ChoiceAnswer | undefined): void {
    if (!entry || this.disposed) return;
    console.log(`preset: ${entry.key} ${entry.value}`);
    this.presetsFlag = 'true';
    const value = entry.value;
    if (value.indexOf(',') <= 0) return;
    const [width, level] = value.split(',');
    this.windowWidth = Number.parseInt(width, 10);
    this.windowLevel = Number.parseInt(level, 10);
    // Later window drags go on from the preset.
    this.windowWidthSum = this.windowWidth;
    this.windowLevelSum = this.windowLevel;
    this.turnMagnifierOff();
    void this.requestCloudImage();
  }

  async chooseLayout(): Promise<void> {
    if (this.cineOn) return;
    this.applyLayout(await showCentredChoiceDialog(LAYOUT_TITLE, this.layoutChoices));
  }

  applyLayout(entry: ChoiceAnswer | undefined): void {
    if (!entry || this.disposed) return;
    console.log(`layout: ${entry.key}`);
    if (entry.value === this.layout) return;
    if (entry.value === '2x1') {
      this.layout = '2x1';
      // The pair that holds the image after it, except past the last pair.
      this.imageIndex = Math.ceil(this.imageIndex / 2);
      if (2 * this.imageIndex >= this.imageCount) this.imageIndex = Math.max(0, this.imageIndex - 1);
    } else {
      this.layout = '1x1';
      this.imageIndex *= 2;
    }
    this.dragMode = '';
    this.turnMagnifierOff();
    void this.requestCloudImage();
  }

  async chooseImageNumber(): Promise<void> {
    if (this.singleImageSeries) return;
    const perPage = this.layout === '2x1' ? 2 : 1;
    this.applyImageNumber(await this.askImageNumber(this.imageCount, perPage));
  }

  applyImageNumber(pageIndex: number | undefined): void {
    if (pageIndex === undefined || this.disposed) return;
    console.log(`image number: ${pageIndex}`);
    if (pageIndex === this.imageIndex) return;
    this.imageIndex = pageIndex;
    this.turnMagnifierOff();
    void this.requestCloudImage();
  }

  // ---- drags on the frame ----

  onViewerPanStart(): void {
    if (this.tool === '') return;
    this.dragCounter = 1;
    // A down event carries no movement.
    this.scrollReference = 0.0;
  }

  /** One move of the finger by (dx, dy) since its previous event. */
  onViewerPanUpdate(dx: number, dy: number): void {
    if (this.tool === '' || !this.imageLoaded) return;
    this.dragMode = 'move';
    this.dragCounter += 1;
    switch (this.tool) {
      case 'scroll':
        this.dragMode = '';
        if (this.scrollReference > dy) this.showPreviousImage();
        else this.showNextImage();
        return;
      case 'wwwc': {
        const factor = windowFactor(this.dragCounter, this.study.modality, this.isAndroid);
        this.dragCounter = factor;
        this.windowWidthSum += dx * factor;
        this.windowLevelSum -= dy * factor;
        this.windowWidth = Math.trunc(this.windowWidthSum);
        this.windowLevel = Math.trunc(this.windowLevelSum);
        break;
      }
      case 'move': {
        const factor = moveFactor(this.dragCounter, this.isAndroid);
        this.dragCounter = factor;
        this.offsetXSum -= dx * factor;
        this.offsetYSum -= dy * factor;
        this.offsetX = Math.trunc(this.offsetXSum);
        this.offsetY = Math.trunc(this.offsetYSum);
        break;
      }
      case 'zoom': {
        const factor = zoomFactor(this.dragCounter);
        this.dragCounter = factor;
        this.zoomSum = Math.max(ZOOM_FLOOR, this.zoomSum - dy * factor);
        this.zoom = this.zoomSum;
        break;
      }
      default:
        return;
    }
    void this.requestCloudImage();
  }

  /** The finger lifts: the last frame of the drag, even while another is on its way. */
  onViewerPanEnd(): void {
    if (this.tool === '' || this.tool === 'scroll') return;
    this.dragMode = 'up';
    void this.requestCloudImage();
  }

  // ---- cine ----

  toggleCine(): void {
    if (this.singleImageSeries) return;
    this.cineOn = !this.cineOn;
    this.setButtonLook('movie', this.cineOn ? 'pressed' : 'normal');
    this.turnMagnifierOff();
    this.notify();
    void this.startCine();
  }

  /**
   * Steps through the series on a pass every 150 ms while cine is on, only when the last frame
   * has arrived. A loop still waiting when cine is turned on again goes on, on its schedule, so
   * one loop steps; a series change or disposal ends it, its waiting pass included.
   */
  async startCine(): Promise<void> {
    const run = this.cineRun;
    if (this.cineLoopOfRun === run) return;
    this.cineLoopOfRun = run;
    try {
      let due = cineClock() + CINE_PASS_MS;
      while (this.cineOn && run === this.cineRun) {
        await untilCinePassDue(due);
        if (run !== this.cineRun) return;
        due = nextCinePassDue(due, cineClock());
        if (this.imageLoaded && this.imageCount > 1) this.cineStep();
      }
    } finally {
      if (this.cineLoopOfRun === run) this.cineLoopOfRun = undefined;
    }
  }

  private cineStep(): void {
    console.log('currentInstanceIndex: ' + this.imageIndex);
    // The pair's index is taken as the image's: the film goes on from about there.
    if (this.layout === '2x1') this.layout = '1x1';
    this.imageIndex += 1;
    if (this.imageIndex >= this.imageCount) this.imageIndex = 0;
    void this.requestCloudImage();
  }

  /** Ends cine so that not even a waiting pass steps: the series changed or the viewer closed. */
  private endCine(): void {
    this.cineOn = false;
    this.cineRun += 1;
  }

  // ---- magnifier ----

  toggleMagnifier(): void {
    if (this.cineOn) return;
    if (this.magnifierOn) {
      this.turnMagnifierOff();
      this.notify();
      return;
    }
    this.resetToolButtons();
    this.tool = '';
    this.setButtonLook('magnifier', 'pressed');
    this.magnifierLoading = true;
    this.notify();
    void this.captureMagnifierImage();
  }

  /** The current view rendered at twice the size, for the magnifier window to show parts of. */
  async captureMagnifierImage(): Promise<void> {
    if (this.disposed) return;
    const capture = ++this.lastCaptureSent;
    const view = this.frameRequest();
    const url = buildCloudImageUrl({
      ...view,
      offsetX: 2 * this.offsetX,
      offsetY: 2 * this.offsetY,
      zoom: 2.0 * this.zoom,
      dragMode: '',
      mag: '2',
    });
    this.cloudImageUrl = url;
    const wanted = () => !this.disposed && capture > this.lastCaptureCancelled && capture === this.lastCaptureSent;
    const bytes = await fetchPictureBytes(url);
    const image = bytes && wanted() ? await this.decodeViewerImage(bytes, wanted) : undefined;
    if (!image) {
      // A capture no longer wanted still takes its loading box away, unless a newer one is coming.
      if (!wanted() && capture === this.lastCaptureSent && !this.disposed) {
        this.magnifierLoading = false;
        this.notify();
      }
      return;
    }
    const replaced = this.magnifierImage;
    this.magnifierImage = image;
    replaced?.close();
    this.magnifierLoading = false;
    this.magnifierOn = true;
    this.notify();
  }

  onMagnifierDragStart(screen: Offset): void {
    this.magnifierDragStart = screen;
    this.notify();
  }

  /** The window follows the finger, held so that at least half of it stays over the area. */
  onMagnifierDragUpdate(screen: Offset, screenWidth: number): void {
    const x = screen.x - this.magnifierDragStart.x + this.magnifierRestPosition.x;
    const y = screen.y - this.magnifierDragStart.y + this.magnifierRestPosition.y;
    const half = MAGNIFIER_SIZE / 2;
    this.magnifierPosition = {
      x: Math.min(Math.max(x, -half), screenWidth - half),
      y: Math.min(Math.max(y, -half), this.imageAreaSize.height - half),
    };
    this.notify();
  }

  onMagnifierDragEnd(): void {
    this.magnifierRestPosition = this.magnifierPosition;
    this.notify();
  }

  dismissCloudTips(): void {
    const settings = AppGlobals.appSettings;
    if (!settings) return;
    settings.firstCloudImageTips = false;
    saveSettings(settings);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.endCine();
    if (this.indexBadgeTimer !== undefined) clearTimeout(this.indexBadgeTimer);
    if (this.freezeFixTimer !== undefined) clearTimeout(this.freezeFixTimer);
    this.indexBadgeTimer = this.freezeFixTimer = undefined;
    this.cloudImage?.close();
    this.magnifierImage?.close();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The buttons that step through images are disabled when there is nothing to step to. */
  private showSteppingButtons(single: boolean, scrollPressed: boolean): void {
    this.setButtonLook('scroll', single ? 'disabled' : scrollPressed ? 'pressed' : 'normal');
    this.setButtonLook('movie', single ? 'disabled' : 'normal');
    this.setButtonLook('location', single ? 'disabled' : 'normal');
  }

  private setButtonLook(tool: ToolButton, look: ButtonLook): void {
    this.toolButtonImages[tool] = toolImage(tool, look, this.toolButtonImages[tool]);
  }
}

/** A picture's bytes, whatever the status says; undefined when the connection fails. */
async function fetchPictureBytes(url: string): Promise<Uint8Array | undefined> {
  try {
    // Outside the request layer on purpose: the reply is a picture, whatever its status says.
    const reply = await platform().http.send({ method: 'GET', url, responseType: 'bytes' });
    return reply.bytes ?? new Uint8Array();
  } catch {
    return undefined;
  }
}

/** The connection type as the viewer counts it; a failed question counts as "anything else". */
export async function checkMobileNetwork(): Promise<MobileNetworkAnswer> {
  try {
    const type = await platform().network.connectionType();
    return type === 'cellular' ? 1 : type === 'wifi' ? 2 : 0;
  } catch {
    return 0;
  }
}
