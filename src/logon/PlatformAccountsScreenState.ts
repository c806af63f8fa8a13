import { AppGlobals } from '../core/AppGlobals';
import { appNavigator } from '../core/navigation';
import { openAddPlatformAddressDialog } from '../core/routes';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { UserAccount } from '../model/UserAccount';
import { AccountStore } from '../store/AccountStore';
import { favouriteStudyListKey, historyStudyListKey, mainStudyListKey } from '../studies/studyListLinks';
import { showConfirmDialog } from '../ui/dialogs';
import { showToast, ToastPosition } from '../ui/toast';
import { holdAccountInUse, switchPlatform, type SwitchableStudyList } from './platformSwitch';

export const ADD_ADDRESS_TITLE = '添加新的平台地址';
export const ADD_ADDRESS_HINT = '请输入平台地址';
export const ALREADY_CURRENT_TOAST = '您当前已经登录此平台';
export const SWITCH_CONFIRM_TITLE = '切换平台登录';
export const CANNOT_DELETE_CURRENT_TOAST = '您不可以删除当前已经登录的平台账户';
export const DELETE_CONFIRM_TITLE = '删除平台账户';
export const DELETE_CONFIRM_TEXT = '您确定要删除选定的平台账户记录吗？';
export const DELETED_TOAST = '选择的平台账户记录已经删除';

export function switchConfirmText(url: string | undefined): string {
  return '您确定要登录到选择的平台吗？(选择的平台: ' + url + ')';
}

/** How a row is told apart from the others; the store never holds two with the same pair. */
export function accountRowKey(account: UserAccount): string {
  return account.url + '+' + account.username;
}

/** The pages the accounts screen leaves when a switch starts, so the home screen shows. */
const PAGES_CLOSED_BY_SWITCH = ['platformAccounts', 'settings'];

/**
 * The list pages are reached through their app-wide keys and looked at only for the one method
 * each step needs, so the screen does not depend on the rest of the list's state.
 */
/** Without a main list to run it in, the switch still runs, with nothing to redraw. */
const NO_LIST: SwitchableStudyList = {
  reloadAfterPlatformSwitch: () => undefined,
  endPlatformSwitchLoading: () => undefined,
};

/** The stored platform accounts: switch to one, delete one, or add a platform address. */
export class PlatformAccountsScreenState extends ChangeNotifier {
  accounts: UserAccount[] = [];
  loaded = false;
  /** the row whose delete action is revealed; at most one at a time */
  revealedRow: string | undefined;
  private initialised = false;
  private disposed = false;

  /** Loads the list once; the screen changes and saves its own copy from then on. */
  async start(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const accounts = await AccountStore.load();
    if (this.disposed) return;
    this.accounts = accounts;
    this.loaded = true;
    this.notify();
  }

  async addPlatformAddress(): Promise<void> {
    await openAddPlatformAddressDialog(ADD_ADDRESS_TITLE, ADD_ADDRESS_HINT);
  }

  async onAccountRowTap(
    index: number,
    url: string | undefined,
    _username: string | undefined,
    current: boolean,
  ): Promise<void> {
    if (current) {
      showToast(ALREADY_CURRENT_TOAST, 2, ToastPosition.bottom);
      return;
    }
    const answer = await showConfirmDialog(SWITCH_CONFIRM_TITLE, switchConfirmText(url));
    await this.onSwitchConfirmed(answer, index);
  }

  async onSwitchConfirmed(answer: boolean | undefined, index: number): Promise<void> {
    if (answer !== true) return;
    if (!this.accounts[index]) return;
    console.log('切换到选择的平台');
    await this.chooseAccount(index);
    closePagesForSwitch();

    const main = mainStudyListKey.current;
    if (main) await main.switchPlatformAndReload();
    else await switchPlatform(NO_LIST);
    historyStudyListKey.current?.resetStudyListSearch();
    favouriteStudyListKey.current?.resetStudyListSearch();
  }

  /**
   * Marks the entry current, and no other, in the store and in the globals. The endpoints stay
   * on the platform in use until the switch's logon succeeds.
   */
  async chooseAccount(index: number): Promise<void> {
    const chosen = this.accounts[index];
    if (!chosen) return;
    holdAccountInUse();
    // Every mark goes, not just the first: a list stored with two current entries would
    // otherwise keep one that the switch then cannot tell from the chosen one.
    for (const entry of this.accounts) entry.current = false;
    chosen.current = true;
    await AccountStore.save(this.accounts);
    AppGlobals.currentAccount = { ...chosen };
    console.log('Global.user:' + chosen.username);
  }

  /** Answers whether the row may go; the current account's may not. */
  async confirmAccountDelete(index: number): Promise<boolean> {
    const entry = this.accounts[index];
    if (!entry) return false;
    if (entry.current) {
      showToast(CANNOT_DELETE_CURRENT_TOAST, 2, ToastPosition.bottom);
      return false;
    }
    return (await showConfirmDialog(DELETE_CONFIRM_TITLE, DELETE_CONFIRM_TEXT)) === true;
  }

  async onAccountDeleted(index: number): Promise<void> {
    if (!this.accounts[index]) return;
    showToast(DELETED_TOAST, 2, ToastPosition.bottom);
    this.accounts = this.accounts.filter((_, i) => i !== index);
    this.revealedRow = undefined;
    this.notify();
    await AccountStore.save(this.accounts);
  }

  /** The revealed delete action was tapped: the row goes only when the confirm step allows. */
  async dismissAccountRow(index: number): Promise<void> {
    const key = this.accounts[index] && accountRowKey(this.accounts[index]);
    if (await this.confirmAccountDelete(index)) {
      // The list may have changed while the dialog was open; delete the row that was asked about.
      const now = this.accounts.findIndex((entry) => accountRowKey(entry) === key);
      if (now >= 0) await this.onAccountDeleted(now);
      return;
    }
    this.revealRow(undefined);
  }

  revealRow(key: string | undefined): void {
    if (this.revealedRow === key) return;
    this.revealedRow = key;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}

function closePagesForSwitch(): void {
  for (const name of PAGES_CLOSED_BY_SWITCH) {
    const layer = [...appNavigator.stack].reverse().find((l) => l.route.name === name);
    if (layer) appNavigator.close(layer.id);
  }
}
