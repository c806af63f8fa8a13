import { encodeRequestValue, withCommonFields, type RequestFields } from './requestFields';

// buildEndpoints has encoded these once already; a second pass would turn "%20" into "%2520".
const ENCODED_COMMON_FIELDS = new Set(['devicemodel', 'devicename', 'deviceosversion']);

/**
 * The address of a file the platform serves (a photo, a print image, a voice note), which the
 * image cache or a player fetches itself: url, "?", the own fields and then the common ones as
 * key=value pairs joined by "&". Each value is URI-encoded, so that a key or a cookie holding
 * "&", "=", "+", "#" or "%" arrives whole; ordinary values read the same either way.
 */
export function fileAddress(url: string, own: RequestFields): string {
  const pairs = [...withCommonFields(own)].map(([key, value]) => {
    const text = value ?? '';
    return `${key}=${ENCODED_COMMON_FIELDS.has(key) ? text : encodeRequestValue(text)}`;
  });
  return url + '?' + pairs.join('&');
}
