import { AddPlatformAddressDialog } from '../logon/AddPlatformAddressDialog';
import { LogonScreen } from '../logon/LogonScreen';
import { PlatformAccountsScreen } from '../logon/PlatformAccountsScreen';
import { switchPlatform } from '../logon/platformSwitch';
import { setSessionExpiredHandler } from '../net/session';
import { SettingsScreen } from '../settings/SettingsScreen';
import { registerStudyPageLinks } from '../studies/studyPageLinks';
import { dialogViews } from '../ui/DialogViews';
import { registerDialogViews } from '../ui/dialogs';
import { showToast, ToastPosition } from '../ui/toast';
import { HomeScreen } from './HomeScreen';
import { openLogonScreen, registerPages } from '../core/routes';

export const SESSION_EXPIRED_TOAST = '您的登录信息已经失效，请重新登录';

/** The page table and the app-wide reaction to an ended session. */
export function registerAppPages(): void {
  registerDialogViews(dialogViews);
  registerPages({
    home: () => <HomeScreen />,
    logon: (presetAddress) => <LogonScreen presetAddress={presetAddress} />,
    settings: () => <SettingsScreen />,
    platformAccounts: () => <PlatformAccountsScreen />,
    addPlatformAddressDialog: (title, hint) => <AddPlatformAddressDialog title={title} hint={hint} />,
  });
  // The main list runs the switch in its own state; the switch itself lives with the accounts.
  registerStudyPageLinks({ switchPlatform });
  setSessionExpiredHandler(() => {
    showToast(SESSION_EXPIRED_TOAST, 2, ToastPosition.bottom);
    openLogonScreen();
  });
}
