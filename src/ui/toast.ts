import { ChangeNotifier } from '../core/ChangeNotifier';

/** 0 bottom, 1 centre, 2 top; any other number places the toast like 1. */
export const ToastPosition = { bottom: 0, centre: 1, top: 2 } as const;
export type ToastPosition = number;

export type ToastPlacement = 'bottom' | 'centre' | 'top';

export function toastPlacement(position: ToastPosition): ToastPlacement {
  if (position === ToastPosition.bottom) return 'bottom';
  if (position === ToastPosition.top) return 'top';
  return 'centre';
}

export interface ToastStyle {
  background: number;
  textColour: number;
  radius: number;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly placement: ToastPlacement;
  readonly style: ToastStyle;
}

export const DEFAULT_TOAST_STYLE: ToastStyle = { background: 0xaa000000, textColour: 0xffffffff, radius: 10 };

/**
 * The one toast of the app. Its state outlives screens: the toast layer sits above the
 * navigator, so a toast stays while the pages under it are replaced.
 */
class ToastState extends ChangeNotifier {
  current: ToastEntry | undefined;
  showing = false;
  private nextId = 1;

  /** Shows one toast and removes it when `duration` seconds are over. */
  show(text: string, duration: number, position: ToastPosition, style: ToastStyle): void {
    // Without a toast layer there is nowhere to draw; the state stays as it was.
    if (!this.hasListeners) return;
    this.current = { id: this.nextId++, text, placement: toastPlacement(position), style };
    this.showing = true;
    this.notify();
    // Each toast's time removes that toast only: a toast that replaced it keeps its own full time.
    const id = this.current.id;
    setTimeout(() => {
      if (this.current?.id === id) this.dismiss();
    }, toastMillis(duration));
  }

  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.current = undefined;
    this.notify();
  }
}

/** Whole seconds; a missing or unusable duration counts as the default second. */
function toastMillis(duration: number): number {
  return Number.isFinite(duration) && duration >= 0 ? duration * 1000 : 1000;
}

export const Toast = new ToastState();

/** Tells the user something without asking; returns at once and never throws. */
/** Most toasts of the document, attachment and settings screens: refusals, checks, replies' msg. */
export const shortToastDuration = 1;
/** Session expiry, deletions, a cleared cache and a few others. */
export const longToastDuration = 2;
/** Where most toasts of those screens show. */
export const defaultToastPosition: ToastPosition = ToastPosition.centre;
/** Session expiry, network and server errors, empty replies and upload successes: away from the form. */
export const noticeToastPosition: ToastPosition = ToastPosition.bottom;

export function showToast(text: string, duration = 1, position: ToastPosition = ToastPosition.bottom): void {
  try {
    Toast.dismiss();
    Toast.show(String(text ?? ''), duration, position, DEFAULT_TOAST_STYLE);
  } catch (error) {
    console.error('toast failed:', error);
  }
}
