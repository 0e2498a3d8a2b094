/*
 * One small schema is taken through reading, construction and writing. `read` turns JSON into
 * members, the generated base class stores them, and `toJson` writes them back through the same
 * shape. The write order differs from the schema order on purpose, so that a mix-up of the two
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import {
  checked,
  describeRecord,
  int,
  intText,
  list,
  opt,
  orElse,
  recordBase,
  req,
  text,
  textList,
} from './record_schema';

/** A small record with one member of each rule: optional, required, defaulted, checked, renamed, dropped. */
const shape = describeRecord(
  'sample',
  {
    id: opt('id', int),
    count: req('count', intText),
    tags: orElse(
      'tags',
      list((v) => String(v)),
      () => [],
    ),
    version: checked('version', int),
    kind: opt('kind', text, { writeKey: '_kind' }),
    note: opt('note', text, { omitWhenAbsent: true }),
    secret: opt('secret', text, { writeKey: false }),
    names: opt('names', textList),
  },
  ['count', 'id', 'tags', 'kind', 'note', 'secret', 'names'],
);

/**
 * The constructor and `toJson` come from the generated base class; only the reading entry point is
 * added here.
 */
class Sample extends recordBase(shape) {
  static fromJson(json: unknown): Sample {
    return new Sample(shape.read(json));
  }
}

describe('a described record', () => {
  it.each([
    [[], 'sample: expected an object, got array'],
    [{}, '"count": required whole number is missing'],
    [{ count: 'x' }, '"count": "x" is not a whole number'],
    [{ count: 1, id: 1.5 }, '"id": expected a whole number, got 1.5'],
    [{ count: 1, version: 'v2' }, '"version": expected a number, got string'],
    [{ count: 1, names: ['a', 2] }, '"names"[1]: expected a text'],
  ])('refuses %j: %s', (json, message) => {
    // Members are read in schema order and the first bad one throws. For `{}`, the absent `id`
    // passes as optional, so the message names `count`.
    expect(() => Sample.fromJson(json)).toThrow(new JsonFormatError(message));
  });

  it('reads every rule and writes in its own order, under its own keys', () => {
    const s = Sample.fromJson({ count: '2', kind: 'k', secret: 's', version: 3, extra: true });
    expect(s).toMatchObject({ id: undefined, count: 2, tags: [], kind: 'k', secret: 's' });
    expect(s).not.toHaveProperty('version');
    const written = s.toJson();
    expect(written).toEqual({ count: 2, id: null, tags: [], _kind: 'k', names: null });
    // `toEqual` ignores keys whose value is undefined, so this key list is what proves that `note`
    // is left out entirely.
    expect(Object.keys(written)).toEqual(['count', 'id', 'tags', '_kind', 'names']);
    expect(shape.writtenKeys).toEqual(['count', 'id', 'tags', '_kind', 'note', 'names']);
    expect(Sample.fromJson({ count: 1, note: 'n' }).toJson()).toHaveProperty('note', 'n');
  });

  it('makes a record from its members, filling the defaulted ones', () => {
    const s = new Sample({ count: 4 });
    expect(s.tags).toEqual([]);
    // Absent members are still own properties holding undefined, in schema order; the check-only
    // `version` gets none.
    expect(Object.keys(s)).toEqual(['id', 'count', 'tags', 'kind', 'note', 'secret', 'names']);
  });
});
