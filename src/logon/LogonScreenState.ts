import { md5 } from 'js-md5';
import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openHomeScreen } from '../core/routes';
import { readUserAccount, type UserAccount } from '../model/UserAccount';
import { buildEndpoints } from '../net/endpoints';
import { HttpApi } from '../net/HttpApi';
import type { RequestFields } from '../net/requestFields';
import { decodeReplyObject } from '../net/reply';
import { SERVER_ERROR_MESSAGE, requestErrorMessage } from '../net/requestErrors';
import { AccountStore } from '../store/AccountStore';
import { showToast, ToastPosition } from '../ui/toast';
import { filterAddressInput, filterCredentialInput, hasScheme } from './fieldRules';

export const ADDRESS_HINT = '平台地址无需输入http(s)://';
export const ADDRESS_SCHEME_REFUSED = '平台地址输入不正确，无需输入http(s)://';
const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;

export type LogonField = 'userName' | 'password' | 'address';

/** The device's client id: the MD5 digest of the device id digest, lower-case hexadecimal. */
export function deriveClientId(deviceId: string | undefined): string {
  return md5(deviceId ?? '');
}

/**
 * The logon screen's state: three fields, the button's disabled/ready/busy conditions and the
 * logon request. The view renders the fields and applies `focusRequest`.
 */
export class LogonScreenState extends ChangeNotifier {
  buttonDisabled = true;
  busy = false;
  passwordVisible = false;
  /** the trimmed field values taken by the last submit */
  userName = '';
  password = '';
  address = '';
  readonly clientId: string;
  /** Without a device id every such phone derives the same client id. */
  private readonly clientIdIsOwn: boolean;

  /** the texts of the three fields, as shown */
  userNameText = '';
  passwordText = '';
  addressText = '';

  /** The field the view should focus next; `seq` changes with every request. */
  focusRequest: { field: LogonField | 'none'; seq: number } = { field: 'none', seq: 0 };

  private disposed = false;
  private initialised = false;
  /** whether the user has typed into any field; the pre-fill never overwrites that */
  private edited = false;

  constructor(readonly presetAddress?: string) {
    super();
    this.clientId = deriveClientId(AppGlobals.deviceId);
    this.clientIdIsOwn = AppGlobals.deviceId !== undefined;
    // A preset address is there from the first frame; only the stored account waits for start().
    if (presetAddress !== undefined) this.addressText = presetAddress;
  }

  /** Pre-fills the fields from the stored account once, after the screen's first frame. */
  async start(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    if (this.presetAddress !== undefined) return;
    const account = await AccountStore.findCurrent();
    // The stored account is read asynchronously; what the user typed meanwhile stays.
    if (!account || this.disposed || this.edited) return;
    this.userNameText = account.username ?? '';
    this.passwordText = account.password ?? '';
    this.addressText = account.url ?? '';
    if (this.buttonDisabled && this.userNameText !== '' && this.passwordText !== '' && this.addressText !== '') {
      this.buttonDisabled = false;
    }
    this.notify();
  }

  /** A field's text changed; the input rules apply before the text is taken. */
  editField(field: LogonField, typed: string): string {
    const text = field === 'address' ? filterAddressInput(typed) : filterCredentialInput(typed);
    this.edited = true;
    if (field === 'userName') this.userNameText = text;
    else if (field === 'password') this.passwordText = text;
    else this.addressText = text;
    this.notify();
    this.updateLogonButton();
    return text;
  }

  /** Whether the three fields satisfy the rules; the first failing rule's name, or 'ok'. */
  private fieldVerdict(): 'incomplete' | 'scheme' | 'ok' {
    const user = this.userNameText.trim();
    const password = this.passwordText.trim();
    const address = this.addressText.trim();
    if (user === '' || password === '' || address === '' || this.passwordText.length < MIN_PASSWORD_LENGTH) {
      return 'incomplete';
    }
    if (hasScheme(address)) return 'scheme';
    return 'ok';
  }

