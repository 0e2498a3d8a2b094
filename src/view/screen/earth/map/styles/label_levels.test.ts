/*
 * Checks the label layer table at three depths: its row counts, the pure mapping from layer ids to
 * visibilities, and the effect of that mapping on a fake map engine. The expected numbers follow
 * from the table, so adding or moving a row means updating them here.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapEngine } from '../../map_engine/fake_map_engine';
import { GOOGLE, labelStyle } from '../controls/test_map_host';
import { fixLayerVisibility, LABEL_LAYER_TABLE, layerVisibilities } from './label_levels';

const allIds = [...LABEL_LAYER_TABLE.keys()];

function hidden(level: number): string[] {
  return layerVisibilities(allIds, level)
    .filter(([, v]) => v === 'none')
    .map(([id]) => id);
}

describe('the label layer table', () => {
  it('has 86 distinct rows: 2 always shown, 25 boundaries and labels, 59 roads', () => {
    expect(LABEL_LAYER_TABLE.size).toBe(86);
    const byLevel = [0, 1, 2].map((l) => allIds.filter((id) => LABEL_LAYER_TABLE.get(id) === l).length);
    expect(byLevel).toEqual([2, 25, 59]);
  });

  // A row is hidden when its own level is above the chosen one: level 0 hides 25 + 59 = 84 rows,
  // level 1 hides the 59 roads, and level 2 hides none.
  it.each([
    [0, 84, ['road-primary', 'admin-0-boundary', 'country-label', 'aerialway']],
    [1, 59, ['road-primary', 'tunnel-path', 'bridge-motorway-trunk-2', 'aerialway']],
    [2, 0, []],
  ])('level %i hides %i rows', (level, count, some) => {
    const h = hidden(level);
    expect(h).toHaveLength(count);
    expect(h).toEqual(expect.arrayContaining(some));
    expect(h).not.toContain('background');
    expect(h).not.toContain('satellite');
    if (level >= 1) expect(h).not.toContain('country-label');
  });

  it('leaves layers that are not in the table out', () => {
    expect(layerVisibilities(['my-hillshade', 'road-primary'], 0)).toEqual([['road-primary', 'none']]);
  });
});

describe('fixLayerVisibility', () => {
  it('sets the visibility of the style layers in the table and keeps the others', async () => {
    const engine = new FakeMapEngine({ styles: { [GOOGLE]: labelStyle } });
    await engine.loadStyle(GOOGLE);
    // Hidden beforehand so that the last check can show that even level 2, which shows every
    // listed layer, leaves an unlisted one as it was.
    engine.setLayerProperties('my-hillshade', { visibility: 'none' });
    const vis = (id: string) => engine.getLayerProperty(id, 'visibility');

    fixLayerVisibility(engine, 0);
    expect(['background', 'satellite'].map(vis)).toEqual(['visible', 'visible']);
    expect(['road-primary', 'aerialway', 'admin-0-boundary', 'country-label'].map(vis)).toEqual([
      'none',
      'none',
      'none',
      'none',
    ]);
    fixLayerVisibility(engine, 1);
    expect(['road-primary', 'country-label', 'admin-0-boundary'].map(vis)).toEqual([
      'none',
      'visible',
      'visible',
    ]);
    fixLayerVisibility(engine, 2);
    // The layers are set in the style's own order, so the last recorded call belongs to the last
    // listed layer of the test style.
    expect(vis('road-primary')).toBe('visible');
    expect(vis('my-hillshade')).toBe('none');
    // Each as a JSON text, as the map takes layer properties.
    expect(engine.callsOf('setLayerProperties').at(-1)).toEqual([
      'country-label',
      '{"visibility":"visible"}',
    ]);
  });

  it('does nothing before the map exists', () => {
    // The engine is undefined until the map is created, and the function returns before reading
    // any layers.
    expect(() => fixLayerVisibility(undefined, 0)).not.toThrow();
  });
});
