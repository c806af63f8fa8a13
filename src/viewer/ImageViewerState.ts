import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { SeriesRecord } from '../model/SeriesRecords';
import type { StudyRecord } from '../model/StudyRecords';
import { platform } from '../platform';
import type { WebViewController } from '../platform/webView';
import { saveSettings } from '../store/SettingsStore';
import { showNoticeDialog } from '../ui/dialogs';
import { buildCloudImageUrl, buildSeriesThumbnailUrl } from './cloudImageUrl';
import { decodeFrameBytes, type DecodedFrame, type FrameDecoder } from './frameDecoder';
import {
  LAYOUT_CHOICES,
  TOOL_BUTTONS,
  TOOL_IMAGE_SETS,
  WINDOW_PRESETS,
  toolImage,
  type ButtonLook,
  type ToolButton,
} from './viewerButtons';
import { FREEZE_FIX_DELAY_MS, fixFreeze } from './h5/freezeFix';
import { currentStartValues } from './h5/startStatement';
import { startViewerPage } from './h5/startViewerPage';
import { h5PageUrlFor, needsFreezeFix } from './viewerPages';

export const MOBILE_DATA_TITLE = '提示';
export const MOBILE_DATA_TEXT =
  '检测到您当前的网络使用的是移动网络流量，本地处理模式会消耗较多流量，请注意避免超出您的流量套餐。';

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

  constructor(
    readonly study: StudyRecord,
    readonly series: readonly SeriesRecord[],
    /** the page's processing mode when the viewer is first built */
    mode: string,
    private readonly decodeFrame: FrameDecoder = decodeFrameBytes,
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

  /** Asks the server for the frame of the current state and shows it when it is decoded. */
  async requestCloudImage(showIndex = false): Promise<void> {
    if (this.disposed) return;
    const frameNumber = ++this.lastFrameSent;
    const url = buildCloudImageUrl({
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
    });
    this.cloudImageUrl = url;
    this.imageLoaded = false;

    let bytes: Uint8Array;
    try {
      // Outside the request layer on purpose: the reply is a picture, whatever its status says.
      const reply = await platform().http.send({ method: 'GET', url, responseType: 'bytes' });
      bytes = reply.bytes ?? new Uint8Array();
    } catch {
      return;
    }
    if (this.isOutdated(frameNumber)) return;
    const frame = await this.decodeViewerImage(bytes, frameNumber);
    if (!frame) return;
    this.replaceCloudImage(frame);
    this.notify();
    if (this.showIndexBadge && showIndex) this.restartIndexBadgeTimer();
  }

  /**
   * Decodes a frame and, if it is still wanted, marks that a frame is on screen. Undecodable
   * bytes and outdated frames give nothing and change nothing.
   */
  async decodeViewerImage(bytes: Uint8Array, frameNumber: number): Promise<DecodedFrame | undefined> {
    let frame: DecodedFrame;
    try {
      frame = await this.decodeFrame(bytes);
    } catch {
      return undefined;
    }
    if (this.isOutdated(frameNumber)) {
      frame.close();
      return undefined;
    }
    this.frameOnScreen = frameNumber;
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
    this.magnifierOn = false;
    this.setButtonLook('magnifier', 'normal');
  }

  /** A tile tap; the series already shown ignores it. */
  selectSeries(position: number): void {
    if (position === this.seriesIndex || !this.series[position]) return;
    const previous = this.currentSeries;
    this.seriesIndex = position;
    this.cineOn = false;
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

  dismissCloudTips(): void {
    const settings = AppGlobals.appSettings;
    if (!settings) return;
    settings.firstCloudImageTips = false;
    saveSettings(settings);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.cineOn = false;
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

/** The connection type as the viewer counts it; a failed question counts as "anything else". */
export async function checkMobileNetwork(): Promise<MobileNetworkAnswer> {
  try {
    const type = await platform().network.connectionType();
    return type === 'cellular' ? 1 : type === 'wifi' ? 2 : 0;
  } catch {
    return 0;
  }
}
