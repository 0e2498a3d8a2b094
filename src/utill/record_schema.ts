// A server record described once: each member's key, kind and whether it must be there, in
// the order the server's record lists them. Reading, writing, the written key order and the
// members' types all come from that one description.
import {
  asArray,
  asObject,
  type JsonObject,
  optBool,
  optDecimalText,
  optInt,
  optIntOrIntText,
  optIntText,
  optList,
  optNumber,
  optObject,
  optString,
  reqDecimalText,
  reqInt,
  reqIntText,
  reqList,
  reqNumber,
  reqString,
  JsonFormatError,
  optArrayOrJsonText,
  textOf,
} from './json_reader';

/** How one kind of value is read and written. */
export interface Kind<T> {
  /** The member, or undefined when the key is missing or null; a value of another kind throws. */
  readonly opt: (o: JsonObject, key: string) => T | undefined;
  /** The member of a key that must be there; a missing value throws, naming what is missing. */
  readonly req: (o: JsonObject, key: string) => T;
  /** The written form of a value. */
  readonly write: (v: T) => unknown;
}

const same = <T>(v: T): unknown => v;

/** A kind that has no required form of its own: a missing value fails with `missing`. */
export function kind<T>(
  opt: (o: JsonObject, key: string) => T | undefined,
  write: (v: T) => unknown = same,
  req?: (o: JsonObject, key: string) => T,
): Kind<T> {
  return {
    opt,
    write,
    req:
      req ??
      ((o, key) => {
        const v = opt(o, key);
        if (v === undefined) throw new JsonFormatError(`"${key}": required value is missing`);
        return v;
      }),
  };
}

export const text: Kind<string> = kind(optString, same, reqString);
export const int: Kind<number> = kind(optInt, same, reqInt);
export const number: Kind<number> = kind(optNumber, same, reqNumber);
export const bool: Kind<boolean> = kind(optBool);
/** A whole number in its text form (a JSON number or a string holding one). */
export const intText: Kind<number> = kind(optIntText, same, reqIntText);
/** A decimal number in its text form. */
export const decimalText: Kind<number> = kind(optDecimalText, same, reqDecimalText);
/** A whole number, or a value whose text form holds one. */
export const intOrIntText: Kind<number> = kind(optIntOrIntText);

/** Any value, held in its text form ("4.5" for 4.5). */
export const textForm: Kind<string> = kind((o, key) =>
  o[key] === undefined || o[key] === null ? undefined : textOf(o[key]),
);

/** The kind, where an empty text counts as no value (the server sends "" for "none"). */
export function emptyAsAbsent<T>(of: Kind<T>): Kind<T> {
  return kind((o, key) => (o[key] === '' ? undefined : of.opt(o, key)), of.write);
}

/** A required list of texts: missing, not a list or holding a non-text fails the record. */
function reqTextList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) throw new JsonFormatError(`"${key}": required list is missing`);
  return asArray(v, `"${key}"`).map((entry, i) => {
    if (typeof entry !== 'string') throw new JsonFormatError(`"${key}"[${i}]: expected a text`);
    return entry;
  });
}

/** A list of texts; an entry of another kind names its position. */
export const textList: Kind<string[]> = kind(
  (o, key) => (o[key] === undefined || o[key] === null ? undefined : reqTextList(o, key)),
  (v) => [...v],
  reqTextList,
);

/** A record of its own, read by its `fromJson` and written by its `toJson`. */
export function record<T extends { toJson(): JsonObject }>(read: (v: unknown) => T): Kind<T> {
  return kind(
    (o, key) => optObject(o, key, read),
    (v) => v.toJson(),
  );
}

/** A JSON array whose entries are read by `read` and written by `write`. */
export function list<T>(read: (v: unknown, i: number) => T, write: (v: T) => unknown = same): Kind<T[]> {
  return kind(
    (o, key) => optList(o, key, read),
    (v) => v.map(write),
    (o, key) => reqList(o, key, read),
  );
}

/** A list of records, each read by its `fromJson` and written by its `toJson`. */
export function records<T extends { toJson(): JsonObject }>(read: (v: unknown) => T): Kind<T[]> {
  return list(
    (v) => read(v),
    (v) => v.toJson(),
  );
}

/** A list sent either as a JSON array or as a text holding one. */
export function arrayOrJsonText<T>(read: (v: unknown) => T, write: (v: T) => unknown = same): Kind<T[]> {
  return kind(
    (o, key) => optArrayOrJsonText(o, key, read),
    (v) => v.map(write),
  );
}

/** One member of a record. */
export interface Field<T, Required extends boolean = boolean> {
  readonly key: string;
  readonly kind: Kind<T>;
  readonly required: Required;
  /** What the member holds when its key is missing or null (the member is then never absent). */
  readonly orElse?: () => T;
  /** Written under another key than it is read from; `false` keeps it out of the written form. */
  readonly writeKey?: string | false;
  /** Left out of the written form when absent, instead of written as null. */
  readonly omitWhenAbsent?: boolean;
  /** Read to check its kind only: the record keeps nothing of it and does not write it. */
  readonly checkOnly?: boolean;
}

