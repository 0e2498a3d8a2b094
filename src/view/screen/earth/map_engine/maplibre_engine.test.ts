// The MapLibre glue, with the library replaced by a small stand-in (no WebGL in unit tests).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (e?: unknown) => void;

/**
 * Records what the engine asks of the map and keeps just enough state (layers, projection,
 * terrain, movement) for the results to be checked. Nothing happens by itself: a case triggers
 * events through fire and ends a movement through land.
 */
class StubMap {
  /**
   * The engine builds its map internally, so cases reach it here. It holds the newest map only;
   * read it before another one is made.
   */
  static last: StubMap;
  options: Record<string, unknown>;
  handlers = new Map<string, Handler[]>();
  setStyleCalls: Array<[unknown, Record<string, unknown>]> = [];
  projection: unknown;
  layers: Array<{ id: string; type: string }> = [];
  terrain: unknown = null;
  queried: unknown[] = [];
  added: Array<[unknown, string | undefined]> = [];
  container = document.createElement('div');

  constructor(options: Record<string, unknown>) {
    this.options = options;
    StubMap.last = this;
  }
  on(type: string, fn: Handler) {
    // Builds a new array instead of pushing, as off does too. A round of fire therefore runs over
    // the list as it was at its start, even when a handler adds or removes handlers.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
    return this;
  }
  once(type: string, fn: Handler) {
    return this.on(type, fn);
  }
  off(type: string, fn: Handler) {
    this.handlers.set(
      type,
      (this.handlers.get(type) ?? []).filter((f) => f !== fn),
    );
    return this;
  }
  fire(type: string, e?: unknown) {
    for (const fn of this.handlers.get(type) ?? []) fn(e);
  }
  /** Camera movements as the library runs them: a new one ends the running one, then starts. */
  moving = false;
  flights: unknown[] = [];
  flyTo(options: { center?: number[] }) {
    // The check comes before anything is recorded, so a rejected target leaves flights and moving
    // as they were.
    if (options.center?.some((v) => !Number.isFinite(v))) throw new Error('Invalid LngLat');
    this.flights.push(options);
    // The end of the old movement is fired inside the call that starts the new one. A caller that
    // listens for moveend must tell this one from the end of its own flight.
    if (this.moving) this.fire('moveend');
    this.moving = true;
    this.fire('movestart');
  }
  /** The running movement reaches its end. */
  land() {
    this.moving = false;
    this.fire('moveend');
  }
  getCenter() {
    return { wrap: () => ({ lng: 0, lat: 0 }) };
  }
  getPadding() {
    return {};
  }
  getZoom() {
    return 0;
  }
  getBearing() {
    return 0;
  }
  getPitch() {
    return 0;
  }
  removed = false;
  remove() {
    this.removed = true;
  }
  setStyle(style: unknown, options: Record<string, unknown>) {
    this.setStyleCalls.push([style, options]);
  }
  setProjection(p: unknown) {
    this.projection = p;
  }
  getCanvasContainer() {
    return this.container;
  }
  /** The drawing context as the canvas gives it (the map draws with WebGL 2 where it can). */
  gl = { flush: vi.fn() };
  getCanvas() {
    // Only "webgl2" gets a context, so a counted flush also shows that the engine asked for that
    // kind.
    return { getContext: (kind: string) => (kind === 'webgl2' ? this.gl : null) };
  }
  getContainer() {
    return this.options.container as HTMLElement;
  }
  resize = vi.fn();
  triggerRepaint = vi.fn();
  jumpTo = vi.fn();
  getLayersOrder() {
    return this.layers.map((l) => l.id);
  }
  getLayer(id: string) {
    return this.layers.find((l) => l.id === id);
  }
  addLayer(layer: { id: string; type: string }, before?: string) {
    this.added.push([layer, before]);
    // Without a before id the layer goes to the end of the list, which is the top of the drawing
    // order.
    const i = before === undefined ? this.layers.length : this.layers.findIndex((l) => l.id === before);
    this.layers.splice(i, 0, layer);
  }
  removeLayer(id: string) {
    this.layers = this.layers.filter((l) => l.id !== id);
  }
  moveLayer(id: string, before?: string) {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) throw new Error(`no layer ${id}`);
    // The layer is taken out before the target index is looked up. Moving a before c in [a, b, c]
    // finds c at 1 in [b, c] and gives [b, a, c]; the index 2 from the full list would put a
    // behind c.
    this.layers = this.layers.filter((l) => l !== layer);
    const i = before === undefined ? this.layers.length : this.layers.findIndex((l) => l.id === before);
    this.layers.splice(i, 0, layer);
  }
  style = {};
  addSource() {}
  getSource() {
    return undefined;
  }
  getTerrain() {
    return this.terrain;
  }
  setTerrain(t: unknown) {
    this.terrain = t;
  }
  queryRenderedFeatures(point: unknown, options: unknown) {
    this.queried.push([point, options]);
    return [];
  }
  unproject([x, y]: [number, number]) {
    // A fixed scale of ten pixels to a degree, so that expected positions can be worked out by
    // hand: pixel (30, 40) is lng 3, lat 4.
    return { lng: x / 10, lat: y / 10 };
  }
  setLayoutProperty = vi.fn();
  setPaintProperty = vi.fn();
}

