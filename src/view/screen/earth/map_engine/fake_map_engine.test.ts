/*
 * Pins the behaviour of `FakeMapEngine` that tests of the map tools can lean on: which requests
 * carry the access token, what a style load discards or keeps, where added layers land, and when a
 * flight's promise settles. Most tests build an engine over the two styles below and wait for the
 * first load before touching layers. The flight tests need no style content and build their own
 * engine, holding flights where the moment of landing matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapEngine, type FakeStyle } from './fake_map_engine';

const API = 'https://api.mapbox.test';
const TOKEN = 'pk.test-token';

/**
 * Declares a mercator projection, so finding the globe after a load shows that the engine set it.
 * The two label layers give the ordering tests something to insert between and to stay beneath.
 */
const DEFAULT_STYLE: FakeStyle = {
  sprite: 'https://app.example/map/sprites/sprite',
  glyphs: 'https://app.example/map/fonts/{fontstack}/{range}.pbf',
  sources: {
    satellite: { type: 'raster', tiles: ['https://app.example/map/tiles/terrain/{z}/{x}/{y}.png'] },
    'mapbox-dem': { type: 'raster-dem', url: 'mapbox://mapbox.mapbox-terrain-dem-v1' },
  },
  terrain: { source: 'mapbox-dem', exaggeration: 1 },
  projection: { type: 'mercator' },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'satellite', type: 'raster', source: 'satellite' },
    { id: 'country-label', type: 'symbol', source: 'satellite' },
    { id: 'state-label', type: 'symbol', source: 'satellite' },
  ],
};

/** A scanned style on someone else's host, with one genuine Mapbox address among its parts. */
const FOREIGN_STYLE: FakeStyle = {
  sprite: 'mapbox://sprites/someone/style',
  glyphs: 'https://fonts.other.example/{fontstack}/{range}.pbf',
  sources: {
    streets: { type: 'vector', url: 'https://api.mapbox.test.other.example/v4/streets.json' },
    base: { type: 'raster', tiles: ['https://tiles.other.example/{z}/{x}/{y}.png?access_token=theirs'] },
  },
  layers: [{ id: 'background', type: 'background' }],
};

/**
 * The first style is still loading when this returns; call `loaded` before adding sources or
 * layers.
 */
function engine() {
  return new FakeMapEngine({
    style: 'https://app.example/google_style.json',
    mapbox: { apiBase: API, accessToken: TOKEN },
    styles: {
      'https://app.example/google_style.json': DEFAULT_STYLE,
      'https://other.example/style.json': FOREIGN_STYLE,
    },
  });
}

/**
 * One microtask is enough for the first style to finish; the check makes a test stop here if that
 * ever changes.
 */
async function loaded(e: FakeMapEngine) {
  await new Promise((r) => queueMicrotask(() => r(undefined)));
  expect(e.isStyleLoaded()).toBe(true);
}

describe('the token rule', () => {
  it('signs only the requests that go to the Mapbox API base', async () => {
    const e = engine();
    await loaded(e);
    await e.loadStyle('https://other.example/style.json');
    // Requests pile up over the engine's life, so the list read below covers both style loads and
    // this source, in that order.
    e.addVectorSource('mapbox-terrain', 'mapbox://mapbox.mapbox-terrain-v2');

    const signed = e.requests.filter((r) => r.url.includes(TOKEN)).map((r) => `${r.kind} ${r.url}`);
    expect(signed).toEqual([
      `Source ${API}/v4/mapbox.mapbox-terrain-dem-v1.json?secure=&access_token=${TOKEN}`,
      `SpriteJSON ${API}/styles/v1/someone/style/sprite.json?access_token=${TOKEN}`,
      `SpriteImage ${API}/styles/v1/someone/style/sprite.png?access_token=${TOKEN}`,
      `Source ${API}/v4/mapbox.mapbox-terrain-v2.json?secure=&access_token=${TOKEN}`,
    ]);
    // The slash after the base matters: the foreign style's `streets` address begins with the same
    // characters as the API base but continues into another host name, so a plain prefix
    // comparison would count it as Mapbox.
    for (const r of e.requests.filter((q) => !q.url.startsWith(`${API}/`))) {
      expect(r.url).not.toContain(TOKEN);
    }
    // Another host's own token is left as it came.
    expect(e.requests.map((r) => r.url)).toContain(
      'https://tiles.other.example/0/0/0.png?access_token=theirs',
    );
  });
});

