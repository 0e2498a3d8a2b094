/** Strict readers of server JSON: an absent key leaves a field empty, a wrong type fails the record. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what}: expected an object, got ${typeName(value)}`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected an array, got ${typeName(value)}`);
  return value;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function optString(o: JsonObject, key: string): string | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a text, got ${typeName(v)}`);
  return v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = optString(o, key);
  if (v === undefined) throw new JsonFormatError(`"${key}": required text is missing`);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'number') throw new JsonFormatError(`"${key}": expected a number, got ${typeName(v)}`);
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = optNumber(o, key);
  if (v === undefined) throw new JsonFormatError(`"${key}": required number is missing`);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNumber(o, key);
  if (v !== undefined && !Number.isInteger(v))
    throw new JsonFormatError(`"${key}": expected a whole number, got ${v}`);
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = optInt(o, key);
  if (v === undefined) throw new JsonFormatError(`"${key}": required whole number is missing`);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonFormatError(`"${key}": expected a boolean, got ${typeName(v)}`);
  return v;
}

export function optObject<T>(o: JsonObject, key: string, read: (v: JsonObject) => T): T | undefined {
  if (!present(o, key)) return undefined;
  return read(asObject(o[key], `"${key}"`));
}

export function optList<T>(o: JsonObject, key: string, read: (v: unknown, i: number) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  return asArray(o[key], `"${key}"`).map(read);
}

/** The text form of any JSON value, as the server's loosely typed fields are shown ("401", "null"). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number in its text form: the server sends some of these as numbers, some as texts. */
export function optIntText(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const t = textOf(o[key]);
  const n = INTEGER_TEXT.test(t) ? Number.parseInt(t, 10) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new JsonFormatError(`"${key}": "${t}" is not a whole number`);
  return n;
}

export function reqIntText(o: JsonObject, key: string): number {
  const v = optIntText(o, key);
  if (v === undefined) throw new JsonFormatError(`"${key}": required whole number is missing`);
  return v;
}

/** A decimal number in its text form ("12.5" and 12.5 both give 12.5). */
export function optDecimalText(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const t = textOf(o[key]);
  if (!DECIMAL_TEXT.test(t)) throw new JsonFormatError(`"${key}": "${t}" is not a number`);
  return Number.parseFloat(t);
}

export function reqDecimalText(o: JsonObject, key: string): number {
  const v = optDecimalText(o, key);
  if (v === undefined) throw new JsonFormatError(`"${key}": required number is missing`);
  return v;
}

/** A whole number, or else a value whose text form holds one. */
export function optIntOrIntText(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return optIntText(o, key);
}

/**
 * A list the server sends either as a JSON array or as a string holding that array.
 * Missing or null leaves the member absent.
 */
export function optArrayOrJsonText<T>(o: JsonObject, key: string, read: (v: unknown) => T): T[] | undefined {
  if (!present(o, key)) return undefined;
  let value = o[key];
  if (!Array.isArray(value)) {
    if (typeof value !== 'string') {
      throw new JsonFormatError(`"${key}": expected an array or a JSON text, got ${typeName(value)}`);
    }
    try {
      value = JSON.parse(value);
    } catch {
      throw new JsonFormatError(`"${key}": the text is not valid JSON`);
    }
  }
  return asArray(value, `"${key}"`).map(read);
}

/** A reader of list entries that must be texts. */
export function textEntry(what: string): (v: unknown) => string {
  return (v) => {
    if (typeof v !== 'string')
      throw new JsonFormatError(`${what}: expected a text entry, got ${typeName(v)}`);
    return v;
  };
}

/** A reader of list entries that must be whole numbers. */
export function intEntry(what: string): (v: unknown) => number {
  return (v) => {
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new JsonFormatError(`${what}: expected a whole number entry, got ${typeName(v)}`);
    return v;
  };
}

export function reqList<T>(o: JsonObject, key: string, read: (v: unknown, i: number) => T): T[] {
  const list = optList(o, key, read);
  if (list === undefined) throw new JsonFormatError(`"${key}": required list is missing`);
  return list;
}
