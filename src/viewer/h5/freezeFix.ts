import { format } from 'date-fns';
import type { WebViewController } from '../../platform/webView';

export const FREEZE_FIX_DELAY_MS = 100;

/**
 * iOS 13.4 and 13.5 web views stop drawing after some touches until their component is nudged
 * through its own "fixFreeze" method. One nudge 100 ms after the last finger is lifted is
 * enough, so each lift moves the pending nudge later instead of adding one.
 */
export class FreezeFix {
  private freezeFixTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly controller: () => WebViewController | undefined) {}

  onPointerUp(): void {
    clearTimeout(this.freezeFixTimer);
    this.freezeFixTimer = setTimeout(() => {
      this.freezeFixTimer = undefined;
      console.log('fix freeze at time: ' + format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'));
      void this.controller()?.invokePlatformMethod('fixFreeze');
    }, FREEZE_FIX_DELAY_MS);
  }

  dispose(): void {
    clearTimeout(this.freezeFixTimer);
    this.freezeFixTimer = undefined;
  }
}

/** The systems whose web view needs the fix: iOS whose version text holds 13.4 or 13.5 anywhere. */
export function freezeFixNeededOn(os: string, osVersion: string | undefined): boolean {
  if (os !== 'ios' || osVersion === undefined) return false;
  return osVersion.includes('13.4') || osVersion.includes('13.5');
}
