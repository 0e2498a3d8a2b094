import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  beforeIdForAbove,
  LAYER_TYPES,
  PAINT_PROPERTIES,
  prepareStyle,
  STYLE_ROOT_KEYS,
  splitLayerProperties,
} from './style_rules';

describe('layer properties', () => {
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

  it.each(['', '[1]', 'null', '{"visibility":'])('refuses %j', (text) => {
    expect(() => splitLayerProperties(text)).toThrow();
  });

  it('matches the style format of the installed map library', () => {
    // The tables are kept by hand so the map chunk does not carry the whole format reference.
    const require = createRequire(import.meta.url);
    const spec = JSON.parse(
      readFileSync(require.resolve('@maplibre/maplibre-gl-style-spec/dist/latest.json'), 'utf8'),
    ) as Record<string, Record<string, unknown>>;
    const paint = new Set<string>();
    const layout = new Set<string>();
    for (const [k, v] of Object.entries(spec)) {
      if (k.startsWith('paint_')) for (const n of Object.keys(v)) paint.add(n);
      if (k.startsWith('layout_')) for (const n of Object.keys(v)) layout.add(n);
    }
    expect([...PAINT_PROPERTIES].sort()).toEqual([...paint].sort());
    expect([...layout].filter((n) => PAINT_PROPERTIES.has(n))).toEqual([]);
    expect([...STYLE_ROOT_KEYS].sort()).toEqual(Object.keys(spec.$root).sort());
    expect([...LAYER_TYPES].sort()).toEqual(
      Object.keys((spec.layer.type as { values: object }).values).sort(),
    );
  });
});

describe('prepareStyle', () => {
  it('makes every style a globe and drops what only the native SDK knows', () => {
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

describe('beforeIdForAbove', () => {
  it.each([
    [['a', 'country-label', 'b'], 'country-label', { beforeId: 'b' }],
    [['a', 'country-label'], 'country-label', {}],
    [['a', 'b'], 'country-label', undefined],
  ])('%j above %s', (ids, above, expected) => {
    expect(beforeIdForAbove(ids, above)).toEqual(expected);
  });
});
