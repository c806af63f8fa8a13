import { encodeRequestValue, withCommonFields, type RequestFields } from './requestFields';

// buildEndpoints has encoded these once already; a second pass would turn "%20" into "%2520".
const ENCODED_COMMON_FIELDS = new Set(['devicemodel', 'devicename', 'deviceosversion']);

/**
 * url, "?", then the fields as key=value pairs in their order joined by "&", with no "&" at the
 * end. Each value is URI-encoded once, so that a key or a cookie holding "&", "=", "+", "#" or
 * "%" arrives whole; ordinary values read the same either way.
 */
export function joinQuery(url: string, fields: RequestFields): string {
  const pairs = [...fields].map(([key, value]) => {
    const text = value ?? '';
    return `${key}=${ENCODED_COMMON_FIELDS.has(key) ? text : encodeRequestValue(text)}`;
  });
  return url + '?' + pairs.join('&');
}

/**
 * The address of a file the platform serves (a photo, a print image, a voice note), which the
 * image cache or a player fetches itself: the own fields, then the common ones.
 */
export function fileAddress(url: string, own: RequestFields): string {
  return joinQuery(url, withCommonFields(own));
}
