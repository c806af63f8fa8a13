import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openLogonScreen, openPlatformAccountsScreen } from '../core/routes';
import { loggedOffAccount } from '../net/accountSession';
import { AccountStore } from '../store/AccountStore';

/** The settings screen's state. */
export class SettingsScreenState extends ChangeNotifier {
  /** the platform address shown on the first row, taken once when the page opens */
  readonly platformAddressText = AppGlobals.platformAddress ?? '';

  openPlatformAccounts(): void {
    void openPlatformAccountsScreen();
  }

  /**
   * Logs off without asking: the current account is stored logged off (user name and address
   * kept for the logon screen's pre-fill) and the logon screen replaces every page.
   */
  logOut(): void {
    void AccountStore.upsert(loggedOffAccount(AppGlobals.currentAccount, 'nameAndAddress'));
    openLogonScreen();
  }
}
