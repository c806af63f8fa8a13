import { LogonScreen } from '../logon/LogonScreen';
import { PlatformAccountsScreen } from '../logon/PlatformAccountsScreen';
import { setSessionExpiredHandler } from '../net/session';
import { SettingsScreen } from '../settings/SettingsScreen';
import { showToast, ToastPosition } from '../ui/toast';
import { HomeScreen } from './HomeScreen';
import { openLogonScreen, registerPages } from './routes';

export const SESSION_EXPIRED_TOAST = '您的登录信息已经失效，请重新登录';

/** The page table and the app-wide reaction to an ended session. */
export function registerAppPages(): void {
  registerPages({
    home: () => <HomeScreen />,
    logon: (presetAddress) => <LogonScreen presetAddress={presetAddress} />,
    settings: () => <SettingsScreen />,
    platformAccounts: () => <PlatformAccountsScreen />,
  });
  setSessionExpiredHandler(() => {
    showToast(SESSION_EXPIRED_TOAST, 2, ToastPosition.bottom);
    openLogonScreen();
  });
}
