import fc from 'fast-check';
import type { Field, Kind, Shape } from './shape';

/**
 * Replies made from a record's shape, for the readers' property tests: whatever a shape says, the
 * generated replies say too, so the tests cannot drift from the readers. What each kind accepts
 * is said here again, apart from the reader, so that a reader that misjudges a kind is caught.
 */

type JsonObject = Record<string, unknown>;

/** Put in place of a value to leave its key out. */
export const ABSENT = Symbol('absent');

interface Generated {
  json: unknown;
  /** what the reader must make of it */
  value: unknown;
}

/** A reply the shape reads, and the record it must read as. */
export interface GoodReply {
  json: JsonObject;
  record: JsonObject;
}

export function accepts(kind: Kind, value: unknown): boolean {
  switch (kind.is) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= (kind.min ?? -Infinity) && value <= (kind.max ?? Infinity);
    case 'truth value':
      return typeof value === 'boolean';
    case 'decimal text':
      return typeof value === 'string' && /^[+-]?[0-9]+$/.test(value) && Number.isSafeInteger(Number(value));
    case 'list':
    case 'rows':
      return Array.isArray(value);
    case 'record':
    case 'object':
      return isJsonObject(value);
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The empty list or object that a kind reads as if its key were absent. */
function isEmptyForm(kind: Kind, json: unknown): boolean {
  if (kind.is === 'list') return kind.emptyIsAbsent === true && Array.isArray(json) && json.length === 0;
  if (kind.is === 'record' || kind.is === 'object') return isJsonObject(json) && Object.keys(json).length === 0;
  return false;
}

function presentValue(kind: Kind): fc.Arbitrary<Generated> {
  const same = (json: unknown) => ({ json, value: json });
  switch (kind.is) {
    case 'text':
      return fc.string().map(same);
    case 'integer':
      return fc.integer({ min: kind.min ?? Number.MIN_SAFE_INTEGER, max: kind.max ?? Number.MAX_SAFE_INTEGER }).map(same);
    case 'truth value':
      return fc.boolean().map(same);
    case 'decimal text':
      // Fifteen digits always fit the safe range; signs and leading zeros are decimal text too.
      return fc.stringMatching(/^[+-]?[0-9]{1,15}$/).map((text) => ({ json: text, value: Number(text) }));
    case 'list':
      return fc.array(fc.jsonValue(), { maxLength: 3 }).map(same);
    case 'rows':
      return fc
        .array(goodReply(kind.shape), { maxLength: 3 })
        .map((rows) => ({ json: rows.map((row) => row.json), value: rows.map((row) => row.record) }));
    case 'record':
      return goodReply(kind.shape).map((row) => ({ json: row.json, value: row.record }));
    case 'object':
      return fc.dictionary(fc.string().filter((key) => key !== '__proto__'), fc.jsonValue(), { maxKeys: 3 }).map(same);
  }
}

function fieldValue(field: Field<unknown, boolean>): fc.Arbitrary<Generated> {
  const { absent } = field;
  const absentValue = () => (absent.rule === 'default' ? absent.value() : undefined);
  const present = presentValue(field.kind)
    .filter(({ json }) => absent.rule !== 'fails' || !isEmptyForm(field.kind, json))
    .map(({ json, value }) => ({ json, value: isEmptyForm(field.kind, json) ? absentValue() : value }));
  const read =
    absent.rule === 'fails'
      ? present
      : fc.oneof(
          present,
          fc.constantFrom(ABSENT, null).map((json) => ({ json, value: absentValue() })),
        );
  return read.map(({ json, value }) => ({ json, value: field.derive ? field.derive(value) : value }));
}

/** Keys the server may add one day; a reader passes over them. */
function unknownKeys(shape: Shape): fc.Arbitrary<[string, unknown][]> {
  const key = fc.string().filter((name) => !Object.hasOwn(shape.fields, name) && name !== '__proto__');
  return fc.array(fc.tuple(key, fc.jsonValue()), { maxLength: 2 });
}

/** Every key of the shape absent, null or of its kind, plus some unknown keys. */
export function goodReply(shape: Shape): fc.Arbitrary<GoodReply> {
  const entries = Object.entries(shape.fields);
  return fc.tuple(fc.tuple(...entries.map(([, field]) => fieldValue(field))), unknownKeys(shape)).map(([values, extra]) => {
    const json: [string, unknown][] = [];
    const record: JsonObject = {};
    entries.forEach(([key, field], i) => {
      if (values[i].json !== ABSENT) json.push([key, values[i].json]);
      if (field.kept) record[key] = values[i].value;
    });
    return { json: Object.fromEntries([...json, ...extra]), record: { ...record, ...shape.local } };
  });
}

const EDGE_VALUES = [true, false, 0, -1, 2.5, 51, 2 ** 53, -(2 ** 53), 1e300, '', '12', '+7', '12a', '1.5', ' 1', '99999999999999999999', 'true', [], [1], {}, { a: 1 }];

/** A present value the kind does not accept. */
export function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  return fc.oneof(fc.constantFrom(...EDGE_VALUES), fc.jsonValue()).filter((value) => value !== null && !accepts(kind, value));
}

