/*
 * Exercises the VR pins, video pins and contour lines of `OverlayLayers` against a fake map
 * engine, looking at flags, toasts, engine calls and the resulting layers. Asset reads, page
 * opening and the clock are injected, and the point data is stubbed on the earth state. By default
 * a load resolves at once; with `autoFinish` off it waits in `pending`, so a test can toggle again
 * while a load is still running. Pin taps and the pure helpers are checked at the end.
 */
import { expression, latest } from '@maplibre/maplibre-gl-style-spec';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSpec } from '../../../../../helper/navigator';
import type { FakeStyle } from '../../map_engine/fake_map_engine';
import type { RenderedFeature } from '../../map_engine/map_engine';
import { FakeMapHost, GOOGLE, makeTestEarth } from '../controls/test_map_host';
import {
  CONTOUR_LABEL_ASSET,
  CONTOUR_LABEL_LAYER_ID,
  CONTOUR_LAYER_ID,
  CONTOUR_SOURCE_ID,
  LOADED_TOAST,
  LOADING_TOAST,
  OverlayLayers,
  pointCollection,
  VIDEO_PIN_COLORS,
  videoPinColor,
} from './overlay_layers';

/**
 * A style without "country-label", for the case where the contour lines have no layer to anchor
 * to.
 */
const BARE = 'http://127.0.0.1:8080/bare_style.json';
const bareStyle: FakeStyle = { layers: [{ id: 'background', type: 'background' }] };

/**
 * The tool hands this text to `addLayer` as it is, so its id must equal `CONTOUR_LABEL_LAYER_ID`
 * and its source `CONTOUR_SOURCE_ID`; otherwise switching off would not find the layer.
 */
const labelAsset = JSON.stringify({
  id: 'contour-label',
  type: 'symbol',
  source: 'mapbox-terrain',
  'source-layer': 'contour',
  layout: { 'text-field': ['get', 'ele'], 'symbol-placement': 'line' },
});

/**
 * The category goes into names, pids and latitude, so the data of two loads can be told apart:
 * `points(9)` holds `pano_9_0` and `pano_9_1`, both at latitude 9.
 */
function points(category: number, count = 2): string {
  return JSON.stringify({
    type: 'FeatureCollection',
    features: Array.from({ length: count }, (_, i) => ({
      type: 'Feature',
      properties: { name: `p${category}-${i}`, pid: `pano_${category}_${i}`, color: 'rgba(1, 2, 3, 255)' },
      geometry: { type: 'Point', coordinates: [i, category] },
    })),
  });
}

/** A load the test finishes by hand. */
interface PendingLoad {
  category: number;
  /**
   * Without an argument the load answers with the points of its own category.
   */
  finish: (text?: string) => void;
}

let host: FakeMapHost;
let tool: OverlayLayers;
let pending: PendingLoad[];
let autoFinish: boolean;
let assetReads: string[];
let opened: RouteSpec[];

beforeEach(async () => {
  // The actions catch a failed run and log it instead of rejecting, so with the log silenced a
  // failure shows up only as a missing layer or source.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth);
  host.engine.defineStyle(BARE, bareStyle);
  await host.engine.loadStyle(GOOGLE);
  pending = [];
  autoFinish = true;
  assetReads = [];
  opened = [];
  vi.spyOn(earth, 'getVRDataV3').mockImplementation(
    (category: number) =>
      new Promise<string>((resolve) => {
        // The flag is read when the load starts, so a test must clear it before running the
        // action.
        if (autoFinish) resolve(points(category));
        else pending.push({ category, finish: (text) => resolve(text ?? points(category)) });
      }),
  );
  tool = new OverlayLayers(host, {
    loadAsset: async (path) => {
      assetReads.push(path);
      // Any path but the label asset yields two bytes; the tests look at an image's options and
      // existence, not its content.
      return path === CONTOUR_LABEL_ASSET ? new TextEncoder().encode(labelAsset) : new Uint8Array([137, 80]);
    },
    pageRoute: (name, pid) => ({ name: `page:${name}:${pid}`, build: () => null }),
    openPage: (route) => opened.push(route),
    // A fixed clock gives the video pins the same colour on each run, since the time seeds it.
    now: () => 1_700_000_000_000,
  });
});

const engine = () => host.engine;
const layerIds = () =>
  engine()
    .getStyleLayers()
    .map((l) => l.id);