// Vitest lifts this call above the imports, but the factory runs only when maplibre-gl is first
// loaded. It uses StubMap, so that load must come after the class is defined.
vi.mock('maplibre-gl', () => ({
  Map: StubMap,
  setWorkerUrl: vi.fn(),
  Marker: class {
    static last: { getElement(): HTMLElement };
    lngLat: unknown;
    constructor(readonly options: { element: HTMLElement }) {
      // The class has no name to refer to, so the newest marker is stored through the constructor.
      // Cases use it to get at the element the engine built.
      (this.constructor as unknown as { last: unknown }).last = this;
    }
    setLngLat(ll: unknown) {
      this.lngLat = ll;
      return this;
    }
    addTo() {
      return this;
    }
    getElement() {
      return this.options.element;
    }
    remove() {}
  },
  NavigationControl: class {},
  ScaleControl: class {},
}));

/**
 * Loaded dynamically on purpose: a static import would run before StubMap exists, and the mock
 * factory would fail on it.
 */
const { MapLibreEngine, prepareMap, takePreparedMap } = await import('./maplibre_engine');
const maplibre = await import('maplibre-gl');

/** Every engine a case made goes with the case (a map in the page holds back a map made ahead). */
const engines: Array<InstanceType<typeof MapLibreEngine>> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no engine is carried into the
  // next case. Some cases destroy their engine themselves, so destroy has to bear a second call.
  for (const e of engines.splice(0)) e.destroy();
});

/**
 * The engine creates its map within the constructor, so StubMap.last is already the right one when
 * it is returned. The engine is listed for clean-up at once, even if the case fails later.
 */
function make() {
  const engine = new MapLibreEngine(document.createElement('div'), {
    style: 'http://127.0.0.1:8080/google_style.json',
    center: { lng: 111.252107, lat: 25.401312 },
    mapbox: { apiBase: 'http://127.0.0.1:8080/mapbox-api', accessToken: 'pk.abc' },
  });
  engines.push(engine);
  return { engine, map: StubMap.last };
}

