import { format } from 'date-fns';
import type { WebViewController } from '../../platform/webView';

/**
 * iOS 13.4 and 13.5 web views stop drawing after some touches until their component is nudged
 * through its own "fixFreeze" method. One nudge this long after the last lifted finger is
 * enough, so each lift moves the pending nudge later instead of adding one.
 */
export const FREEZE_FIX_DELAY_MS = 100;

export function fixFreeze(controller: WebViewController | undefined): void {
  console.log('fix freeze at time: ' + format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'));
  void controller?.invokePlatformMethod('fixFreeze');
}
