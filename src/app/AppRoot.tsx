/*
 * Builds the frame around every screen: one set of shared models is created on mount and handed
 * down by context, and the page stack and toast layer render inside it. The theme is worked out
 * from the stored setting and the phone's dark mode, then written to the html element. Since the
 * setting is a plain global, whoever changes it must call notify() on the theme notifier
 * afterwards for the change to show.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { AppGlobals } from '../core/AppGlobals';
import { RequisitionCountsModel, ReportCountsModel } from '../core/CountsModels';
import { NavigationHost } from '../ui/NavigationHost';
import { appNavigator, type AppNavigator, type PageRoute } from '../core/navigation';
import { APP_LANG, APP_TITLE, applyBrightness, resolveBrightness } from '../core/theme';
import { ThemeNotifier } from '../core/ThemeNotifier';
import { useNotifier } from '../core/useNotifier';
import { ToastLayer } from '../ui/ToastLayer';
import { applyUiScale } from '../ui/scale';
import type { OsKind } from '../platform/device';

interface SharedModels {
  theme: ThemeNotifier;
  requisitionCounts: RequisitionCountsModel;
  reportCounts: ReportCountsModel;
}

/**
 * Null marks a missing provider, which useSharedModels turns into an error instead of handing out
 * models nobody else shares.
 */
const SharedModelsContext = createContext<SharedModels | null>(null);

function useSharedModels(): SharedModels {
  const models = useContext(SharedModelsContext);
  if (!models) throw new Error('shared models are read outside AppRoot');
  return models;
}

/**
 * These three return the model without subscribing to it; a component that must redraw on its
 * notices also needs useNotifier, as useThemeMode does.
 */
export const useThemeNotifier = (): ThemeNotifier => useSharedModels().theme;
export const useRequisitionCounts = (): RequisitionCountsModel => useSharedModels().requisitionCounts;
export const useReportCounts = (): ReportCountsModel => useSharedModels().reportCounts;

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Where matchMedia does not exist the phone counts as light.
 */
function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(SYSTEM_DARK_QUERY).matches;
}

/** Re-reads the theme setting on every ThemeNotifier notice and follows the phone's changes. */
function useThemeMode(themeNotifier: ThemeNotifier): void {
  useNotifier(themeNotifier);
  const [systemDark, setSystemDark] = useState(systemIsDark);
  const setting = AppGlobals.appSettings?.theme;

  useLayoutEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(SYSTEM_DARK_QUERY);
    const onChange = () => setSystemDark(query.matches);
    // Reads the value once more, as it may have changed between the first render and this
    // subscription.
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  // Has no dependency list, so it runs after every render of AppRoot. With the setting "system"
  // the phone decides; with "dark" the page stays dark even when the phone turns light.
  useLayoutEffect(() => {
    applyBrightness(document.documentElement, resolveBrightness(setting, systemDark));
  });
}

export interface AppRootProps {
  /** The first page (the splash screen at start-up). */
  initialPage: ReactElement | PageRoute;
  navigator?: AppNavigator;
  os?: OsKind;
}

/**
 * The root of the app: the shared models for every screen, the theme, the page stack and,
 * above it, the toast layer.
 */
export function AppRoot({ initialPage, navigator = appNavigator, os }: AppRootProps) {
  // The initialiser runs once per mount, so later renders pass the same object and the context
  // value never changes.
  const [models] = useState<SharedModels>(() => ({
    theme: new ThemeNotifier(),
    requisitionCounts: new RequisitionCountsModel(),
    reportCounts: new ReportCountsModel(),
  }));
  useThemeMode(models.theme);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = APP_LANG;
    document.title = APP_TITLE;
    applyUiScale(root);
  }, []);

  return (
    <SharedModelsContext.Provider value={models}>
      <IonApp>
        <NavigationHost initialPage={initialPage} navigator={navigator} os={os} />
        <ToastLayer />
      </IonApp>
    </SharedModelsContext.Provider>
  );
}
