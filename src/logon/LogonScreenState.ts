import { md5 } from 'js-md5';
import { AppGlobals } from '../core/AppGlobals';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { openHomeScreen } from '../core/routes';
import type { UserAccount } from '../model/UserAccount';
import { beginSession, loggedOnAccount, logonUrl, readLogonReply } from '../net/accountSession';
import { callPlatform, type PlatformOutcome } from '../net/callPlatform';
import type { RequestFields } from '../net/requestFields';
import { AccountStore } from '../store/AccountStore';
import { showToast, ToastPosition } from '../ui/toast';
import { filterAddressInput, filterCredentialInput, hasScheme } from './fieldRules';

export const ADDRESS_HINT = '平台地址无需输入http(s)://';
export const ADDRESS_SCHEME_REFUSED = '平台地址输入不正确，无需输入http(s)://';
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
    void callPlatform(logonUrl(this.address), fields, readLogonReply, { form: 'postForm', outsideSession: true }).then(
      (outcome) => this.applyLogonOutcome(outcome),
    );
  }

  private async applyLogonOutcome(outcome: PlatformOutcome<UserAccount>): Promise<void> {
    if (outcome.kind === 'refused') return this.failLogon(String(outcome.msg ?? null), ToastPosition.centre);
    if (outcome.kind === 'failed') return this.failLogon(outcome.message, ToastPosition.bottom);
    // A logon runs outside a session, so none can end under it.
    if (outcome.kind === 'sessionEnded') return;
    const credentials = { username: this.userName, password: this.password, url: this.address };
    await beginSession(loggedOnAccount(credentials, outcome.record));
    void this.setPushAlias();
    openHomeScreen();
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

  /** toast undefined: the failure has nothing to tell the user. */
  private failLogon(toast: string | undefined, position: number): void {
    this.leaveBusy();
    if (toast) showToast(toast, 2, position);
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
