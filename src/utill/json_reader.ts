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
