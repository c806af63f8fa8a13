import { ChangeNotifier } from '../core/ChangeNotifier';
import { openLogonScreen } from '../core/routes';
import { limitFieldText } from '../ui/textLimit';
import { showToast, ToastPosition } from '../ui/toast';
import { filterAddressInput, hasScheme } from './fieldRules';
import { ADDRESS_SCHEME_REFUSED } from './LogonScreenState';

/** The dialog's field is shorter than the logon screen's. */
export const NEW_ADDRESS_MAX = 50;

/** The one field of the dialog that starts a logon to a platform not yet stored. */
export class AddPlatformAddressDialogState extends ChangeNotifier {
  addressText = '';
  /** Changes whenever the view should take the focus off the field (the keyboard closes). */
  blurRequest = 0;

  /**
   * A change typed into the field: only address characters are taken, and once the field is
   * full a longer text is refused whole rather than cut somewhere the user did not type.
   * Gives the text the field now shows.
   */
  editAddress(typed: string): string {
    const filtered = filterAddressInput(typed, Number.MAX_SAFE_INTEGER);
    const next = limitFieldText(this.addressText, filtered, NEW_ADDRESS_MAX);
    if (next === this.addressText) {
      // The field must still show what it holds, not what was typed.
      this.notify();
      return next;
    }
    this.addressText = next;
    this.notify();
    this.checkPlatformAddressInput(next);
    return next;
  }

  /** The scheme is only pointed out; the text stays as typed. */
  checkPlatformAddressInput(text: string): void {
    if (text.trim() === '') return;
    if (hasScheme(text)) showToast(ADDRESS_SCHEME_REFUSED, 2, ToastPosition.centre);
  }

  /**
   * "确定": an empty field keeps the dialog open; otherwise the logon screen, with the address
   * preset, replaces every page, this dialog included. The scheme is left for the logon
   * screen's button to refuse.
   */
  confirmPlatformAddress(): boolean {
    const address = this.addressText.trim();
    if (address === '') return false;
    this.blurRequest += 1;
    this.notify();
    openLogonScreen(address);
    return true;
  }
}
