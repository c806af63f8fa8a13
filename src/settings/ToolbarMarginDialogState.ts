import { ChangeNotifier } from '../core/ChangeNotifier';
import { limitFieldText } from '../ui/textLimit';
import { defaultToastPosition, longToastDuration, showToast } from '../ui/toast';

export const TOOLBAR_MARGIN_TITLE = '设置底部间距';
export const TOOLBAR_MARGIN_HINT = '请输入数字，0至50范围内';
export const TOOLBAR_MARGIN_REFUSED = '请输入正确的数字';
export const TOOLBAR_MARGIN_MAX = 50;
/** The field holds no more characters than this, whatever it holds. */
export const TOOLBAR_MARGIN_FIELD_LENGTH = 50;

/** The margin field's text after a change: digits only, so every text reads as a number. */
export function filterMarginInput(previous: string, typed: string): string {
  return limitFieldText(previous, typed.replace(/[^0-9]/g, ''), TOOLBAR_MARGIN_FIELD_LENGTH);
}

/** The one field of the toolbar-margin dialog, filled with the margin in force. */
export class ToolbarMarginDialogState extends ChangeNotifier {
  marginText: string;
  /** Changes whenever the view should take the focus off the field (the keyboard closes). */
  blurRequest = 0;

  constructor(currentMargin: number) {
    super();
    this.marginText = String(currentMargin);
  }

  /** A change typed or pasted into the field; gives the text the field now shows. */
  editMargin(typed: string): string {
    this.marginText = filterMarginInput(this.marginText, typed);
    // Notified even when unchanged: the field must show what it holds, not what was typed.
    this.notify();
    return this.marginText;
  }

  /**
   * "确定": gives the text the dialog answers with, or undefined while it stays open. An empty
   * field does nothing; a number above the range is refused with a toast, the text kept.
   */
  confirmToolbarMargin(): string | undefined {
    const text = this.marginText;
    if (text === '') return undefined;
    if (Number(text) > TOOLBAR_MARGIN_MAX) {
      showToast(TOOLBAR_MARGIN_REFUSED, longToastDuration, defaultToastPosition);
      return undefined;
    }
    this.blurRequest += 1;
    this.notify();
    return text;
  }
}
