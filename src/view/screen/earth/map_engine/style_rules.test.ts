/*
 * Checks the style rules as plain functions on small hand-written inputs, with no map created. The
 * constant tables are compared with the installed MapLibre style reference, so a library upgrade
 * that changes the format fails here instead of when a style is loaded. The placement tests use
 * lists of layers ordered from bottom to top, and expect the id of the layer to insert before,
 * where undefined means the very top.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  ANNOTATION_LAYER_PREFIX,
  groundAnnotationPlace,
  LAYER_TYPES,
  layerInsertionPoint,
  PAINT_PROPERTIES,
  prepareStyle,
  STYLE_ROOT_KEYS,
  splitLayerProperties,
} from './style_rules';

describe('layer properties', () => {
  // Whatever PAINT_PROPERTIES lacks goes to layout, which is how visibility, text-size and
  // symbol-sort-key end up there. The split looks at top-level keys, so the name inside
  // ["get","symbol-sort-key"] is just part of a value.
  it('splits a JSON text into layout and paint properties', () => {
    expect(
      splitLayerProperties(
        '{"visibility":"none","icon-color":["get","color"],"text-size":13,"symbol-sort-key":["get","symbol-sort-key"],"line-width":1}',
      ),
    ).toEqual({
      layout: { visibility: 'none', 'text-size': 13, 'symbol-sort-key': ['get', 'symbol-sort-key'] },
      paint: { 'icon-color': ['get', 'color'], 'line-width': 1 },
    });
  });

  // The cut-off text fails inside JSON.parse, while "[1]" and "null" parse well and are refused by
  // the object check after it. A bare toThrow accepts either kind of error.
  it.each(['', '[1]', 'null', '{"visibility":'])('refuses %j', (text) => {
    expect(() => splitLayerProperties(text)).toThrow();
  });

  it('matches the style format of the installed map library', () => {
    // The tables are kept by hand so the map chunk does not carry the whole format reference.
    const require = createRequire(import.meta.url);
    const spec = JSON.parse(
      readFileSync(require.resolve('@maplibre/maplibre-gl-style-spec/dist/latest.json'), 'utf8'),
    ) as Record<string, Record<string, unknown>>;
    // Sets, because the reference has one group per layer type and a name such as visibility
    // occurs in several layout groups.
    const paint = new Set<string>();
    const layout = new Set<string>();
    for (const [k, v] of Object.entries(spec)) {
      if (k.startsWith('paint_')) for (const n of Object.keys(v)) paint.add(n);
      if (k.startsWith('layout_')) for (const n of Object.keys(v)) layout.add(n);
    }
    // Both sides are sorted, so the order of the table is free but an extra or absent name fails.
    expect([...PAINT_PROPERTIES].sort()).toEqual([...paint].sort());
    // splitLayerProperties looks in the paint table alone and treats the rest as layout. That is
    // sound as long as no name belongs to both kinds, which this line checks.
    expect([...layout].filter((n) => PAINT_PROPERTIES.has(n))).toEqual([]);
    expect([...STYLE_ROOT_KEYS].sort()).toEqual(Object.keys(spec.$root).sort());
    expect([...LAYER_TYPES].sort()).toEqual(
      Object.keys((spec.layer.type as { values: object }).values).sort(),
    );
  });
});

describe('prepareStyle', () => {
  // A layer of type sky is dropped although sky is a permitted root key: layer types and root keys
  // are checked against separate tables. The slot key costs the roads layer nothing else, and the
  // mercator projection is replaced, not merged.
  it('makes every style a globe and drops what MapLibre does not read', () => {
    const out = prepareStyle({
      version: 8,
      projection: { name: 'mercator' },
      fog: { range: [1, 2] },
      imports: [],
      sources: {},
      layers: [
        { id: 'background', type: 'background' },
        { id: 'sky', type: 'sky' },
        { id: 'roads', type: 'line', source: 's', slot: 'middle' },
      ],
    });
    expect(out).toEqual({
      version: 8,
      projection: { type: 'globe' },
      sources: {},
      layers: [
        { id: 'background', type: 'background' },
        { id: 'roads', type: 'line', source: 's' },
      ],
    });
  });
});

describe('where a new layer goes', () => {
  const dots = `${ANNOTATION_LAYER_PREFIX}circle-1`;
  const lines = `${ANNOTATION_LAYER_PREFIX}line-2`;
  // In the list a, lines, label, dots the scan starts at the top, takes dots and stops at label,
  // so the answer is dots; the lines under the label do not count as annotations on top. For above
  // "b" the answer is simply the next id up, even when that is an annotation.
  it.each([
    [['a', 'country-label', 'b'], { above: 'country-label' }, 'b'],
    [['a', 'country-label'], { above: 'country-label' }, undefined],
    [['a', 'b', dots], { above: 'b' }, dots],
    [['a', 'b'], { below: 'b' }, 'b'],
    [['a', 'b'], undefined, undefined],
    [['a', dots, lines], undefined, dots],
    [['a', dots], {}, dots],
    [['a', lines, 'label', dots], undefined, dots],
    [['a', lines, 'label'], undefined, undefined],
  ] as const)('%j at %j goes before %s', (ids, position, expected) => {
    expect(layerInsertionPoint(ids, 'new', position)).toBe(expected);
  });

  it.each([{ above: 'country-label' }, { below: 'country-label' }])(
    'refuses an anchor not in the style: %j',
    (position) => {
      expect(() => layerInsertionPoint(['a'], 'new', position)).toThrow(/missing layer "country-label"/);
    },
  );
});

describe('where the line annotations lie', () => {
  const lines = `${ANNOTATION_LAYER_PREFIX}line-2`;
  const more = `${ANNOTATION_LAYER_PREFIX}line-5`;
  const dots = `${ANNOTATION_LAYER_PREFIX}circle-1`;
  const type: Record<string, string> = {
    bg: 'background',
    sat: 'raster',
    road: 'line',
    label: 'symbol',
    pins: 'symbol',
    luopan: 'raster',
    [lines]: 'line',
    [more]: 'line',
    [dots]: 'circle',
  };
  // The type comes from the table above. Circle is not a ground type, so dots counts as one of the
  // other layers, while both line annotations are the ones to be moved.
  const layers = (ids: string[]) => ids.map((id) => ({ id, type: type[id] }));
  // Traced for bg, more, label, lines: the others are bg and label, the topmost ground layer is
  // bg, so the lines go before label. They would have to fill positions 0 and 1, but position 0
  // holds bg, so both are returned in their present order.
  it.each([
    ['new, on top of a style with labels', ['bg', 'sat', 'road', 'label', lines], [lines], 'label'],
    ['under the circles and a symbol overlay', ['bg', 'sat', 'label', lines, 'pins', dots], [lines], 'label'],
    ['above a ground overlay added after the labels', ['bg', lines, 'label', 'luopan', dots], [lines], dots],
    ['a style that ends on the ground', ['bg', 'sat', dots, lines], [lines], dots],
    ['two managers, in their order', ['bg', more, 'label', lines], [more, lines], 'label'],
    ['no ground layer at all', ['label', lines], [lines], 'label'],
  ])('%s', (_, ids, moved, beforeId) => {
    expect(groundAnnotationPlace(layers(ids))).toEqual({ ids: moved, beforeId });
  });

  // Null means nothing has to move. In bg, sat, lines there is no layer to go before, so the end
  // is 3 and position 2 must hold the line annotation, which it does. Without line annotations the
  // function returns null before it looks for a place.
  it.each([
    ['in place under the labels', ['bg', 'sat', lines, 'label', dots]],
    ['in place above the last ground overlay', ['bg', 'label', 'luopan', lines, more, dots]],
    ['on top of a style without labels', ['bg', 'sat', lines]],
    ['no line annotations', ['bg', 'label', dots]],
  ])('leaves them %s', (_, ids) => {
    expect(groundAnnotationPlace(layers(ids))).toBeNull();
  });
});
