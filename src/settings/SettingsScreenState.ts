import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import {
  openAboutScreen,
  openLogonScreen,
  openPlatformAccountsScreen,
  openProcessingModeScreen,
  showToolbarMarginDialog,
} from '../core/routes';
import type { ThemeNotifier } from '../core/ThemeNotifier';
import type { AppSettings } from '../model/AppSettings';
import { loggedOffAccount } from '../net/accountSession';
import { platform } from '../platform';
import { AccountStore } from '../store/AccountStore';
import { removeOwnDrafts } from '../store/DraftStore';
import { discardAccountRecordings } from '../store/KeptRecordingsStore';
import { getImageCacheManager, type ImageCacheManager } from '../store/ImageCacheManager';
import { appSettings, saveSettings } from '../store/SettingsStore';
import type { ChoiceOptions } from '../ui/choices';
import { showConfirmDialog, showSingleChoiceDialog } from '../ui/dialogs';
import { defaultToastPosition, longToastDuration, showToast } from '../ui/toast';
import { countedCacheBytes, formatCacheSize } from './cacheSize';
import {
  imageQualityOptions,
  labelOf,
  processingModeOptions,
  queryRangeOptions,
  sortDateOptions,
  themeOptions,
} from './settingsOptions';
import { TOOLBAR_MARGIN_HINT, TOOLBAR_MARGIN_TITLE } from './ToolbarMarginDialogState';

export const CACHE_CLEARED_TOAST = '缓存已清除';
export const CACHE_NOT_CLEARED_TOAST = '缓存清除失败';
export const PUSH_DIALOG_TITLE = '消息推送';
export const PUSH_OFF_TEXT = '检测到当前未开启系统推送，可能会错过检查状态变化消息，是否去开启消息推送？';
export const PUSH_ON_TEXT = '关闭消息推送会错过检查状态变化消息，是否确定关闭消息推送？';

type CacheOperations = Pick<ImageCacheManager, 'listFiles' | 'emptyCache'>;

export interface SettingsScreenOptions {
  /** the app root's notifier; the theme changes at once only when it is there */
  themeNotifier?: ThemeNotifier;
  imageCache?: CacheOperations;
}

/** A choice row: its dialog's title and options and the settings key it writes. */
interface ChoiceRow {
  title: string;
  options: ChoiceOptions;
  key: 'studyDatetimeRange' | 'studyListSort' | 'imageQuality';
  label: 'queryRangeLabel' | 'sortDateLabel' | 'imageQualityLabel';
}

const QUERY_RANGE_ROW: ChoiceRow = {
  title: '检查列表默认的查询时间',
  options: queryRangeOptions,
  key: 'studyDatetimeRange',
  label: 'queryRangeLabel',
};
const SORT_DATE_ROW: ChoiceRow = {
  title: '检查列表排序日期类型',
  options: sortDateOptions,
  key: 'studyListSort',
  label: 'sortDateLabel',
};
const IMAGE_QUALITY_ROW: ChoiceRow = {
  title: '云端处理模式下图像质量',
  options: imageQualityOptions,
  key: 'imageQuality',
  label: 'imageQualityLabel',
};

/**
 * The settings screen's state. Every change goes into the one settings record and is saved at
 * once; the labels always name the key the record holds (or the one chosen last).
 */
export class SettingsScreenState extends ChangeNotifier {
  readonly queryRangeOptions = queryRangeOptions;
  readonly sortDateOptions = sortDateOptions;
  readonly processingModeOptions = processingModeOptions;
  readonly imageQualityOptions = imageQualityOptions;
  readonly themeOptions = themeOptions;

  queryRangeLabel: string | undefined;
  sortDateLabel: string | undefined;
  processingModeLabel: string | undefined;
  imageQualityLabel: string | undefined;
  themeLabel: string | undefined;
  pushEnabled = false;
  /** the platform address shown on the first row, taken once when the page opens */
  readonly platformAddressText = AppGlobals.platformAddress ?? '';
  cacheSizeText = '';
  /** the margin group is for Android's full-screen gestures; elsewhere it is not drawn */
  readonly showsToolbarMargin = platform().device.os === 'android';

  private readonly themeNotifier: ThemeNotifier | undefined;
  private readonly imageCache: () => CacheOperations;
  private removeLifecycleListener: (() => void) | undefined;
  private started = false;

  constructor(options: SettingsScreenOptions = {}) {
    super();
    this.themeNotifier = options.themeNotifier;
    this.imageCache = () => options.imageCache ?? getImageCacheManager();
    const settings = appSettings();
    this.themeLabel = labelOf(themeOptions, settings.theme);
    this.queryRangeLabel = labelOf(queryRangeOptions, settings.studyDatetimeRange);
    this.sortDateLabel = labelOf(sortDateOptions, settings.studyListSort);
    this.imageQualityLabel = labelOf(imageQualityOptions, settings.imageQuality);
    this.processingModeLabel = labelOf(processingModeOptions, settings.viewerMode);
  }

  /** The toolbar margin in force, as the row shows it. */
  get toolbarMarginText(): string {
    const margin = appSettings().toolbarMarginBottom;
    return margin === undefined ? '' : String(margin);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.removeLifecycleListener = platform().lifecycle.addListener((state) => {
      if (state === 'resumed') this.recheckPushOnResume();
    });
    void this.loadCacheSize();
    void this.loadPushEnabled();
  }

  dispose(): void {
    this.removeLifecycleListener?.();
    this.removeLifecycleListener = undefined;
  }