describe('MapLibreEngine', () => {
  // The setWorkerUrl mock is shared by the whole file; clearing it makes a call count cover one
  // case only.
  beforeEach(() => vi.clearAllMocks());

  it('sets up the map with the worker, minimum zoom 0, maximum pitch 85 and the token rule', () => {
    const { map } = make();
    expect(maplibre.setWorkerUrl).toHaveBeenCalledTimes(1);
    expect(map.options).toMatchObject({ minZoom: 0, maxPitch: 85, center: [111.252107, 25.401312] });
    const transform = map.options.transformRequest as (u: string, k: string) => { url: string };
    expect(transform('mapbox://mapbox.mapbox-terrain-v2', 'Source').url).toBe(
      'http://127.0.0.1:8080/mapbox-api/v4/mapbox.mapbox-terrain-v2.json?secure=&access_token=pk.abc',
    );
    expect(transform('http://127.0.0.1:8080/map/tiles/terrain/1/0/0.png', 'Tile').url).toBe(
      'http://127.0.0.1:8080/map/tiles/terrain/1/0/0.png',
    );
  });

  it('loads styles whole and sets the globe on every style load', async () => {
    const { engine, map } = make();
    let loads = 0;
    engine.on('styleLoaded', () => {
      loads += 1;
    });
    const next = engine.loadStyle('http://127.0.0.1:8080/amap_style.json');
    for (const [, options] of map.setStyleCalls) expect(options.diff).toBe(false);
    // Index 0 is the style load the constructor started, index 1 the one from loadStyle. The
    // function is called by hand here, as the stub's setStyle only records it.
    const transformStyle = map.setStyleCalls[1][1].transformStyle as (
      p: unknown,
      n: object,
    ) => { projection: unknown };
    expect(transformStyle(undefined, { version: 8, fog: {}, layers: [] }).projection).toEqual({
      type: 'globe',
    });
    for (let i = 0; i < 2; i++) {
      // Sets a wrong projection before each event, so that the globe found afterwards must come
      // from the handler. Two rounds show that it acts on later loads as well as the first.
      map.projection = { type: 'mercator' };
      map.fire('style.load');
      expect(map.projection).toEqual({ type: 'globe' });
    }
    await next;
    expect(loads).toBe(2);
  });

  it('queries only existing layers, and does not ask the map when none exists', () => {
    const { engine, map } = make();
    map.fire('style.load');
    map.layers = [{ id: 'vr_layer', type: 'symbol' }];
    // The only layer asked for is missing, so nothing is left to query and the map must not be
    // called. In the second query one of the two names exists, and only that one is passed on.
    expect(engine.queryRenderedFeatures({ x: 5, y: 6 }, ['video_layer'])).toEqual([]);
    expect(map.queried).toEqual([]);
    engine.queryRenderedFeatures({ x: 5, y: 6 }, ['vr_layer', 'video_layer']);
    expect(map.queried).toEqual([[[5, 6], { layers: ['vr_layer'] }]]);
  });

  it('adds a layer above another by inserting it before the next one', () => {
    const { engine, map } = make();
    map.fire('style.load');
    map.layers = [
      { id: 'country-label', type: 'symbol' },
      { id: 'continent-label', type: 'symbol' },
    ];
    // The map can only insert before a given layer, so "above country-label" has to become "before
    // continent-label", its next neighbour. The layer comes as JSON text here, while the next case
    // passes an object.
    engine.addLayer('{"id":"terrain-data","type":"line","source":"mapbox-terrain"}', {
      above: 'country-label',
    });
    expect(map.added[0][1]).toBe('continent-label');
    expect(map.getLayersOrder()).toEqual(['country-label', 'terrain-data', 'continent-label']);
  });

  it('puts a layer added on top under the annotation layers', () => {
    const { engine, map } = make();
    map.fire('style.load');
    map.layers = [
      { id: 'background', type: 'background' },
      { id: 'cy-annotation-layer-circle-1', type: 'circle' },
    ];
    engine.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
    expect(map.getLayersOrder()).toEqual(['background', 'vr_layer', 'cy-annotation-layer-circle-1']);
  });

  it('lays the line annotations on the ground, above every ground layer and under the labels', () => {
    const { engine, map } = make();
    map.layers = [
      { id: 'background', type: 'background' },
      { id: 'satellite', type: 'raster' },
      { id: 'country-label', type: 'symbol' },
    ];
    map.fire('style.load');
    engine.createPolylineAnnotationManager();
    engine.createCircleAnnotationManager();
    // Cuts the trailing number off the ids, so that the expected order does not depend on how many
    // managers were made before.
    const order = () => map.getLayersOrder().map((id) => id.replace(/-\d+$/, ''));
    expect(order()).toEqual([
      'background',
      'satellite',
      'cy-annotation-layer-line',
      'country-label',
      'cy-annotation-layer-circle',
    ]);
    // This raster lands above country-label, so it becomes the highest ground layer and the lines
    // must move up over it. Under the label they would be covered by it. Removing it sends them
    // back below the label.
    engine.addLayer({ id: 'luo_pan', type: 'raster', source: 'luo_pan' });
    expect(order()).toEqual([
      'background',
      'satellite',
      'country-label',
      'luo_pan',
      'cy-annotation-layer-line',
      'cy-annotation-layer-circle',
    ]);
    engine.removeLayer('luo_pan');
    expect(order().slice(2, 4)).toEqual(['cy-annotation-layer-line', 'country-label']);
    // A new style: the lines come back on top and go to the ground again.
    map.layers = [
      { id: 'background', type: 'background' },
      { id: 'road-label', type: 'symbol' },
    ];
    map.fire('style.load');
    expect(order()).toEqual([
      'background',
      'cy-annotation-layer-line',
      'road-label',
      'cy-annotation-layer-circle',
    ]);
  });

  it('turns a held finger into a long tap and not into a tap', () => {
    // The fake clock has to be in place before the press, or the hold would be timed by the real
    // one.
    vi.useFakeTimers();
    const { engine, map } = make();
    const taps: string[] = [];
    engine.on('tap', () => taps.push('tap'));
    engine.on('longTap', (e) => taps.push(`long ${e.lngLat.lng},${e.lngLat.lat}`));
    map.container.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientX: 30, clientY: 40, bubbles: true }),
    );
    vi.advanceTimersByTime(600);
    // The release goes to the window, not to the map's container, where the press began.
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 30, clientY: 40 }));
    // The first click belongs to the finger that was held and must be swallowed. The second is a
    // fresh one and must count, which shows that the suppression lasts for a single click.
    map.fire('click', {
      lngLat: { lng: 3, lat: 4 },
      point: { x: 30, y: 40 },
      originalEvent: new MouseEvent('click'),
    });
    map.fire('click', {
      lngLat: { lng: 3, lat: 4 },
      point: { x: 30, y: 40 },
      originalEvent: new MouseEvent('click'),
    });
    expect(taps).toEqual(['long 3,4', 'tap']);
    vi.useRealTimers();
  });

  it('changes the exaggeration only when there is a terrain', () => {
    const { engine, map } = make();
    expect(engine.setTerrainProperty('exaggeration', 2)).toBe(false);
    // Only the exaggeration may change: the source has to survive in the object handed to
    // setTerrain.
    map.terrain = { source: 'mapbox-dem', exaggeration: 1 };
    expect(engine.setTerrainProperty('exaggeration', 2)).toBe(true);
    expect(map.terrain).toEqual({ source: 'mapbox-dem', exaggeration: 2 });
  });

  it('sends layout and paint properties of one JSON text to their own setters', () => {
    const { engine, map } = make();
    map.fire('style.load');
    map.layers = [{ id: 'vr_layer', type: 'symbol' }];
    // In the style specification icon-size is a layout property and icon-color a paint property.
    // The array is an expression and must arrive whole as one value.
    engine.setLayerProperties('vr_layer', '{"icon-size":0.5,"icon-color":["get","color"]}');
    expect(map.setLayoutProperty).toHaveBeenCalledWith('vr_layer', 'icon-size', 0.5);
    expect(map.setPaintProperty).toHaveBeenCalledWith('vr_layer', 'icon-color', ['get', 'color']);
  });

  it('ends the wait of a flight when the camera stops: it lands, a newer movement stops it, or the map goes', async () => {
    const { engine, map } = make();
    const ended: string[] = [];
    const fly = (name: string, lng: number) =>
      engine.flyTo({ center: { lng, lat: 0 }, zoom: 5 }, 2000).then(() => ended.push(name));
    // A zero timeout runs after all pending promise callbacks, so an empty list afterwards means
    // that the flight is really still waiting.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    // A movement that was running ends within the call; that end is not the new flight's.
    map.moving = true;
    const first = fly('first', 1);
    await settle();
    expect(map.flights).toEqual([{ center: [1, 0], zoom: 5, duration: 2000, essential: true }]);
    expect(ended).toEqual([]);
    // Starting the second flight fires the moveend that ends the first; land then ends the second.
    const second = fly('second', 2);
    await first;
    expect(ended).toEqual(['first']);
    map.land();
    await second;
    expect(ended).toEqual(['first', 'second']);

    const third = fly('third', 3);
    // No moveend is fired here, so destroy itself must settle the wait, or the await below would
    // hang.
    engine.destroy();
    await third;
    expect(ended).toEqual(['first', 'second', 'third']);
    // After three flights a single handler is left, so handlers do not pile up with each flight.
    expect(map.handlers.get('moveend')?.length).toBe(1);

    // The map throws on NaN within the call; the caller must see that as a rejected promise.
    await expect(engine.flyTo({ center: { lng: Number.NaN, lat: 0 } })).rejects.toThrow('Invalid LngLat');
  });

  it('moves a point annotation, or changes its text, in its own elements; a new look draws it again', async () => {
    const { engine } = make();
    const labels = engine.createPointAnnotationManager();
    let label = await labels.create({ point: { lng: 1, lat: 2 }, textField: '1.00米', textSize: 16 });
    // The marker's root is fetched once and stays valid through every update below, while text()
    // searches it anew each time because its content may have been replaced.
    const root = (maplibre.Marker as unknown as { last: { getElement(): HTMLElement } }).last.getElement();
    const text = () => root.querySelector<HTMLElement>('.cy-map-annotation-text');
    const first = text();
    label = labels.update(label, { point: { lng: 3, lat: 4 }, textField: '2.00米' });
    expect([text(), text()?.textContent, label.point]).toEqual([first, '2.00米', { lng: 3, lat: 4 }]);
    // Only the size is given, so the text must be kept from the update before: "2.00米" at 20px.
    label = labels.update(label, { textSize: 20 });
    expect(text()).not.toBe(first);
    expect([text()?.textContent, text()?.style.fontSize]).toEqual(['2.00米', '20px']);
    // A textField that is present but undefined removes the text, unlike the update above, which
    // left the key out and kept it.
    labels.update(label, { textField: undefined });
    expect(text()).toBeNull();
  });
});