/**
 * Switching the contour lines on does not wait for their label asset, so awaiting the action is
 * not enough. A zero timeout lets the pending promise steps finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('VR pins', () => {
  it('load with both toasts and add the image, the source and the layer with its properties', async () => {
    await tool.actions.vr.run();
    expect(host.earth.openVR).toBe(true);
    expect(host.toasts).toEqual([LOADING_TOAST, LOADED_TOAST]);
    // `icon-color` can tint only an image added as SDF.
    expect(engine().imageOptions('pin_0')).toEqual({ sdf: true, pixelRatio: 1 });
    expect(engine().sourceSpec('vr_data')?.data).toEqual(JSON.parse(points(0)));
    const layer = engine().layerSpec('vr_layer');
    expect(layer?.source).toBe('vr_data');
    // Merges two steps: `vrLayer` makes the layer with a fixed text size of 13, then
    // `VR_LAYER_PROPERTIES` replaces that with the zoom expression.
    expect(layer?.layout).toMatchObject({
      'icon-image': 'pin_0',
      'symbol-spacing': 10,
      'text-anchor': 'top',
      'text-offset': [0, 1.5],
      'text-field': ['get', 'name'],
      'text-size': ['interpolate', ['linear'], ['zoom'], 2, 0, 6, 13],
      'symbol-sort-key': ['get', 'symbol-sort-key'],
      'icon-size': ['interpolate', ['linear'], ['zoom'], 2, 0.2, 6, 0.5, 18, 0.8],
    });
    // The light blue the layer is made with has given way to each feature's own colour.
    expect(layer?.paint).toMatchObject({ 'icon-color': ['get', 'color'], 'text-color': '#FFFF00' });
  });

  it('draw no names where they have size 0, and every name that has a size', async () => {
    await tool.actions.vr.run();
    const layer = engine().layerSpec('vr_layer');
    /** A zoom expression of the layer, evaluated as the map library does. */
    const byZoom = (value: unknown, name: string, spec: unknown) => {
      const parsed = expression.createPropertyExpression(value, name, spec as never);
      // On failure `value` holds the list of parse errors rather than an expression.
      if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
      return (zoom: number) => parsed.value.evaluate({ zoom }) as number;
    };
    const size = byZoom(layer?.layout?.['text-size'], 'text-size', latest.layout_symbol['text-size']);
    const opacity = byZoom(
      layer?.paint?.['text-opacity'],
      'text-opacity',
      latest.paint_symbol['text-opacity'],
    );
    // The zooms close in on the threshold at 2. At 1.99 the opacity step still gives 0; at exactly
    // 2 it gives 1 while the size is still 0; at 2.01 the size is 13 × 0.01 / 4 = 0.0325, so the
    // names must already be opaque. From 6 on the size stays 13.
    const zooms = [0, 1, 1.99, 2, 2.01, 4, 6, 18];
    expect(zooms.map((z) => [z, size(z) > 0, opacity(z)])).toEqual([
      [0, false, 0],
      [1, false, 0],
      [1.99, false, 0],
      [2, false, 1],
      [2.01, true, 1],
      [4, true, 1],
      [6, true, 1],
      [18, true, 1],
    ]);
  });

  it('off removes layer and source but keeps the image; on again adds the image only once', async () => {
    await tool.actions.vr.run();
    await tool.actions.vr.run();
    expect(host.earth.openVR).toBe(false);
    expect([engine().layerExists('vr_layer'), engine().sourceExists('vr_data')]).toEqual([false, false]);
    expect(engine().imageExists('pin_0')).toBe(true);
    await tool.actions.vr.run();
    expect(engine().layerExists('vr_layer')).toBe(true);
    expect(engine().callsOf('addImage')).toHaveLength(1);
    // `ensureImage` looks the image up before reading the asset, so the second switch-on saves the
    // read as well as the `addImage` call.
    expect(assetReads.filter((a) => a.endsWith('pin.png'))).toHaveLength(1);
  });

  it('switched off during the load leaves nothing behind', async () => {
    autoFinish = false;
    // Not awaited, since it cannot settle before `finish`. The load is already in `pending` on
    // return, because the action runs synchronously up to its first await.
    const on = tool.actions.vr.run();
    // Switching off starts no load, so this await ends although the first load is still open.
    await tool.actions.vr.run();
    pending[0].finish();
    await on;
    expect(host.earth.openVR).toBe(false);
    expect([engine().layerExists('vr_layer'), engine().sourceExists('vr_data')]).toEqual([false, false]);
  });

  it('a "null" body becomes an empty collection', async () => {
    autoFinish = false;
    const on = tool.actions.vr.run();
    // "null" is valid JSON, so it gets past the parser and is turned away by the check for a
    // feature collection.
    pending[0].finish('null');
    await on;
    expect(engine().sourceSpec('vr_data')?.data).toEqual({ type: 'FeatureCollection', features: [] });
  });
});

