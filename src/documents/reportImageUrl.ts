import { AppGlobals } from '../core/AppGlobals';
import { fileAddress } from '../net/fileAddress';

/** The thumbnail of one print image; never printed, as it carries the cookie. */
export function reportImageUrl(pk: string): string {
  return fileAddress(
    AppGlobals.reportUrl ?? '',
    new Map([
      ['action', 'getimage'],
      ['instanceuid', pk],
    ]),
  );
}