describe('style loads', () => {
  it('replace the style whole, set the globe again and report every load', async () => {
    const e = engine();
    let loads = 0;
    // Registered before the first load has finished, so that load is counted too. The projection
    // is read inside the handler because the globe must already be set when listeners run.
    e.on('styleLoaded', () => {
      loads += 1;
      expect(e.projection).toBe('globe');
    });
    await loaded(e);
    e.addGeoJsonSource('vr_data', 'null');
    e.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
    await e.addImage('pin_0', new Uint8Array([1]), { sdf: true });
    await e.loadStyle('https://other.example/style.json');
    await e.loadStyle('https://app.example/google_style.json');
    // The first load, the foreign style, and the return to the default one.
    expect(loads).toBe(3);
    // Going back to the style they were added on does not bring them back; whoever adds sources,
    // layers or images has to add them again after each load.
    expect([e.layerExists('vr_layer'), e.sourceExists('vr_data'), e.imageExists('pin_0')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(e.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 1 });
  });

  it('rejects a failed load and reports the error', async () => {
    // Without automatic loading the request stays open until the test ends it by hand.
    const e = new FakeMapEngine({ autoLoadStyles: false });
    const errors: string[] = [];
    e.on('error', (m) => errors.push(m));
    // Kept without awaiting: the promise settles only through `failStyleLoad` on the next line, so
    // awaiting here would hang.
    const load = e.loadStyle('https://app.example/missing.json');
    e.failStyleLoad('Not Found');
    await expect(load).rejects.toThrow('Not Found');
    expect(errors).toEqual(['Not Found']);
  });
});

describe('layers, queries and terrain', () => {
  it('adds a layer directly above another, and refuses an anchor that is not there', async () => {
    const e = engine();
    await loaded(e);
    e.addVectorSource('mapbox-terrain', 'mapbox://mapbox.mapbox-terrain-v2');
    // Goes into the slot right after `country-label`, pushing `state-label` up; the next call has
    // no anchor and goes to the top. That call also shows that a layer may be given as JSON text.
    e.addLayer({ id: 'terrain-data', type: 'line', source: 'mapbox-terrain' }, { above: 'country-label' });
    e.addLayer(JSON.stringify({ id: 'contour-label', type: 'symbol', source: 'mapbox-terrain' }));
    expect(e.getStyleLayers().map((l) => l.id)).toEqual([
      'background',
      'satellite',
      'country-label',
      'terrain-data',
      'state-label',
      'contour-label',
    ]);
    expect(() =>
      e.addLayer({ id: 'x', type: 'line', source: 'mapbox-terrain' }, { above: 'road-label' }),
    ).toThrow();
  });

  it('puts a layer added on top under the annotation layers, which come back after a style load', async () => {
    const e = engine();
    await loaded(e);
    const dots = e.createCircleAnnotationManager();
    e.addGeoJsonSource('vr_data', { type: 'FeatureCollection', features: [] });
    e.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
    const ids = () => e.getStyleLayers().map((l) => l.id);
    // The manager's layer exists before any annotation does, and stays last although `vr_layer`
    // was added after it.
    expect(ids().slice(-2)).toEqual(['vr_layer', expect.stringMatching(/^cy-annotation-layer-circle-/)]);
    // Drops `vr_layer` with the old style, while the engine puts the manager's own layer back on
    // the new one.
    await e.loadStyle('https://app.example/google_style.json');
    expect(ids().at(-1)).toMatch(/^cy-annotation-layer-circle-/);
    dots.dispose();
    expect(ids()).toEqual(['background', 'satellite', 'country-label', 'state-label']);
  });

  it('lays the line annotations above the ground layers and under the labels, as the real map does', async () => {
    const e = engine();
    await loaded(e);
    // Made before the line manager on purpose: the lines still end up lower, so the kind of
    // annotation decides the place, not the order of creation.
    e.createCircleAnnotationManager();
    const lines = e.createPolylineAnnotationManager();
    // Cuts the trailing number off the annotation layer ids, so they can be compared by kind.
    const ids = () => e.getStyleLayers().map((l) => l.id.replace(/-\d+$/, ''));
    const laid = ['background', 'satellite', 'cy-annotation-layer-line', 'country-label', 'state-label'];
    expect(ids()).toEqual([...laid, 'cy-annotation-layer-circle']);
    e.addGeoJsonSource('luo_pan', { type: 'FeatureCollection', features: [] });
    e.addLayer({ id: 'luo_pan', type: 'raster', source: 'luo_pan' });
    // A layer added on top lifts the lines out from under the labels to just above itself, still
    // below the circles.
    expect(ids().slice(-3)).toEqual(['luo_pan', 'cy-annotation-layer-line', 'cy-annotation-layer-circle']);
    e.removeLayer('luo_pan');
    await e.loadStyle('https://app.example/google_style.json');
    // With the added layer gone, the reload lays the lines beneath the first label again.
    expect(ids()).toEqual([...laid, 'cy-annotation-layer-circle']);
    lines.dispose();
    expect(ids()).toEqual([
      'background',
      'satellite',
      'country-label',
      'state-label',
      'cy-annotation-layer-circle',
    ]);
  });

  it('queries only layers that exist', async () => {
    const e = engine();
    await loaded(e);
    e.addGeoJsonSource('vr_data', { type: 'FeatureCollection', features: [] });
    e.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
    const pin = {
      layerId: 'vr_layer',
      sourceId: 'vr_data',
      geometry: { type: 'Point' as const, coordinates: [1, 2] },
      properties: { pid: 'abc' },
    };
    // Features are registered for both layers, but only `vr_layer` was added to the style. Asking
    // for `video_layer` therefore yields nothing, and does not throw.
    e.renderedFeatures.set('vr_layer', [pin]);
    e.renderedFeatures.set('video_layer', [{ ...pin, layerId: 'video_layer' }]);
    expect(e.queryRenderedFeatures({ x: 1, y: 1 }, ['vr_layer', 'video_layer'])).toEqual([pin]);
    expect(e.queryRenderedFeatures({ x: 1, y: 1 }, ['video_layer'])).toEqual([]);
  });

  it('sets the exaggeration only on a terrain that exists, and refuses a terrain without its source', async () => {
    const e = engine();
    await loaded(e);
    expect(e.setTerrainProperty('exaggeration', 2.5)).toBe(true);
    expect(e.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 2.5 });
    e.setTerrain(null);
    // With the terrain removed the call reports false and must not create one, as the next check
    // shows.
    expect(e.setTerrainProperty('exaggeration', 3)).toBe(false);
    expect(e.getTerrain()).toBeNull();
    // This style has no `mapbox-dem` source, so the terrain that was valid before is now refused.
    await e.loadStyle('https://other.example/style.json');
    expect(() => e.setTerrain({ source: 'mapbox-dem', exaggeration: 1 })).toThrow();
  });

  it('sets layout and paint properties from one JSON text', async () => {
    const e = engine();
    await loaded(e);
    // One text mixes a layout property with a paint property; the engine has to sort them. The
    // exact match on `paint` below also proves that `visibility` did not end up there.
    e.setLayerProperties('country-label', '{"visibility":"none","text-color":"#fff"}');
    expect(e.getLayerProperty('country-label', 'visibility')).toBe('none');
    expect(e.layerSpec('country-label')?.paint).toEqual({ 'text-color': '#fff' });
  });
});