describe('video pins', () => {
  it('show the chosen category and ease to the whole globe; the same choice again removes them', async () => {
    // Moves the camera away from the overview first, with a bearing and pitch that the ease has to
    // bring back to 0.
    engine().setCamera({ zoom: 6, bearing: 30, pitch: 40 });
    await tool.actions.video.run(9);
    expect(host.earth.videoCategory).toBe(9);
    expect(engine().sourceSpec('video_data')?.data).toEqual(JSON.parse(points(9)));
    const layer = engine().layerSpec('video_layer');
    expect(layer?.layout).toMatchObject({
      'icon-image': 'video_pin',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    });
    expect(VIDEO_PIN_COLORS).toContain(layer?.paint?.['icon-color']);
    expect(engine().imageOptions('video_pin')).toEqual({ sdf: true, pixelRatio: 1 });
    expect(engine().callsOf('easeTo').at(-1)).toEqual([{ zoom: 1.5, bearing: 0, pitch: 0 }, 1000]);

    await tool.actions.video.run(9);
    // -1 stands for no category; the action counts as on from 1 upwards.
    expect(host.earth.videoCategory).toBe(-1);
    expect([engine().layerExists('video_layer'), engine().sourceExists('video_data')]).toEqual([
      false,
      false,
    ]);
  });

  // Video pins are added without looking up their ids, so the old layer and source must be gone
  // before the new ones come.
  it('another category replaces the pins', async () => {
    await tool.actions.video.run(9);
    await tool.actions.video.run(13);
    expect(host.earth.videoCategory).toBe(13);
    expect(engine().sourceSpec('video_data')?.data).toEqual(JSON.parse(points(13)));
    expect(layerIds().filter((id) => id === 'video_layer')).toHaveLength(1);
  });

  // In both orders the first load finds `videoChoice` at 2 while its own choice is 1, and returns
  // before adding. Finishing last must not let it overwrite category 13, and finishing first must
  // not let it show category 9 for a moment.
  it.each([
    ['the later load ends first', [1, 0]],
    ['the earlier load ends first', [0, 1]],
  ])('a quicker second choice wins (%s)', async (_, order) => {
    autoFinish = false;
    const first = tool.actions.video.run(9);
    const second = tool.actions.video.run(13);
    // `pending` is in call order: index 0 is category 9, index 1 is category 13.
    for (const i of order) pending[i].finish();
    await Promise.all([first, second]);
    expect(host.earth.videoCategory).toBe(13);
    expect(engine().sourceSpec('video_data')?.data).toEqual(JSON.parse(points(13)));
    // Counts the calls rather than the layers left, which also catches a layer that was added and
    // then replaced.
    expect(
      engine()
        .callsOf('addLayer')
        .filter(([l]) => (l as { id: string }).id === 'video_layer'),
    ).toHaveLength(1);
  });

  it('a choice taken back during its load adds nothing', async () => {
    autoFinish = false;
    const first = tool.actions.video.run(9);
    // The same category again sets it to -1 and raises the choice counter, and either change alone
    // makes the first load stale.
    await tool.actions.video.run(9);
    pending[0].finish();
    await first;
    expect(host.earth.videoCategory).toBe(-1);
    expect(engine().sourceExists('video_data')).toBe(false);
  });
});

