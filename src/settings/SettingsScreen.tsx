/*
 * Lays out the settings page as groups of rows over one SettingsScreenState. Labels and the push
 * switch are read from the state, and taps and flips are passed to its methods. Methods that wait
 * for a dialog, a page or the cache finish later, so the page starts them with void and does not
 * wait for them. SettingsRow gives the rows their common shape and decides from its props whether
 * a row is a button.
 */
import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  colorPaletteOutline,
  contrastOutline,
  imageOutline,
  informationCircleOutline,
  layersOutline,
  notificationsOutline,
  serverOutline,
  swapVerticalOutline,
  trashBinOutline,
} from 'ionicons/icons';
import type { ThemeNotifier } from '../core/ThemeNotifier';
import { useScreenState } from '../core/useScreenState';
import { AdaptiveSwitch } from '../ui/AdaptiveSwitch';
import { useBottomInset } from '../ui/safeArea';
import { scaled } from '../ui/scale';
import { SettingsScreenState } from './SettingsScreenState';
import { toolbarMarginIcon } from './settingsIcons';
import { SettingsPageHeader } from './SettingsPageHeader';
import './settings.css';

/**
 * Colour handed to the switches as their active colour. The processing-mode page writes the same
 * value out for its marked card, so a change of accent has to be made in both places.
 */
const TEAL = '#00998c';

/**
 * What a row can show. The optional parts can be combined freely, but onTap also picks the element
 * the row is made of.
 */
interface RowProps {
  /**
   * Test id of the row; the label's own test id is derived from it, so settings-cache gives
   * settings-cache-label.
   */
  id: string;
  icon: string;
  title: string;
  /**
   * When left out, no subtitle element is made, as in the theme, cache and about rows.
   */
  subtitle?: string;
  /** one line, cut with an ellipsis, for the subtitles too long for a narrow phone */
  clipSubtitle?: boolean;
  /**
   * Only undefined leaves the label out. An empty string still makes the element, so a row whose
   * state has no label yet, or whose stored key matches no option, keeps an empty label with its
   * test id.
   */
  label?: string;
  /**
   * Drawn at the very end of the row, after the label. The rows with a switch pass it here and
   * give no onTap.
   */
  trailing?: ReactNode;
  onTap?: () => void;
}

function SettingsRow({ id, icon, title, subtitle, clipSubtitle, label, trailing, onTap }: RowProps) {
  // Built once and used by both branches below, so a row looks the same inside whether or not it
  // can be tapped.
  const content = (
    <>
      <IonIcon icon={icon} className="settings-row-icon" aria-hidden="true" />
      <span className="settings-row-text">
        <span className="settings-row-title" style={{ fontSize: scaled(17) }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            className={'settings-row-subtitle' + (clipSubtitle ? ' settings-row-subtitle-clipped' : '')}
            style={{ fontSize: scaled(15) }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {label !== undefined && (
        <span className="settings-row-label" data-testid={id + '-label'} style={{ fontSize: scaled(13) }}>
          {label}
        </span>
      )}
      {trailing}
    </>
  );
  // A row without a handler is a plain div. Its switch is the control there, and wrapping that in
  // a button would nest one interactive element in another, which HTML does not allow.
  if (!onTap) {
    return (
      <div className="settings-row" data-testid={id}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="settings-row" data-testid={id} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * The notifier is only passed through to the state, which announces a newly chosen theme on it.
 */
export function SettingsScreen({ themeNotifier }: { themeNotifier?: ThemeNotifier }) {
  const state = useScreenState(() => new SettingsScreenState({ themeNotifier }));
  // Sets the gap below the logout group: an inset of 0 gives a margin of 20, and a positive inset
  // gives none.
  const bottomInset = useBottomInset();

  // Flipping the push switch only asks: the state puts a question to the user, and pushEnabled
  // keeps following what the system reports. The toolbar margin group is left out altogether,
  // frame included, where showsToolbarMargin is false, as on iOS.
  return (
    <IonPage className="settings-screen">
      <SettingsPageHeader title="设置" />
      <IonContent className="settings-content">
        <div className="settings-group">
          <SettingsRow
            id="settings-accounts"
            icon={serverOutline}
            title="平台账户管理"
            subtitle={'当前登录: ' + state.platformAddressText}
            onTap={() => state.openPlatformAccounts()}
          />
        </div>
        <div className="settings-group">
          <SettingsRow
            id="settings-push"
            icon={notificationsOutline}
            title="消息推送"
            subtitle="检查状态变化时，推送消息"
            trailing={
              <AdaptiveSwitch
                value={state.pushEnabled}
                activeColour={TEAL}
                onChanged={(value) => void state.onPushSwitchChanged(value)}
              />
            }
          />
        </div>
        <div className="settings-group">
          <SettingsRow
            id="settings-query-range"
            icon={calendarOutline}
            title="检查列表查询时间范围"
            subtitle="设置检查列表默认的查询时间"
            label={state.queryRangeLabel ?? ''}
            onTap={() => void state.chooseQueryRange()}
          />
          <SettingsRow
            id="settings-sort-date"
            icon={swapVerticalOutline}
            title="检查列表排序日期类型"
            subtitle="设置检查列表默认的排序日期类型"
            clipSubtitle
            label={state.sortDateLabel ?? ''}
            onTap={() => void state.chooseSortDateType()}
          />
          <SettingsRow
            id="settings-processing-mode"
            icon={layersOutline}
            title="检查图像处理模式"
            subtitle="可设置云端处理模式或本地处理模式"
            clipSubtitle
            label={state.processingModeLabel ?? ''}
            onTap={() => void state.chooseProcessingMode()}
          />
          <SettingsRow
            id="settings-global-adjust"
            icon={contrastOutline}
            title="全局图像调节"
            subtitle="云端处理模式下，图像调节方式"
            trailing={
              <AdaptiveSwitch
                value
                activeColour={TEAL}
                onChanged={(value) => state.onGlobalImageAdjustChanged(value)}
              />
            }
          />
          <SettingsRow
            id="settings-image-quality"
            icon={imageOutline}
            title="图像质量"
            subtitle="云端处理模式下图像质量"
            label={state.imageQualityLabel ?? ''}
            onTap={() => void state.chooseImageQuality()}
          />
        </div>
        {state.showsToolbarMargin && (
          <div className="settings-group">
            <SettingsRow
              id="settings-toolbar-margin"
              icon={toolbarMarginIcon}
              title="全面屏图像工具栏底部间距"
              subtitle="设置底部间距避免与系统手势冲突"
              clipSubtitle
              label={state.toolbarMarginText}
              onTap={() => void state.editToolbarMargin()}
            />
          </div>
        )}
        <div className="settings-group">
          <SettingsRow
            id="settings-theme"
            icon={colorPaletteOutline}
            title="主题颜色"
            label={state.themeLabel ?? ''}
            onTap={() => void state.chooseTheme()}
          />
          <SettingsRow
            id="settings-cache"
            icon={trashBinOutline}
            title="清除缓存"
            label={state.cacheSizeText}
            onTap={() => void state.clearCache()}
          />
          <SettingsRow
            id="settings-about"
            icon={informationCircleOutline}
            title="关于"
            onTap={() => state.openAboutScreen()}
          />
        </div>
        <div className="settings-group" style={{ marginBottom: bottomInset > 0 ? 0 : 20 }}>
          <button
            type="button"
            className="settings-row settings-logout"
            data-testid="settings-logout"
            onClick={() => state.logOut()}
          >
            <span style={{ fontSize: scaled(18) }}>退出登录</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
