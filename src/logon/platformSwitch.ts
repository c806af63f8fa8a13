import { AppGlobals } from '../core/AppGlobals';
import { isSameAccount, type UserAccount } from '../model/UserAccount';
import { beginSession, loggedOnAccount, logonUrl, readLogonReply } from '../net/accountSession';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import type { RequestFields } from '../net/requestFields';
import { onSessionExpired } from '../net/session';
import { AccountStore } from '../store/AccountStore';
import { showToast, ToastPosition } from '../ui/toast';

export const SWITCH_FAILED_TOAST = '登录失败，请检查平台地址是否正确';
export const SWITCHED_TOAST_PREFIX = '平台已切换到：';

/**
 * What the switch needs of the list of all studies. The list clears its search and shows its
 * loading view before it starts the switch; the switch ends in exactly one of these.
 */
export interface SwitchableStudyList {
  /** The new platform is in use: back to the first tab, rows dropped, page 1 asked for. */
  reloadAfterPlatformSwitch(): unknown;
  /** The switch failed: the loading view goes and the rows shown before come back. */
  endPlatformSwitchLoading(): void;
}

/**
 * The account the endpoints and the request fields were built for when the user chose another
 * one. Choosing marks the new account current before its logon has succeeded; a switch that
 * fails goes back to this one, so that the store, the globals and the endpoints name one account
 * and a later session expiry logs off the account actually in use.
 */
let accountInUse: UserAccount | undefined;
let holdingAccountInUse = false;
/** Only the newest switch decides; an older one's late outcome would undo it. */
let latestSwitch = 0;

/**
 * Called by the accounts screen just before it marks another account current. While a switch
 * is still under way the account in use has not changed, so the one held first stays held.
 */
export function holdAccountInUse(): void {
  if (holdingAccountInUse) return;
  holdingAccountInUse = true;
  accountInUse = AppGlobals.currentAccount ? { ...AppGlobals.currentAccount } : undefined;
}

function releaseAccountInUse(): void {
  holdingAccountInUse = false;
  accountInUse = undefined;
}

/** Marks the held account current again, in the store and in the globals. */
async function restoreAccountInUse(): Promise<void> {
  const previous = accountInUse;
  releaseAccountInUse();
  if (!previous) return;
  AppGlobals.currentAccount = previous;
  const accounts = await AccountStore.load();
  const index = accounts.findIndex((entry) => isSameAccount(entry, previous));
  if (index < 0) {
    await AccountStore.upsert({ ...previous, current: true });
    return;
  }
  accounts.forEach((entry, i) => (entry.current = i === index));
  await AccountStore.save(accounts);
}

/**
 * Logs on again, with the stored user name and password, to the account now marked current,
 * and on success moves the whole app to its platform. Completes once the request is sent.
 */
export async function switchPlatform(list: SwitchableStudyList): Promise<void> {
  const run = ++latestSwitch;
  const isLatest = () => run === latestSwitch;
  const account = await AccountStore.findCurrent();
  console.log('currentUser: ' + account?.username);
  if (!account) {
    console.log('no account is marked current');
    if (isLatest()) await failSwitch(list);
    return;
  }

  const fields: RequestFields = new Map([
    ['username', account.username],
    ['password', account.password],
  ]);
  void callPlatform(logonUrl(account.url), fields, readLogonReply, { form: 'postForm', outsideSession: true }).then(
    (outcome) => applySwitchOutcome(outcome, account, list, isLatest),
  );
}

async function applySwitchOutcome(
  outcome: PlatformOutcome<UserAccount>,
  account: UserAccount,
  list: SwitchableStudyList,
  isLatest: () => boolean,
): Promise<void> {
  if (!isLatest()) return;
  if (outcome.kind === 'refused') {
    // The stored password no longer works: the chosen account is logged off, and the user
    // is sent to log on to it anew.
    releaseAccountInUse();
    showToast(String(outcome.msg ?? null), 2, ToastPosition.centre);
    onSessionExpired(account);
    return;
  }
  if (outcome.kind !== 'record') {
    await failSwitch(list);
    return;
  }

  releaseAccountInUse();
  await beginSession(loggedOnAccount(account, outcome.record));
  showToast(SWITCHED_TOAST_PREFIX + AppGlobals.platformAddress, 2, ToastPosition.bottom);
  // The switch itself has succeeded; whatever the reload meets is the list's to show.
  try {
    await list.reloadAfterPlatformSwitch();
  } catch (error) {
    console.log(String(error));
  }
}

/** Back to the account in use, and the list shows its rows again. */
async function failSwitch(list: SwitchableStudyList): Promise<void> {
  showToast(SWITCH_FAILED_TOAST, 2, ToastPosition.centre);
  await restoreAccountInUse();
  list.endPlatformSwitchLoading();
}