describe('contour lines', () => {
  it('go directly above "country-label" with their labels on top; off keeps the source', async () => {
    await engine().loadStyle(GOOGLE);
    // An extra layer on top separates "directly above country-label" from "topmost"; the lines
    // have to go under it and the labels over it.
    engine().addLayer({ id: 'poi-label', type: 'background' });
    await tool.actions.contour.run();
    await flush();
    expect(host.earth.openContourLine).toBe(true);
    const ids = layerIds();
    expect(ids[ids.indexOf('country-label') + 1]).toBe(CONTOUR_LAYER_ID);
    expect(ids.at(-1)).toBe(CONTOUR_LABEL_LAYER_ID);
    expect(engine().sourceSpec(CONTOUR_SOURCE_ID)).toMatchObject({
      type: 'vector',
      url: 'mapbox://mapbox.mapbox-terrain-v2',
    });
    expect(engine().layerSpec(CONTOUR_LAYER_ID)).toMatchObject({
      'source-layer': 'contour',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#FF69B4', 'line-width': 1, 'line-opacity': 1 },
    });

    await tool.actions.contour.run();
    expect([engine().layerExists(CONTOUR_LAYER_ID), engine().layerExists(CONTOUR_LABEL_LAYER_ID)]).toEqual([
      false,
      false,
    ]);
    expect(engine().sourceExists(CONTOUR_SOURCE_ID)).toBe(true);

    await tool.actions.contour.run();
    await flush();
    // The source outlives the switch-off, and the lookup before adding keeps the second switch-on
    // from adding it twice.
    expect(
      engine()
        .callsOf('addSource')
        .filter(([id]) => id === CONTOUR_SOURCE_ID),
    ).toHaveLength(1);
    expect(layerIds().at(-1)).toBe(CONTOUR_LABEL_LAYER_ID);
  });

  it('on a style without "country-label" go on top, under their labels', async () => {
    await engine().loadStyle(BARE);
    await tool.actions.contour.run();
    await flush();
    expect(layerIds()).toEqual(['background', CONTOUR_LAYER_ID, CONTOUR_LABEL_LAYER_ID]);
  });

  // Two things lead to this result: switching off removes a label layer that exists, and
  // `addContourLabels` checks the flag again once the asset is read.
  it('switched off before the label asset is read get no labels', async () => {
    await tool.actions.contour.run();
    await tool.actions.contour.run();
    await flush();
    expect(engine().layerExists(CONTOUR_LABEL_LAYER_ID)).toBe(false);
  });
});

describe('before the map exists', () => {
  it('the toggles only flip their flags', async () => {
    const { earth } = await makeTestEarth();
    // With `engine` undefined, each toggle returns right after setting its flag, before any toast
    // or load.
    const mapless = new OverlayLayers({ ...host, engine: undefined, earth } as never, {
      loadAsset: async () => new Uint8Array(),
      pageRoute: () => ({ name: 'x', build: () => null }),
      openPage: () => undefined,
    });
    await mapless.actions.vr.run();
    await mapless.actions.contour.run();
    await mapless.actions.video.run(4);
    expect([earth.openVR, earth.openContourLine, earth.videoCategory]).toEqual([true, true, 4]);
  });
});

describe('a tapped pin', () => {
  // A tap reads only the properties; layer, source and geometry just complete the type.
  const feature = (properties: Record<string, unknown>): RenderedFeature => ({
    layerId: 'vr_layer',
    sourceId: 'vr_data',
    geometry: { type: 'Point', coordinates: [116.4, 39.9] },
    properties,
  });

  it.each([
    ['with a pid opens its page', [feature({ name: '故宫', pid: 'pano_gugong' })], ['page:故宫:pano_gugong']],
    [
      'opens the first of several',
      [feature({ name: 'a', pid: '1' }), feature({ name: 'b', pid: '2' })],
      ['page:a:1'],
    ],
    ['without a pid opens nothing', [feature({ name: 'no page' })], []],
  ])('%s', (_, features, pages) => {
    // The tap is handled synchronously, so `opened` can be read straight away.
    tool.onFeaturesTap(features);
    expect(opened.map((r) => r.name)).toEqual(pages);
  });
});

describe('helpers', () => {
  // "null" and the bare Feature parse but are no feature collection, so they give the empty one;
  // `points(3, 4)` passes through with its four features.
  it.each([
    ['null', 0],
    ['', 0],
    ['{"type":"Feature"}', 0],
    [points(3, 4), 4],
  ])('pointCollection(%j) holds %d features', (text, count) => {
    const c = pointCollection(text);
    expect(c.type).toBe('FeatureCollection');
    expect(c.features).toHaveLength(count);
  });

  it('the video colour is one of the seven, the same for one seed, and varies with the time', () => {
    expect(videoPinColor(42)).toBe(videoPinColor(42));
    // Each millisecond seeds its own generator, of which only the first value counts: a value of
    // 0.5 gives floor(0.5 × 7) = 3, the fourth colour. The seeds are fixed, so the number of
    // colours seen is the same on each run.
    const seen = new Set(Array.from({ length: 50 }, (_, i) => videoPinColor(1_700_000_000_000 + i)));
    for (const c of seen) expect(VIDEO_PIN_COLORS).toContain(c);
    expect(seen.size).toBeGreaterThan(3);
  });
});
