import { AppGlobals } from '../app/AppGlobals';
import { ReplyReadError } from '../model/ReplyReadError';
import { isSameAccount, readUserAccount, type UserAccount } from '../model/UserAccount';
import { buildEndpoints } from '../net/endpoints';
import { HttpApi, type RequestFields } from '../net/HttpApi';
import { decodeReplyObject } from '../net/reply';
import { onSessionExpired } from '../net/session';
import { AccountStore } from '../store/AccountStore';
import { showToast, ToastPosition } from '../ui/toast';

export const SWITCH_FAILED_TOAST = '登录失败，请检查平台地址是否正确';
export const SWITCHED_TOAST_PREFIX = '平台已切换到：';
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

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

function textOf(value: string | undefined): string {
  return String(value ?? null);
}

/** The logon reply as a record; anything the switch could not go on with is a failure. */
function readSwitchReply(text: string): UserAccount {
  const read = readUserAccount(decodeReplyObject(text));
  if (read.faults.length > 0) throw new ReplyReadError('the logon reply holds values of the wrong kind');
  return read.account;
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
    await onSwitchError('no account is marked current', list, isLatest);
    return;
  }

  const fields: RequestFields = new Map([
    ['username', account.username],
    ['password', account.password],
  ]);
  void HttpApi.postForm(
    'http://' + account.url + AppGlobals.logonPath,
    (text) => onSwitchReply(text, account, list, isLatest),
    (error) => onSwitchError(error, list, isLatest),
    fields,
  );
}

async function onSwitchReply(
  text: string | undefined,
  account: UserAccount,
  list: SwitchableStudyList,
  isLatest: () => boolean,
): Promise<void> {
  if (text === undefined || text === null) return;
  const reply = readSwitchReply(text);
  if (!isLatest()) return;

  if (reply.status === 'failed') {
    releaseAccountInUse();
    showToast(textOf(reply.msg), 2, ToastPosition.centre);
    onSessionExpired(account);
    return;
  }
  // Without these the account could not make a single request: a failure, not a switch.
  if (!reply.userid || !reply.cookie) throw new ReplyReadError('the logon reply lacks userid or cookie');

  const switched: UserAccount = {
    username: account.username,
    password: account.password,
    chinesename: textOf(reply.chinesename),
    userid: reply.userid,
    clientid: textOf(reply.clientid),
    url: account.url,
    cookie: reply.cookie,
    expires: Date.now() + THIRTY_DAYS_MS,
    current: true,
    logon: true,
  };
  releaseAccountInUse();
  await AccountStore.upsert(switched);
  AppGlobals.platformAddress = account.url;
  AppGlobals.currentAccount = switched;
  buildEndpoints();
  showToast(SWITCHED_TOAST_PREFIX + AppGlobals.platformAddress, 2, ToastPosition.bottom);
  // The switch itself has succeeded; whatever the reload meets is the list's to show.
  try {
    await list.reloadAfterPlatformSwitch();
  } catch (error) {
    console.log(String(error));
  }
}

async function onSwitchError(
  error: unknown,
  list: SwitchableStudyList,
  isLatest: () => boolean,
): Promise<void> {
  // HttpApi has already taken the password out of any text it hands on.
  console.log(String(error));
  if (!isLatest()) return;
  showToast(SWITCH_FAILED_TOAST, 2, ToastPosition.centre);
  await restoreAccountInUse();
  list.endPlatformSwitchLoading();
}