/** Anything in a reply-shaped object: each key absent, of its kind, or something plausible. */
export function replyLike(shape: Shape, plausible: fc.Arbitrary<unknown>): fc.Arbitrary<JsonObject> {
  const valueLike = (kind: Kind): fc.Arbitrary<unknown> =>
    fc.oneof(
      kind.is === 'rows'
        ? fc.array(fc.oneof({ weight: 4, arbitrary: replyLike(kind.shape, plausible) }, { weight: 1, arbitrary: plausible }), { maxLength: 3 })
        : kind.is === 'record'
          ? replyLike(kind.shape, plausible)
          : presentValue(kind).map((generated) => generated.json),
      plausible,
    );
  const model = Object.fromEntries(Object.entries(shape.fields).map(([key, field]) => [key, valueLike(field.kind)]));
  return fc.record(model, { requiredKeys: [] });
}

type Path = (string | number)[];

/** One key of a reply, where it sits, and its field. */
export interface KeySlot {
  path: Path;
  key: string;
  field: Field<unknown, boolean>;
}

/** The keys of a reply in the order a reader looks them up, the keys of its rows included. */
export function keySlots(shape: Shape, json: JsonObject, path: Path = []): KeySlot[] {
  const slots: KeySlot[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    slots.push({ path: [...path, key], key, field });
    const kind = field.kind;
    const value = json[key];
    if (kind.is === 'record' && isJsonObject(value) && !isEmptyForm(kind, value)) slots.push(...keySlots(kind.shape, value, [...path, key]));
    if (kind.is !== 'rows' || !Array.isArray(value)) continue;
    value.forEach((row: JsonObject, i) => slots.push(...keySlots(kind.shape, row, [...path, key, i])));
  }
  return slots;
}

/** Whether the shape or the shape of any of its rows has a key that must be there. */
export function hasRequiredKey(shape: Shape): boolean {
  return Object.values(shape.fields).some(
    (field) =>
      field.absent.rule === 'fails' ||
      ((field.kind.is === 'rows' || field.kind.is === 'record') && hasRequiredKey(field.kind.shape)),
  );
}

export function isWithin(path: Path, outer: Path): boolean {
  return path.length > outer.length && outer.every((step, i) => path[i] === step);
}

/** A copy of the reply with one value replaced, or its key left out for ABSENT. */
export function withValueAt(node: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const [step, ...rest] = path;
  const copy = (Array.isArray(node) ? [...node] : { ...(node as JsonObject) }) as Record<string | number, unknown>;
  const next = withValueAt(copy[step], rest, value);
  if (next === ABSENT) delete copy[step];
  else copy[step] = next;
  return copy;
}
