/*
 * Connects the page openers used across the app to the screens that answer them. Screens are
 * wrapped in loaders when the module is evaluated, and registerAppPages then hands the registries
 * functions that build an element or push a route. Home and logon can be fetched ahead through
 * startPages, while the other screens wait for their first opening. Calls run the other way for an
 * expired session: the network layer calls the handler set at the end, which shows a toast and
 * opens the logon screen.
 */
import { switchPlatform } from '../logon/platformSwitch';
import { setSessionExpiredHandler } from '../net/session';
import { registerStudyPageLinks, type StudySearchResult } from '../studies/studyPageLinks';
import { registerReportPageLinks, type TemplateAnswer } from '../documents/reportPageLinks';
import { dialogViews } from '../ui/DialogViews';
import { registerDialogViews } from '../ui/dialogs';
import { showToast, ToastPosition } from '../ui/toast';
import { useThemeNotifier } from './AppRoot';
import { registerAttachmentPages } from './attachmentPages';
import { lazyPage, preloadedPage } from './lazyPage';
import { registerVoiceNotePages } from './voiceNotePages';
import { openLogonScreen, registerPages } from '../core/routes';
import { appNavigator, pageRoute } from '../core/navigation';

export const SESSION_EXPIRED_TOAST = '您的登录信息已经失效，请重新登录';

// The first chunk holds only what the splash needs, so that it paints soon. The screens the
// splash leads to (logon and home) are fetched while it shows; every other screen is fetched
// when it is first opened.
const HomeScreen = preloadedPage(async () => (await import('./HomeScreen')).HomeScreen);
const LogonScreen = preloadedPage(async () => (await import('../logon/LogonScreen')).LogonScreen);
/**
 * The loaders are made once, at module level. Calling lazyPage during a render would give React a
 * new component type each time, and the screen would be mounted afresh and lose its state.
 */
const SettingsScreen = lazyPage(async () => (await import('../settings/SettingsScreen')).SettingsScreen);
const ProcessingModeScreen = lazyPage(async () => (await import('../settings/ProcessingModeScreen')).ProcessingModeScreen);
const AboutScreen = lazyPage(async () => (await import('../settings/AboutScreen')).AboutScreen);
const FeatureIntroScreen = lazyPage(async () => (await import('../settings/FeatureIntroScreen')).FeatureIntroScreen);
const ReleaseNotesScreen = lazyPage(async () => (await import('../settings/ReleaseNotesScreen')).ReleaseNotesScreen);
const ToolbarMarginDialog = lazyPage(async () => (await import('../settings/ToolbarMarginDialog')).ToolbarMarginDialog);

/** The settings screen changes the theme through the root's notifier, which only the shell reaches. */
function SettingsPage() {
  // useThemeNotifier is a hook and so needs a component to run in. The page table's settings entry
  // is a plain function that returns an element, hence this wrapper.
  return <SettingsScreen themeNotifier={useThemeNotifier()} />;
}
const PlatformAccountsScreen = lazyPage(
  async () => (await import('../logon/PlatformAccountsScreen')).PlatformAccountsScreen,
);
const AddPlatformAddressDialog = lazyPage(
  async () => (await import('../logon/AddPlatformAddressDialog')).AddPlatformAddressDialog,
);
const StudySearchPage = lazyPage(async () => (await import('../studies/StudySearchPage')).StudySearchPage);
const OpenedStudyPage = lazyPage(async () => (await import('./OpenedStudyPage')).OpenedStudyPage);
const ReportTemplatesScreen = lazyPage(async () => (await import('../documents/ReportTemplatesScreen')).ReportTemplatesScreen);
const ReportImagesPanel = lazyPage(async () => (await import('../documents/ReportImagesPanel')).ReportImagesPanel);
const PrintImageChooserScreen = lazyPage(async () => (await import('../documents/PrintImageChooserScreen')).PrintImageChooserScreen);
const TemplateDetailScreen = lazyPage(async () => (await import('../documents/TemplateDetailScreen')).TemplateDetailScreen);

/** The page table and the app-wide reaction to an ended session. */
export function registerAppPages(): void {
  registerDialogViews(dialogViews);
  // Registering fetches nothing. The entries build elements when they are called, and an import
  // starts when such an element renders or, for the start pages, on preload.
  registerPages({
    home: () => <HomeScreen.Page />,
    logon: (presetAddress) => <LogonScreen.Page presetAddress={presetAddress} />,
    settings: () => <SettingsPage />,
    platformAccounts: () => <PlatformAccountsScreen />,
    addPlatformAddressDialog: (title, hint) => <AddPlatformAddressDialog title={title} hint={hint} />,
    settingsPages: {
      processingMode: () => <ProcessingModeScreen />,
      about: () => <AboutScreen />,
      featureIntro: () => <FeatureIntroScreen />,
      releaseNotes: () => <ReleaseNotesScreen />,
      toolbarMarginDialog: (title, hint, currentMargin) => (
        <ToolbarMarginDialog title={title} hint={hint} currentMargin={currentMargin} />
      ),
    },
    startPages: {
      // Both fetches start together, and the promise rejects if either fails. Calling it again
      // repeats just what failed: if home arrived and logon did not, home answers from its settled
      // promise and logon is imported anew.
      preload: async () => void (await Promise.all([HomeScreen.preload(), LogonScreen.preload()])),
      // One loaded screen is not enough, because the splash may lead to either of the two.
      isLoaded: () => HomeScreen.isLoaded() && LogonScreen.isLoaded(),
    },
  });
  // The main list runs the switch in its own state; the switch itself lives with the accounts.
  registerStudyPageLinks({
    switchPlatform,
    // The promise from push goes back to the caller, who receives the search result through it.
    // openStudyPage below drops its promise, as an opened study gives no answer.
    openStudySearchPage: () => appNavigator.push<StudySearchResult>(pageRoute(<StudySearchPage />, 'studySearch')),
    // The viewer's drags and tap zones reach to the left edge, where the back swipe would start.
    openStudyPage: (study, series) =>
      void appNavigator.push(pageRoute(<OpenedStudyPage study={study} series={series} />, 'study', { backSwipe: false })),
  });
  registerAttachmentPages();
  registerReportPageLinks({
    // The template list and the template detail are pushed with the same answer type, so a caller
    // handles the outcome of both in one way.
    openReportTemplates: (modality, mayEdit) =>
      appNavigator.push<TemplateAnswer>(pageRoute(<ReportTemplatesScreen modality={modality} mayEdit={mayEdit} />, 'reportTemplates')),
    openTemplateDetail: (args) => appNavigator.push<TemplateAnswer>(pageRoute(<TemplateDetailScreen {...args} />, 'templateDetail')),
    // The counts model comes from the caller as an argument and is passed on as a prop. The
    // attachment pages differ: their wrappers take the model from the root by a hook.
    openReportImagesPanel: (studyiuid, mayEdit, counts) =>
      appNavigator.push(pageRoute(<ReportImagesPanel studyiuid={studyiuid} mayEdit={mayEdit} counts={counts} />, 'reportImages')),
    openPrintImageChooser: (studyiuid, counts) =>
      appNavigator.push<string[]>(pageRoute(<PrintImageChooserScreen studyiuid={studyiuid} counts={counts} />, 'printImageChooser')),
  });
  registerVoiceNotePages();
  // The handler may run several times in a row, once for each expired reply. It keeps no record of
  // earlier runs, so each run shows the toast again and asks for the logon screen again.
  setSessionExpiredHandler(() => {
    showToast(SESSION_EXPIRED_TOAST, 2, ToastPosition.bottom);
    openLogonScreen();
  });
}