  updateLogonButton(): void {
    const verdict = this.fieldVerdict();
    if (verdict === 'incomplete') {
      this.setButtonDisabled(true);
      return;
    }
    if (verdict === 'scheme') {
      this.requestFocus('address');
      showToast(ADDRESS_SCHEME_REFUSED, 2, ToastPosition.centre);
      this.setButtonDisabled(true);
      return;
    }
    // While a logon is under way the button stays disabled whatever is typed: one logon at a time.
    if (this.busy) return;
    this.setButtonDisabled(false);
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notify();
  }

  showAddressHint(): void {
    showToast(ADDRESS_HINT, 2, ToastPosition.centre);
  }

  /** A tap outside the fields: the keyboard closes. */
  dismissKeyboard(): void {
    this.requestFocus('none');
  }

  submitLogon(): void {
    if (this.buttonDisabled || this.busy) return;
    this.requestFocus('none');
    this.userName = this.userNameText.trim();
    this.password = this.passwordText.trim();
    this.address = this.addressText.trim();
    if (this.userName === '' || this.password === '' || this.address === '') return;
    this.busy = true;
    this.buttonDisabled = true;
    this.notify();

    const fields: RequestFields = new Map([
      ['username', this.userName],
      ['password', this.password],
      ['clientid', this.clientId],
    ]);
    const url = 'http://' + this.address + AppGlobals.logonPath;
    void HttpApi.postForm(
      url,
      (text) => this.onLogonResult(text),
      (error) => this.onLogonError(error),
      fields,
    );
  }

  async onLogonResult(text: string | undefined): Promise<void> {
    if (text === undefined || text === null) return;
    let reply: UserAccount;
    try {
      const read = readUserAccount(decodeReplyObject(text));
      if (read.faults.length > 0) throw new Error('logon reply holds values of the wrong type');
      reply = read.account;
    } catch {
      this.failLogon(SERVER_ERROR_MESSAGE, ToastPosition.bottom);
      return;
    }
    if (reply.status === 'failed') {
      this.failLogon(String(reply.msg ?? null), ToastPosition.centre);
      return;
    }
    // Without these the account could not make a single request: refuse it rather than store it.
    if (!reply.userid || !reply.cookie) {
      this.failLogon(SERVER_ERROR_MESSAGE, ToastPosition.bottom);
      return;
    }

    const account: UserAccount = {
      username: this.userName,
      password: this.password,
      chinesename: String(reply.chinesename ?? null),
      userid: reply.userid,
      clientid: String(reply.clientid ?? null),
      url: this.address,
      cookie: reply.cookie,
      expires: Date.now() + THIRTY_DAYS_MS,
      current: true,
      logon: true,
    };
    await AccountStore.upsert(account);
    AppGlobals.currentAccount = account;
    AppGlobals.platformAddress = this.address;
    buildEndpoints();
    void this.setPushAlias();
    openHomeScreen();
  }

  onLogonError(error: unknown): void {
    console.log(String(error));
    const message = requestErrorMessage(error);
    this.leaveBusy();
    if (message) showToast(message, 2, ToastPosition.bottom);
  }

  async setPushAlias(): Promise<void> {
    console.log('jpush alias :' + this.clientId);
    const client = AppGlobals.pushClient;
    if (!client) return;
    try {
      await client.deleteAlias();
      console.log('jpush delete alias success');
    } catch (error) {
      console.log(String(error));
    }
    // A shared alias would hand one user's notifications to every other phone without an id.
    if (!this.clientIdIsOwn) return;
    client.setAlias(this.clientId).catch((error: unknown) => console.log(String(error)));
  }

  dispose(): void {
    this.disposed = true;
  }

  private failLogon(toast: string, position: number): void {
    this.leaveBusy();
    showToast(toast, 2, position);
  }

  /** Every outcome but a success: the button's state comes from the fields again, silently. */
  private leaveBusy(): void {
    this.busy = false;
    this.buttonDisabled = this.fieldVerdict() !== 'ok';
    this.notify();
  }

  private setButtonDisabled(disabled: boolean): void {
    if (this.buttonDisabled === disabled) return;
    this.buttonDisabled = disabled;
    this.notify();
  }

  private requestFocus(field: LogonField | 'none'): void {
    this.focusRequest = { field, seq: this.focusRequest.seq + 1 };
    this.notify();
  }
}