describe('point annotations', () => {
  it('survive style loads and report clicks with their geometry', async () => {
    const e = engine();
    await loaded(e);
    const m = e.createPointAnnotationManager();
    const clicked: unknown[] = [];
    m.addClickListener((a) => clicked.push(a.geometry));
    const a = await m.create({ point: { lng: 111.25, lat: 25.4 }, textField: '标记-0' });
    // Replaces the content under the same id, so the id held from `create` still finds the
    // annotation after the move and the style load.
    const moved = m.update(a, { point: { lng: 112, lat: 26 }, textField: '海拔(0.00米)' });
    await e.loadStyle('https://other.example/style.json');
    e.clickAnnotation(a.id);
    expect(moved.id).toBe(a.id);
    expect(m.annotations.map((x) => x.textField)).toEqual(['海拔(0.00米)']);
    // One click, reported at the updated point: the listener was neither lost nor doubled by the
    // load.
    expect(clicked).toEqual([{ type: 'Point', coordinates: [112, 26] }]);
  });
});

describe('flights', () => {
  /** Whether a promise has settled by now. */
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    // A timer runs after the pending microtasks, so a promise that is already resolved has set
    // `done` by then. Awaiting the promise itself would hang on a held flight.
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };

  it('land at once by default, and the camera reports that it stopped', async () => {
    const e = new FakeMapEngine();
    const idle: number[] = [];
    e.on('cameraIdle', (c) => idle.push(c.zoom));
    await e.flyTo({ center: { lng: 113, lat: 23 }, zoom: 12 });
    expect(e.getCameraState()).toMatchObject({ center: { lng: 113, lat: 23 }, zoom: 12 });
    expect(idle).toEqual([12]);
  });

  it('held, end their wait only when they land', async () => {
    const e = new FakeMapEngine({ holdFlights: true });
    // The duration plays no part here; a held flight lands when `finishFlight` is called.
    const flight = e.flyTo({ center: { lng: 113, lat: 23 }, zoom: 12 }, 2000);
    const idle = e.whenCameraIdle();
    expect(await settled(flight)).toBe(false);
    expect(await settled(idle)).toBe(false);
    // Still the starting zoom: a held flight does not move the camera until it lands.
    expect(e.getCameraState().zoom).toBe(0);
    e.finishFlight();
    expect(await settled(flight)).toBe(true);
    expect(await settled(idle)).toBe(true);
    expect(e.getCameraState()).toMatchObject({ center: { lng: 113, lat: 23 }, zoom: 12 });
    expect(e.flying).toBe(false);
  });

  // Each case interrupts the flight in its own way, and the flight's promise must resolve rather
  // than reject or stay open, so code awaiting a flight always continues.
  it.each<[string, (e: FakeMapEngine) => unknown]>([
    ['a newer flight', (e) => void e.flyTo({ zoom: 3 })],
    ['an ease', (e) => void e.easeTo({ zoom: 3 })],
    ['a jump', (e) => e.setCamera({ zoom: 3 })],
    ["the user's gesture", (e) => e.simulateCameraChange({ zoom: 3 })],
    ['the map going', (e) => e.destroy()],
  ])('held, end their wait when %s stops them where they are', async (_, stop) => {
    const e = new FakeMapEngine({ holdFlights: true });
    const flight = e.flyTo({ center: { lng: 113, lat: 23 }, zoom: 12 });
    stop(e);
    expect(await settled(flight)).toBe(true);
    // The interruptions name no centre, so any move away from 0, 0 would come from the stopped
    // flight.
    expect(e.getCameraState().center).toEqual({ lng: 0, lat: 0 });
    // Only the flight's own target is ruled out, because the cases differ: a jump asks for zoom 3,
    // while `destroy` asks for none.
    expect(e.getCameraState().zoom).not.toBe(12);
  });
});