type FieldOptions<T> = Pick<Field<T>, 'writeKey' | 'omitWhenAbsent'>;

/** A member that may be absent: a missing or null key leaves it undefined. */
export function opt<T>(key: string, kind: Kind<T>, options: FieldOptions<T> = {}): Field<T, false> {
  return { key, kind, required: false, ...options };
}

/** A member that must be there: a missing or null key makes the record unreadable. */
export function req<T>(key: string, kind: Kind<T>, options: FieldOptions<T> = {}): Field<T, true> {
  return { key, kind, required: true, ...options };
}

/** A key whose value is checked on reading and then dropped (its name in the schema is only a label). */
export function checked<T>(key: string, kind: Kind<T>): Field<T, false> & { checkOnly: true } {
  return { key, kind, required: false, checkOnly: true, writeKey: false };
}

/** A member that is never absent: a missing or null key gives `orElse()`. */
export function orElse<T>(key: string, kind: Kind<T>, fallback: () => T, options: FieldOptions<T> = {}) {
  return { key, kind, required: true, orElse: fallback, ...options } as Field<T, true> & { orElse: () => T };
}

// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every member type
export type Schema = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { required: true } ? K : never;
}[keyof S];
type OptionalKeys<S extends Schema> = Exclude<keyof S, RequiredKeys<S>>;
type DefaultedKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { orElse: () => unknown } ? K : never;
}[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] };

/** The members of a record of the schema. */
export type Members<S extends Schema> = Simplify<
  { -readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & { -readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> }
>;

/** What a record is made from: every member, the defaulted ones optional. */
export type MemberInput<S extends Schema> = Simplify<
  Omit<Members<S>, DefaultedKeys<S>> & { [K in DefaultedKeys<S>]?: ValueOf<S[K]> }
>;

export interface RecordShape<S extends Schema> {
  /** The record's name in the reader's messages ("cart line: expected an object, got array"). */
  readonly what: string;
  readonly fields: S;
  /** The members in the written form's order: the read order unless the record names its own. */
  readonly writeOrder: readonly (keyof S & string)[];
  /** The members of a decoded JSON object, read in the schema's order. */
  read(json: unknown): Members<S>;
  /** The written form of a record: each written member under its key, absent ones as null. */
  write(record: Members<S>): JsonObject;
  /** The keys of the written form, in order (a member left out when absent included). */
  readonly writtenKeys: readonly string[];
}

/**
 * Describes a record. `writeOrder` is given only when the written form lists the members in
 * another order than the server's record.
 */
export function describeRecord<S extends Schema>(
  what: string,
  fields: S,
  writeOrder?: readonly (keyof S & string)[],
): RecordShape<S> {
  const order = writeOrder ?? (Object.keys(fields) as (keyof S & string)[]);
  const written = order.filter((name) => fields[name].writeKey !== false);
  return {
    what,
    fields,
    writeOrder: order,
    writtenKeys: written.map((name) => (fields[name].writeKey as string | undefined) ?? fields[name].key),
    read(json) {
      const o = asObject(json, what);
      const out: Record<string, unknown> = {};
      for (const [name, field] of Object.entries(fields)) {
        if (field.checkOnly) field.kind.opt(o, field.key);
        else if (field.orElse) out[name] = field.kind.opt(o, field.key) ?? field.orElse();
        else out[name] = field.required ? field.kind.req(o, field.key) : field.kind.opt(o, field.key);
      }
      return out as Members<S>;
    },
    write(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const name of written) {
        const field = fields[name];
        const value = values[name];
        if (value === undefined || value === null) {
          if (!field.omitWhenAbsent) out[(field.writeKey as string | undefined) ?? field.key] = null;
        } else {
          out[(field.writeKey as string | undefined) ?? field.key] = field.kind.write(value);
        }
      }
      return out;
    },
  };
}

/**
 * The base class of a record of the schema: its members are the schema's, its constructor
 * takes them (a defaulted member may be left out), and `toJson` writes them.
 */
export function recordBase<S extends Schema>(shape: RecordShape<S>) {
  const names = Object.keys(shape.fields).filter((name) => !shape.fields[name].checkOnly);
  class RecordBase {
    constructor(members?: MemberInput<S>) {
      // Every member is an own property, absent ones undefined, as declared class fields are.
      const self = this as Record<string, unknown>;
      const given = (members ?? {}) as Record<string, unknown>;
      for (const name of names) {
        const fallback = shape.fields[name].orElse;
        self[name] = given[name] === undefined && fallback ? fallback() : given[name];
      }
    }

    toJson(): JsonObject {
      return shape.write(this as unknown as Members<S>);
    }
  }
  return RecordBase as unknown as new (
    members?: MemberInput<S>,
  ) => Members<S> & { toJson(): JsonObject };
}
