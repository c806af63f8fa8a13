import type { PlatformFailure } from '../net/callPlatform';
import { requestErrorMessage } from '../net/requestErrors';
import { showToast, ToastPosition } from './toast';

/**
 * The error handling that the study page's requests share with the requisition, report,
 * attachment and voice-note screens: the toast the shared classifier names, for 2 seconds at
 * the bottom, or nothing. Takes the failure of a platform call (already printed there) or an
 * error text of a request made otherwise. Always answers false, for result callbacks.
 */
export function showRequestError(error: PlatformFailure | string): false {
  let message: string | undefined;
  if (typeof error === 'string') {
    console.log(error);
    message = requestErrorMessage(error);
  } else {
    message = error.message;
  }
  if (message) showToast(message, 2, ToastPosition.bottom);
  return false;
}
