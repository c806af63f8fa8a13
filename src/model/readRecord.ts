import { ReplyReadError } from './ReplyReadError';
import type { Field, Kind, RecordOf, Shape } from './shape';

/**
 * Reads JSON by a shape. Keys are looked up in the shape's order, so that the first wrong value
 * is the one reported; failures name keys and kinds only, never values.
 *
 * JavaScript's JSON decoder gives no way to tell 2.0 from 2, so a whole number counts as an
 * integer; numbers beyond the safe integer range cannot be held exactly and fail instead.
 */

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function notKind(key: string, kind: string): ReplyReadError {
  return new ReplyReadError(`"${key}" is not ${kind}`);
}

function outOfRange(key: string): ReplyReadError {
  return new ReplyReadError(`"${key}" is out of range`);
}

function readPresent(kind: Kind, key: string, value: unknown): unknown {
  switch (kind.is) {
    case 'text':
      if (typeof value !== 'string') throw notKind(key, 'text');
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw notKind(key, 'an integer');
      if (value < (kind.min ?? -Infinity) || value > (kind.max ?? Infinity)) throw outOfRange(key);
      return value;
    case 'truth value':
      if (typeof value !== 'boolean') throw notKind(key, 'a truth value');
      return value;
    case 'decimal text': {
      if (typeof value !== 'string') throw notKind(key, 'text');
      if (!/^[+-]?\d+$/.test(value)) throw notKind(key, 'a decimal integer');
      const number = Number(value);
      if (!Number.isSafeInteger(number)) throw outOfRange(key);
      return number;
    }
    case 'list':
      if (!Array.isArray(value)) throw notKind(key, 'a list');
      return value;
    case 'rows':
      if (!Array.isArray(value)) throw notKind(key, 'a list');
      return value.map((row) => readRecord(kind.shape, row));
    case 'record':
      if (!isObject(value)) throw notKind(key, 'a JSON object');
      return readRecord(kind.shape, value);
    case 'object':
      if (!isObject(value)) throw notKind(key, 'a JSON object');
      return value;
  }
}

/** Whether a present value is the empty form of its kind, which the kind reads as absent. */
function isEmptyAsAbsent(kind: Kind, value: unknown): boolean {
  switch (kind.is) {
    case 'list':
      return kind.emptyIsAbsent === true && Array.isArray(value) && value.length === 0;
    case 'record':
    case 'object':
      return isObject(value) && Object.keys(value).length === 0;
    default:
      return false;
  }
}

function readAbsent(field: Field<unknown, boolean>, key: string): unknown {
  switch (field.absent.rule) {
    case 'unset':
      return undefined;
    case 'default':
      return field.absent.value();
    case 'fails':
      // Absent decimal text is as unusable as malformed text, and has always been reported so.
      if (field.kind.is === 'decimal text') throw notKind(key, 'a decimal integer');
      throw new ReplyReadError(`"${key}" is missing`);
  }
}

function readField(field: Field<unknown, boolean>, key: string, value: unknown): unknown {
  const absent = value === undefined || value === null || isEmptyAsAbsent(field.kind, value);
  const read = absent ? readAbsent(field, key) : readPresent(field.kind, key, value);
  return field.derive ? field.derive(read) : read;
}

/** The record, or a ReplyReadError naming the first key in the shape's order that cannot be read. */
export function readRecord<S extends Shape>(shape: S, value: unknown): RecordOf<S> {
  if (!isObject(value)) throw new ReplyReadError(`${shape.what} is not a JSON object`);
  const record: JsonObject = {};
  for (const [key, field] of Object.entries(shape.fields)) {
    const read = readField(field, key, value[key]);
    if (field.kept) record[key] = read;
  }
  return Object.assign(record, shape.local) as RecordOf<S>;
}

/** A record's entry points: the shape it is read by, and the reader callers hand replies to. */
export function recordReader<S extends Shape>(shape: S) {
  return { shape, fromJson: (value: unknown): RecordOf<S> => readRecord(shape, value) };
}

export interface LenientRead<R> {
  record: Partial<R>;
  /** the keys, in the shape's order, whose values could not be read */
  faults: string[];
}

/**
 * Reads what it can and never fails: a key that cannot be read is named as a fault and takes
 * its fallback, or stays unset. Unset keys are left out rather than set to undefined, so that a
 * record spread over another keeps what the other holds. Undefined for a value that is not an
 * object at all.
 */
export function readRecordLeniently<S extends Shape>(
  shape: S,
  value: unknown,
  fallback: Partial<RecordOf<S>> = {},
): LenientRead<RecordOf<S>> | undefined {
  if (!isObject(value)) return undefined;
  const record: JsonObject = {};
  const faults: string[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    let read: unknown;
    try {
      read = readField(field, key, value[key]);
    } catch (error) {
      if (!(error instanceof ReplyReadError)) throw error;
      faults.push(key);
      read = (fallback as JsonObject)[key];
    }
    if (field.kept && read !== undefined) record[key] = read;
  }
  return { record: Object.assign(record, shape.local) as Partial<RecordOf<S>>, faults };
}