describe('createMapEngine', () => {
  it('loads the library for the first map, and makes a later map in the same turn as it is asked for', async () => {
    const { createMapEngine } = await import('./map_engine');
    const options = {
      style: 'http://127.0.0.1:8080/google_style.json',
      mapbox: { apiBase: '', accessToken: '' },
    };
    const first = await createMapEngine(document.createElement('div'), options);
    expect(first).toBeInstanceOf(MapLibreEngine);
    const container = document.createElement('div');
    // The missing await is the point of the case. The first call has loaded the library, so the
    // map must exist before this promise is even awaited.
    const second = createMapEngine(container, options);
    // No await yet: the map exists already, its style asked for.
    expect(StubMap.last.options.container).toBe(container);
    expect(StubMap.last.setStyleCalls.length).toBe(1);
    engines.push(
      first as InstanceType<typeof MapLibreEngine>,
      (await second) as InstanceType<typeof MapLibreEngine>,
    );
  });

  it('takes the map made ahead for the same options', async () => {
    const { createMapEngine } = await import('./map_engine');
    const options = {
      style: 'http://127.0.0.1:8080/google_style.json',
      mapbox: { apiBase: '', accessToken: '' },
    };
    // The third value describes the screen the map is drawn for: its size in pixels and the zoom
    // to start from.
    prepareMap(options, { width: 390, height: 800, zoom: 1 });
    const made = StubMap.last;
    const container = document.createElement('div');
    const engine = (await createMapEngine(container, options)) as InstanceType<typeof MapLibreEngine>;
    // Both halves matter: the engine must wrap the very map made ahead, and that map's element
    // must now sit in the asking container.
    expect([engine.map, made.getContainer().parentElement]).toEqual([made, container]);
    engine.destroy();
  });
});

