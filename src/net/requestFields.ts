import { AppGlobals } from '../core/AppGlobals';
import { encodeUriComponentSafely } from '../core/uriComponent';

/**
 * Request fields in the order they are sent. An unset value is sent as an empty value (the
 * server cannot tell "unset" from "empty" on the wire) and written as null in the console line.
 */
export type RequestFields = Map<string, string | undefined>;

/** How every field value goes out, in a query and in a form body alike. */
export function encodeRequestValue(text: string): string {
  return encodeUriComponentSafely(text);
}

/**
 * A request's own fields followed by the common ones, as a new map (the caller's is left
 * alone). Where an own field has a common field's name the common value wins; as with any Map,
 * the key stays at the place the own field gave it, and the remaining common fields follow in
 * their own order.
 */
export function withCommonFields(own: RequestFields): RequestFields {
  const common = AppGlobals.CommonRequestFields;
  if (!common) throw new Error('request fields are not built yet: no platform has been logged on to');
  const fields = new Map(own);
  for (const [key, value] of common) fields.set(key, value);
  return fields;
}
