/**
 * The declarative shape of a record read from JSON: its keys in the order the server lists
 * them, each with its kind and what an absent (or null) key reads as, plus the client's own
 * fields that every record starts with. The readers (readRecord.ts) and the property test's
 * generator are both made from a shape, and so is the record's TypeScript type (`RecordOf`), so
 * that none of the three can drift from the others.
 *
 * Keys keep the order they are written in (JavaScript keeps the insertion order of keys that
 * are not array indexes, and no server key is one): the first wrong value in that order is the
 * one a reader reports.
 */

/** What a present value must be. */
export type Kind =
  | { readonly is: 'text' }
  /** a whole JSON number within the safe range, and within min…max when they are given */
  | { readonly is: 'integer'; readonly min?: number; readonly max?: number }
  | { readonly is: 'truth value' }
  /** decimal integer text such as "12", read as its number */
  | { readonly is: 'decimal text' }
  /**
   * a list of anything; its elements are not looked at. With `emptyIsAbsent`, [] reads as an
   * absent key would.
   */
  | { readonly is: 'list'; readonly emptyIsAbsent?: boolean }
  /** a list of objects of another shape */
  | { readonly is: 'rows'; readonly shape: Shape }
  /** one object of another shape; {} reads as an absent key would */
  | { readonly is: 'record'; readonly shape: Shape }
  /** one object kept as it came, read by key where it is used; {} reads as an absent key would */
  | { readonly is: 'object' };

/** What an absent or null key reads as: unset, a failure, or a default. */
export type Absent =
  | { readonly rule: 'unset' }
  | { readonly rule: 'fails' }
  /** made afresh for every read, so that no two records share a default list */
  | { readonly rule: 'default'; readonly value: () => unknown };

/** One key of a shape; `T` is the record's value for it, `Kept` false for a key only checked. */
export interface Field<T, Kept extends boolean = true> {
  readonly kind: Kind;
  readonly absent: Absent;
  readonly kept: Kept;
  /** makes the record's value from the value read (or from the absent key's value) */
  readonly derive?: (value: unknown) => unknown;
  /** never set: carries `T` for the type of the record */
  readonly valueType?: T;
}

export type Fields = Readonly<Record<string, Field<unknown, boolean>>>;

export interface Shape<F extends Fields = Fields, L extends object = object> {
  /** names the whole object in the failure when it is not one */
  readonly what: string;
  readonly fields: F;
  /** the client's own fields and their starting values, the same in every record read */
  readonly local: L;
}

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type Flatten<T> = { [K in keyof T]: T[K] };
type KeptValues<F> = { [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: ValueOf<F[K]> };
/** A value that may be undefined becomes an optional key, as a hand-written record has it. */
type OptionalWhereUnset<R> = { [K in keyof R as undefined extends R[K] ? never : K]: R[K] } & {
  [K in keyof R as undefined extends R[K] ? K : never]?: Exclude<R[K], undefined>;
};

/** The record a shape reads into: its kept keys and its own fields. */
export type RecordOf<S extends Shape> =
  S extends Shape<infer F, infer L> ? Flatten<OptionalWhereUnset<KeptValues<F>> & L> : never;

/** Absent by default reads as unset; `required` makes it fail, `absent` gives a default instead. */
interface AbsentRule<T> {
  readonly required?: true;
  readonly absent?: T;
}

type ValueWith<T, R> = R extends { required: true } | { absent: T } ? T : T | undefined;

function absentRule(rule: AbsentRule<unknown> | undefined): Absent {
  if (rule?.required) return { rule: 'fails' };
  if (rule?.absent !== undefined) {
    const value = rule.absent;
    return { rule: 'default', value: () => value };
  }
  return { rule: 'unset' };
}

function field<T>(kind: Kind, absent: Absent): Field<T> {
  return { kind, absent, kept: true };
}

export function text<R extends AbsentRule<string> | undefined = undefined>(rule?: R): Field<ValueWith<string, R>> {
  return field({ is: 'text' }, absentRule(rule));
}

export function integer<R extends (AbsentRule<number> & { min?: number; max?: number }) | undefined = undefined>(
  rule?: R,
): Field<ValueWith<number, R>> {
  return field({ is: 'integer', min: rule?.min, max: rule?.max }, absentRule(rule));
}

export function truthValue<R extends AbsentRule<boolean> | undefined = undefined>(rule?: R): Field<ValueWith<boolean, R>> {
  return field({ is: 'truth value' }, absentRule(rule));
}

/** Always required: a count that is absent is no decimal integer either. */
export function decimalText(): Field<number> {
  return field({ is: 'decimal text' }, { rule: 'fails' });
}

export function list(rule?: { emptyIsAbsent: true }): Field<unknown[] | undefined> {
  return field({ is: 'list', emptyIsAbsent: rule?.emptyIsAbsent }, { rule: 'unset' });
}

/** One nested object read by its own shape; absent, null or {} reads as unset. */
export function recordOf<S extends Shape>(shape: S): Field<RecordOf<S> | undefined> {
  return field({ is: 'record', shape }, { rule: 'unset' });
}

/** A JSON object kept whole; absent, null or {} reads as unset. */
export function jsonObject(): Field<Readonly<Record<string, unknown>> | undefined> {
  return field({ is: 'object' }, { rule: 'unset' });
}

/** Absent or null reads as no rows, unless `required`. */
export function rowsOf<S extends Shape>(shape: S, rule?: { required: true }): Field<RecordOf<S>[]> {
  return field({ is: 'rows', shape }, rule?.required ? { rule: 'fails' } : { rule: 'default', value: () => [] });
}

/** A key read for its kind, so that a wrong value still fails the read, but not kept. */
export function dropped<T>(kept: Field<T>): Field<T, false> {
  return { ...kept, kept: false };
}

export function derived<A, B>(read: Field<A>, make: (value: A) => B): Field<B> {
  return { kind: read.kind, absent: read.absent, kept: true, derive: (value) => make(value as A) };
}

export function shape<F extends Fields, L extends object = Record<never, never>>(
  what: string,
  fields: F,
  local?: L,
): Shape<F, L> {
  return { what, fields, local: local ?? ({} as L) };
}
