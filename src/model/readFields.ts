import { ReplyReadError } from './ReplyReadError';

/**
 * Typed look-ups for the reply readers. A key that is absent or null gives undefined; a value
 * of another kind fails the whole read. Readers call these in the order the server's keys are
 * listed, so that the first wrong value is the one reported.
 *
 * JavaScript's JSON decoder gives no way to tell 2.0 from 2, so a whole number counts as an
 * integer; numbers beyond the safe integer range cannot be held exactly and fail instead.
 */

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, kind: string): ReplyReadError {
  return new ReplyReadError(`"${key}" is not ${kind}`);
}

/** The object a reader starts from; `what` names it in the failure. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new ReplyReadError(`${what} is not a JSON object`);
  return value;
}

export function readText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text');
  return value;
}

/** Text that must be there: absent or null fails like a wrong kind. */
export function requireText(obj: JsonObject, key: string): string {
  const value = readText(obj, key);
  if (value === undefined) throw new ReplyReadError(`"${key}" is missing`);
  return value;
}

export function readInteger(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(key, 'an integer');
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a truth value');
  return value;
}

export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list');
  return value;
}

/** A list of row objects, each read in order; absent or null is an empty list. */
export function readRows<T>(obj: JsonObject, key: string, readRow: (row: unknown) => T): T[] {
  return (readList(obj, key) ?? []).map(readRow);
}

/** A list of row objects that must be there. */
export function requireRows<T>(obj: JsonObject, key: string, readRow: (row: unknown) => T): T[] {
  const list = readList(obj, key);
  if (list === undefined) throw new ReplyReadError(`"${key}" is missing`);
  return list.map(readRow);
}

/** Decimal integer text; absent, empty or anything else fails. */
export function requireDecimalText(obj: JsonObject, key: string): number {
  const text = readText(obj, key);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) {
    throw new ReplyReadError(`"${key}" is not a decimal integer`);
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new ReplyReadError(`"${key}" is out of range`);
  return value;
}