  openPlatformAccounts(): void {
    void openPlatformAccountsScreen();
  }

  openAboutScreen(): void {
    void openAboutScreen();
  }

  // ---- push

  /** A failed query leaves the switch as it was; the push service shows nothing of its own. */
  async loadPushEnabled(): Promise<void> {
    const client = AppGlobals.pushClient;
    if (!client) return;
    let enabled: boolean | undefined;
    try {
      enabled = await client.isNotificationEnabled();
    } catch (error) {
      console.log('push enabled query failed: ' + String(error));
      return;
    }
    this.pushEnabled = enabled === true;
    this.notify();
  }

  /** The user may have changed the system's notification setting while away. */
  recheckPushOnResume(): void {
    console.log('recheck push enabled...');
    void this.loadPushEnabled();
  }

  /**
   * The switch only leads to the system's notification settings: what it shows changes when
   * the app comes back and asks the push service again.
   */
  async onPushSwitchChanged(_value: boolean): Promise<void> {
    console.log('switch1' + this.pushEnabled);
    const enabled = this.pushEnabled;
    const answer = await showConfirmDialog(PUSH_DIALOG_TITLE, enabled ? PUSH_ON_TEXT : PUSH_OFF_TEXT, {
      cancelText: '取消',
      confirmText: enabled ? '去设置' : '去开启',
    });
    if (answer !== true) return;
    AppGlobals.pushClient?.openSettingsForNotification().catch((error: unknown) => {
      console.log('opening the notification settings failed: ' + String(error));
    });
  }

  onGlobalImageAdjustChanged(value: boolean): void {
    // The adjustment always applies to the whole series; the switch only shows that.
    console.log('switch2' + value);
  }

  // ---- choices

  chooseQueryRange(): Promise<void> {
    return this.chooseInRow(QUERY_RANGE_ROW);
  }

  chooseSortDateType(): Promise<void> {
    return this.chooseInRow(SORT_DATE_ROW);
  }

  chooseImageQuality(): Promise<void> {
    return this.chooseInRow(IMAGE_QUALITY_ROW);
  }

  /** The chosen key is stored and saved even when it is the one already held. */
  private async chooseInRow(row: ChoiceRow): Promise<void> {
    const answer = await showSingleChoiceDialog(row.title, row.options, this[row.label]);
    if (!answer) return;
    this[row.label] = answer.value;
    this.notify();
    const settings = appSettings();
    settings[row.key] = answer.key;
    saveSettings(settings);
  }

  async chooseTheme(): Promise<void> {
    const answer = await showSingleChoiceDialog('主题颜色', themeOptions, this.themeLabel);
    if (!answer) return;
    this.themeLabel = answer.value;
    this.notify();
    this.applyThemeChoice(answer.key);
  }

  /** Only a new theme is stored and announced, so that choosing the same one repaints nothing. */
  applyThemeChoice(key: string): void {
    const settings = appSettings();
    if (key === '' || key === settings.theme) return;
    settings.theme = key;
    saveSettings(settings);
    this.themeNotifier?.notify();
  }

  async chooseProcessingMode(): Promise<void> {
    const key = await openProcessingModeScreen();
    if (key === undefined) return;
    this.processingModeLabel = labelOf(processingModeOptions, key);
    this.notify();
    this.store({ viewerMode: key });
  }

  async editToolbarMargin(): Promise<void> {
    const current = appSettings().toolbarMarginBottom ?? 0;
    const text = await showToolbarMarginDialog(TOOLBAR_MARGIN_TITLE, TOOLBAR_MARGIN_HINT, current);
    if (text === undefined) return;
    // The dialog answers only digits from 0 to 50, so "007" reads as 7.
    this.store({ toolbarMarginBottom: parseInt(text, 10) });
    this.notify();
  }

  private store(change: Partial<AppSettings>): void {
    const settings = appSettings();
    Object.assign(settings, change);
    saveSettings(settings);
  }

  // ---- cache

  /** Listing errors, a missing folder among them, reach the console only. */
  async loadCacheSize(): Promise<void> {
    let bytes: number;
    try {
      bytes = countedCacheBytes(await this.imageCache().listFiles());
    } catch (error) {
      console.log('cache size count failed: ' + String(error));
      return;
    }
    this.cacheSizeText = formatCacheSize(bytes);
    this.notify();
  }

  /**
   * Reports only once the emptying is over: patient pictures left on the phone must not be
   * reported gone.
   */
  async clearCache(): Promise<void> {
    try {
      await this.imageCache().emptyCache();
    } catch (error) {
      console.log('cache emptying failed: ' + String(error));
      showToast(CACHE_NOT_CLEARED_TOAST, longToastDuration, defaultToastPosition);
      return;
    }
    this.cacheSizeText = '';
    this.notify();
    showToast(CACHE_CLEARED_TOAST, longToastDuration, defaultToastPosition);
  }

  /**
   * Logs off without asking: the current account is stored logged off (user name and address
   * kept for the logon screen's pre-fill) and the logon screen replaces every page. The user's
   * drafts go with it.
   */
  logOut(): void {
    void removeOwnDrafts();
    // What was recorded and not yet sent must not wait on the phone for whoever logs on next.
    void discardAccountRecordings(AppGlobals.currentAccount);
    void AccountStore.upsert(loggedOffAccount(AppGlobals.currentAccount, 'nameAndAddress'));
    openLogonScreen();
  }
}