describe('a map made ahead', () => {
  const options = {
    style: 'http://127.0.0.1:8080/google_style.json',
    center: { lng: 111.252107, lat: 25.401312 },
    mapbox: { apiBase: '', accessToken: '' },
  };
  const view = { width: 390, height: 800, zoom: 1.5 };
  afterEach(() => {
    // Whatever a case left made ahead goes, so that the next case makes its own.
    takePreparedMap(document.createElement('div'), options)?.destroy();
    vi.useRealTimers();
  });

  it('draws out of sight, then moves into the screen that asks with the same options', () => {
    prepareMap(options, view);
    const map = StubMap.last;
    const parking = map.getContainer();
    expect(parking.parentElement).toBe(document.body);
    expect([parking.style.visibility, parking.style.width, parking.style.height, map.options.zoom]).toEqual([
      'hidden',
      '390px',
      '800px',
      1.5,
    ]);
    expect([parking.getAttribute('aria-hidden'), parking.inert]).toEqual(['true', true]);
    // Each frame drawn out of sight is sent on at once, not held until the canvas shows.
    map.fire('render');
    expect(map.gl.flush).toHaveBeenCalledTimes(1);
    // One at a time: a second ask makes none.
    prepareMap(options, view);
    expect(StubMap.last).toBe(map);

    const container = document.createElement('div');
    // Zoom 2 differs from the 1.5 it was drawn with, yet the map is taken: zoom plays no part in
    // the match, and jumpTo corrects it afterwards. Style and centre do have to match.
    const engine = takePreparedMap(container, { ...options, zoom: 2 });
    if (engine) engines.push(engine);
    expect(engine?.map).toBe(map);
    expect(parking.parentElement).toBe(container);
    expect([parking.style.visibility, parking.style.position, parking.style.inset]).toEqual([
      '',
      'absolute',
      '0px',
    ]);
    expect([parking.getAttribute('aria-hidden'), parking.inert]).toEqual([null, false]);
    // The element goes from a fixed 390 by 800 to the size of its new container, so the map has to
    // measure itself again and draw a frame.
    expect([map.resize.mock.calls.length, map.triggerRepaint.mock.calls.length]).toEqual([1, 1]);
    expect(map.jumpTo).toHaveBeenCalledWith({ zoom: 2 });
    map.fire('render');
    // Still 1 after a second render: flushing by hand stops once the map is in a screen.
    expect(map.gl.flush).toHaveBeenCalledTimes(1);
    // Taken once: the next screen makes its own.
    expect(takePreparedMap(document.createElement('div'), options)).toBeUndefined();
    // It goes with its map, from the screen's container too.
    engine?.destroy();
    expect([map.removed, container.childElementCount]).toEqual([true, 0]);
  });

  // A map that does not fit is not kept for a later screen; asking for it removes it. The last
  // column makes the style fail although the options match.
  it.each([
    ['another style', { ...options, style: 'http://127.0.0.1:8080/other_style.json' }, false],
    ['another centre', { ...options, center: { lng: 0, lat: 0 } }, false],
    ['its style failed', options, true],
  ])('is not taken when the screen asks with %s, and goes', (_case, asked, styleFails) => {
    prepareMap(options, view);
    const map = StubMap.last;
    const parking = map.getContainer();
    if (styleFails) {
      // The url on the error equals the style's own address, which marks it as the failure of the
      // style.
      map.fire('error', { error: Object.assign(new Error('refused'), { url: options.style }) });
    }
    // The checks run one microtask after the error, so the removal may follow the event and need
    // not happen inside it.
    return Promise.resolve().then(() => {
      expect(takePreparedMap(document.createElement('div'), asked)).toBeUndefined();
      expect([map.removed, parking.isConnected]).toEqual([true, false]);
    });
  });

  it('is not made once a screen shows a map: that screen came first', () => {
    const { map: shown } = make();
    prepareMap(options, view);
    expect(StubMap.last).toBe(shown);
    // With the shown map gone, the same request must succeed, so it is a living map that blocks it
    // and not one made at some earlier time.
    for (const e of engines.splice(0)) e.destroy();
    prepareMap(options, view);
    expect(StubMap.last).not.toBe(shown);
  });

  it('goes when no screen takes it in time', () => {
    // Must come before prepareMap, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    prepareMap(options, view);
    const map = StubMap.last;
    // The limit is 20 seconds: at 19,999 ms the map still waits, and one millisecond later it is
    // removed together with its element.
    vi.advanceTimersByTime(19_999);
    expect(map.removed).toBe(false);
    vi.advanceTimersByTime(1);
    expect([map.removed, map.getContainer().isConnected]).toEqual([true, false]);
    expect(takePreparedMap(document.createElement('div'), options)).toBeUndefined();
  });
});
