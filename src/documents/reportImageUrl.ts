import { AppGlobals } from '../core/AppGlobals';
import { joinQueryUrl, withCommonFields } from '../net/requestFields';

/** The thumbnail of one print image; never printed, as it carries the cookie. */
export function reportImageUrl(pk: string): string {
  const fields = withCommonFields(
    new Map([
      ['action', 'getimage'],
      ['instanceuid', pk],
    ]),
  );
  return joinQueryUrl(AppGlobals.reportUrl ?? '', fields);
}
