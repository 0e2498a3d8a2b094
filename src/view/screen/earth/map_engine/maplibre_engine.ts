/**
 * The map engine on MapLibre GL JS. Loaded as its own chunk by `createMapEngine`.
 */
import type * as GeoJSON from 'geojson';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { ANNOTATION_CLASS, renderAnnotation, setAnnotationText } from './annotation_element';
import { LongPressDetector } from './long_press';
import {
  type AddImageOptions,
  type CameraOptions,
  type CameraState,
  type CircleAnnotation,
  type CircleAnnotationManager,
  type CircleAnnotationOptions,
  type GeoJsonData,
  type GestureSettings,
  type ImageCorners,
  type LayerPosition,
  type LngLat,
  MAP_MAX_PITCH,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  type MapEngine,
  type MapEngineEvent,
  type MapEngineEvents,
  type MapEngineOptions,
  type MapImageInput,
  type Ornaments,
  type OrnamentSettings,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
  type PolylineAnnotation,
  type PolylineAnnotationManager,
  type PolylineAnnotationOptions,
  type PreparedMapView,
  type RenderedFeature,
  type ScreenPoint,
  type ShapeManagerOptions,
  type StyleLayerInfo,
  type TerrainSpec,
} from './map_engine';
import { addListener, type Listener } from './engine_listeners';
import { createRequestTransformer, type MapResourceKind } from './mapbox_url';
import { OverlayShapeManager, OverlayShapes, ShapeLayerManager } from './shape_annotations';
import {
  groundAnnotationPlace,
  layerInsertionPoint,
  type LayerProperties,
  PAINT_PROPERTIES,
  parseLayer,
  prepareStyle,
  type StyleLayerSpec,
  splitLayerProperties,
} from './style_rules';

/**
 * Set once per page load: the worker address belongs to the library as a whole, not to a single
 * map, so every engine and the prewarm share this flag.
 */
let workerConfigured = false;

/**
 * Runs before the library can create a worker, which is why both the prewarm and the engine's
 * constructor call it first. Later calls do nothing.
 */
function configureWorker(): void {
  if (workerConfigured) return;
  maplibregl.setWorkerUrl(workerUrl);
  workerConfigured = true;
}

/** Starts the library's worker ahead of the first map; it then stays for every later map. */
export function prewarmMapLibre(): void {
  try {
    configureWorker();
    maplibregl.prewarm();
  } catch (e) {
    // The first map starts the worker itself.
    console.log(`map: the map worker was not started ahead: ${String(e)}`);
  }
}

/** How long a map made ahead waits for its screen before it goes. */
const PREPARED_KEEP_MS = 20_000;

/**
 * A parked engine waiting for a screen, with the key it is matched by and the timer that drops it
 * when nobody takes it.
 */
interface PreparedMap {
  engine: MapLibreEngine;
  key: string;
  drop: ReturnType<typeof setTimeout>;
}

/**
 * At most one parked map. Whoever empties this slot also clears its timer, and then either
 * destroys the engine or hands it over.
 */
let prepared: PreparedMap | undefined;
/** Maps in the page, shown or made ahead. */
let liveMaps = 0;

/** What decides whether a map made ahead is the one a screen asks for (the zoom is the screen's to set). */
function preparedKey(options: MapEngineOptions): string {
  // The key is the JSON text of these four values, so a missing centre and a null one match. The
  // text follows property order: `{lng, lat}` and `{lat, lng}` with equal numbers give different
  // keys, and the parked map would then be dropped rather than reused.
  const { style, center, mapbox, localIdeographFontFamily } = options;
  return JSON.stringify([style, center ?? null, mapbox ?? null, localIdeographFontFamily ?? null]);
}

/**
 * Also the callback of the keep timer. The slot is emptied before the engine is destroyed, so the
 * rest of the module never sees a destroyed engine in it.
 */
function dropPrepared(): void {
  const p = prepared;
  if (!p) return;
  prepared = undefined;
  clearTimeout(p.drop);
  p.engine.destroy();
}

/**
 * Makes a map ahead of the screen that will show it: out of sight, at the view's size and
 * zoom, so that its style, tiles and first drawing are done when the screen takes it with
 * `takePreparedMap`. One at a time, and none once a screen shows a map (it came first); one
 * that no screen takes soon goes.
 */
export function prepareMap(options: MapEngineOptions, view: PreparedMapView): void {
  // `liveMaps` counts parked and shown engines alike and falls only in `destroy`, so a second call
  // while a map exists returns without doing anything.
  if (prepared || liveMaps > 0) return;
  const parking = document.createElement('div');
  parking.setAttribute('aria-hidden', 'true');
  parking.inert = true;
  // `visibility: hidden` keeps the element's layout box, which `display: none` would not, so the
  // map measures the view's real width and height. Being inert and without pointer events, it
  // takes neither focus nor clicks.
  Object.assign(parking.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${view.width}px`,
    height: `${view.height}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  // The element has to be in the document before the engine is made, because the map reads its
  // size from the container.
  document.body.appendChild(parking);
  try {
    // The view's zoom replaces the one in `options`. The key ignores zoom, so this does not affect
    // whether a screen's options match later.
    const engine = new MapLibreEngine(parking, { ...options, zoom: view.zoom });
    engine.drawOutOfSight();
    prepared = { engine, key: preparedKey(options), drop: setTimeout(dropPrepared, PREPARED_KEEP_MS) };
  } catch (e) {
    // The slot is filled only after the engine is made, so after a failure here there is just the
    // element to take out.
    parking.remove();
    console.log(`map: the map was not made ahead: ${String(e)}`);
  }
}

/**
 * The map made ahead with the same options, moved into `container` and shown; none when there
 * is none, or when it is another (which then goes) or its style failed.
 */
export function takePreparedMap(
  container: HTMLElement,
  options: MapEngineOptions,
): MapLibreEngine | undefined {
  const p = prepared;
  if (!p) return undefined;
  // The caller gets undefined in these cases and has to make its own engine; the unsuitable one is
  // destroyed at once rather than waiting for its timer.
  if (p.key !== preparedKey(options) || p.engine.styleFailed) {
    dropPrepared();
    return undefined;
  }
  // From here the caller owns the engine and must destroy it.
  prepared = undefined;
  // `dropPrepared` acts on whatever is in the slot when it fires, so a timer left running could
  // drop a map parked later, before its own time was up.
  clearTimeout(p.drop);
  p.engine.showIn(container);
  // Without a zoom in the options the map keeps the one it was parked at. The camera is set after
  // the move, when the map already has its screen's size.
  if (options.zoom !== undefined) p.engine.setCamera({ zoom: options.zoom });
  return p.engine;
}

const EMPTY_COLLECTION: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

/** GeoJSON given as text or object; the text "null" (no points) is an empty collection. */
export function geoJsonOf(data: GeoJsonData): GeoJSON.GeoJSON {
  // A null that arrives as an object in spite of the type also becomes the empty collection.
  if (typeof data !== 'string') return data ?? EMPTY_COLLECTION;
  // Malformed text throws a SyntaxError to the caller.
  const parsed: unknown = JSON.parse(data);
  return (parsed ?? EMPTY_COLLECTION) as GeoJSON.GeoJSON;
}

/**
 * Tells encoded image bytes from the other image inputs. A raw pixel object with width, height and
 * data is not matched, and the callers treat it separately.
 */
function isBytes(x: unknown): x is Uint8Array | ArrayBuffer {
  return x instanceof Uint8Array || x instanceof ArrayBuffer;
}

/**
 * `slice` copies just the range a view covers: a 10-byte view on a 1000-byte buffer gives a
 * 10-byte blob. The blob is labelled PNG whatever the bytes hold.
 */
function bytesBlob(bytes: Uint8Array | ArrayBuffer): Blob {
  const copy = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
  return new Blob([copy], { type: 'image/png' });
}

/**
 * Wraps one library map for the app. The constructor wires the library's events to the engine's
 * own, then starts the first style; `style.load` marks the style ready, restores the shape layers
 * and settles the waiting `loadStyle` promises. Layer and source checks answer "none" until then.
 * Object addresses, markers, window listeners and unfinished flights belong to the engine, and
 * `destroy` releases them.
 */
export class MapLibreEngine implements MapEngine {
  readonly map: maplibregl.Map;
  private readonly listeners = new Map<MapEngineEvent, Set<Listener>>();
  private readonly longPress: LongPressDetector;
  private readonly cleanups: Array<() => void> = [];
  private styleUrl = '';
  /**
   * False from each `loadStyle` call until the library reports `style.load`. The existence checks
   * and `layerIds` depend on it, so they do not ask a style that is still loading.
   */
  private styleReady = false;
  /**
   * Waiting `loadStyle` calls, each with the address its request really goes to, which is how a
   * load error finds the call it belongs to.
   */
  private pendingStyle: Array<{ url: string; resolve: () => void; reject: (e: Error) => void }> = [];
  /**
   * Object addresses made for image sources, keyed `source:<id>`. Each holds its blob in memory
   * until revoked, by a newer image, by `removeSource` or by `destroy`.
   */
  private readonly objectUrls = new Map<string, string>();
  /**
   * Managers that draw through style layers and so need `restore` after each style load. Overlay
   * managers are not kept here.
   */
  private readonly shapeManagers = new Set<ShapeLayerManager<unknown, { id: string }>>();
  /**
   * Kept so that `destroy` can remove the markers and free their icons.
   */
  private readonly pointManagers = new Set<MarkerAnnotationManager>();
  private readonly overlay: OverlayShapes;
  private ornamentControls: maplibregl.IControl[] = [];
  private readonly transform: ReturnType<typeof createRequestTransformer>;
  /** The flights still under way: each ends its wait when its movement ends (or the map goes). */
  private readonly flights = new Set<() => void>();
  /** The first style could not be loaded. */
  styleFailed = false;
  private destroyed = false;
  /** Out of sight: the parking element it was made in, and its flush after each frame. */
  private parked?: { element: HTMLElement; flush: () => void };
  /** A map made ahead: the element of its own it was made in, wherever it is now; it goes with the map. */
  private ownElement?: HTMLElement;

  constructor(container: HTMLElement, options: MapEngineOptions) {
    configureWorker();
    // Must exist before the map is made, since the map's `transformRequest` calls it.
    this.transform = createRequestTransformer(options.mapbox ?? { apiBase: '', accessToken: '' });
    this.map = new maplibregl.Map({
      container,
      center: options.center ? [options.center.lng, options.center.lat] : [0, 0],
      zoom: options.zoom ?? MAP_MIN_ZOOM,
      minZoom: MAP_MIN_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
      maxPitch: MAP_MAX_PITCH,
      attributionControl: false,
      maplibreLogo: false,
      localIdeographFontFamily: options.localIdeographFontFamily ?? 'sans-serif',
      transformRequest: (url, kind) => this.transform(url, kind as MapResourceKind),
      // The screen's own tap handling decides what a click means; keyboard gestures are off.
      keyboard: false,
    });
    // Counted once the map exists, so a failing map constructor leaves the count as it was.
    liveMaps++;

    this.map.on('style.load', () => {
      // A style load resets the projection to the style's own; the map is always a globe.
      this.map.setProjection({ type: 'globe' });
      // Set before the restore and the placing below: `placeGroundAnnotations` reads the layer
      // list, which is empty while this flag is false, and would move nothing.
      this.styleReady = true;
      for (const m of this.shapeManagers) m.restore();
      this.placeGroundAnnotations();
      // One load settles every waiting call: if a second `loadStyle` replaces a first before it
      // finishes, both promises resolve here. The queue is swapped out first, so a call made
      // during this pass waits for its own load.
      const pending = this.pendingStyle;
      this.pendingStyle = [];
      for (const p of pending) p.resolve();
      // Resolving only queues the awaiting code, so `styleLoaded` handlers run before whatever
      // follows an awaited `loadStyle`.
      this.emit('styleLoaded');
    });
    this.map.on('error', (e) => {
      const err = ((e as { error?: unknown }).error ?? new Error('map error')) as Error & { url?: string };
      // Only an error carrying the style's own address rejects a waiting call. A failed tile has
      // another address and an error without one matches nothing, so in both cases the style goes
      // on loading.
      const failedStyle = this.pendingStyle.filter((p) => err.url !== undefined && err.url === p.url);
      if (failedStyle.length) {
        this.pendingStyle = this.pendingStyle.filter((p) => !failedStyle.includes(p));
        for (const p of failedStyle) p.reject(err);
      }
      // Emitted for each error, including one that has just rejected a `loadStyle` promise.
      this.emit('error', err.message);
    });
    this.map.on('move', () => this.emit('cameraChanged', this.getCameraState()));
    this.map.on('moveend', () => this.emit('cameraIdle', this.getCameraState()));
    this.map.on('idle', () => this.emit('idle'));
    this.map.on('click', (e) => {
      // A long press may be followed by the browser's click; the detector claims it here so that
      // one press does not give both a `longTap` and a `tap`.
      if (this.longPress.takeClick()) return;
      const target = e.originalEvent?.target as Element | null;
      // Clicks on an annotation are reported by its manager's click listeners, not as a tap on the
      // map.
      if (target?.closest?.(`.${ANNOTATION_CLASS}`)) return;
      this.emit('tap', {
        lngLat: { lng: e.lngLat.lng, lat: e.lngLat.lat },
        point: { x: e.point.x, y: e.point.y },
      });
    });

    this.overlay = new OverlayShapes(this.map);
    // The detector works in pixels from the map surface's top left corner, the same space
    // `unproject` expects.
    this.longPress = new LongPressDetector((x, y) => {
      const ll = this.map.unproject([x, y]);
      this.emit('longTap', { lngLat: { lng: ll.lng, lat: ll.lat }, point: { x, y } });
    });
    const surface = this.map.getCanvasContainer();
    // Turns window coordinates into surface ones: with the surface 100 px from the left, a
    // `clientX` of 340 becomes x = 240. The rectangle is read at each event because the surface
    // can move in the page.
    const local = (e: PointerEvent) => {
      const r = surface.getBoundingClientRect();
      return { pointerId: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, button: e.button };
    };
    const onDown = (e: PointerEvent) => {
      // A press that starts on an annotation never reaches the detector, so it cannot become a
      // long tap on the map beneath.
      if ((e.target as Element | null)?.closest?.(`.${ANNOTATION_CLASS}`)) return;
      this.longPress.down(local(e));
    };
    const onMove = (e: PointerEvent) => this.longPress.move(local(e));
    const onUp = (e: PointerEvent) => this.longPress.up(local(e));
    const onContext = (e: MouseEvent) => {
      // Comes before the annotation check, so the browser's own menu stays closed over annotations
      // too.
      e.preventDefault();
      if ((e.target as Element | null)?.closest?.(`.${ANNOTATION_CLASS}`)) return;
      const r = surface.getBoundingClientRect();
      this.longPress.contextMenu(e.clientX - r.left, e.clientY - r.top);
    };
    surface.addEventListener('pointerdown', onDown);
    // Moves and releases are heard on the window, so a press that leaves the map is still followed
    // and ended. A cancelled pointer counts as released.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    surface.addEventListener('contextmenu', onContext);
    // The window outlives the map; listeners left on it would keep this engine in memory and go on
    // feeding its detector.
    this.cleanups.push(() => {
      surface.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      surface.removeEventListener('contextmenu', onContext);
    });

    // The catch keeps a failed first style from becoming an unhandled rejection. `takePreparedMap`
    // reads the flag and refuses such a map.
    void this.loadStyle(options.style).catch(() => {
      this.styleFailed = true;
    });
  }

  /**
   * Keeps drawing while out of sight. The browser holds back a hidden canvas's drawing until
   * it first shows (and the first use of each way of drawing is the costly part); a flush
   * after each frame has it done meanwhile, off the page's thread.
   */
  drawOutOfSight(): void {
    const canvas = this.map.getCanvas();
    // Asking again for a canvas's context returns the existing one if the kind matches and null
    // otherwise, so this finds the map's own context without making another.
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    const flush = () => gl?.flush();
    this.parked = { element: this.map.getContainer(), flush };
    // `parked` is cleared when the map is shown, but this reference stays so that `destroy` can
    // remove the element from wherever it is then.
    this.ownElement = this.parked.element;
    this.map.on('render', flush);
  }

  /** Moves a map drawn out of sight into its screen's `container`, filling it, and shows it. */
  showIn(container: HTMLElement): void {
    const parked = this.parked;
    // A map that was never parked, or has already been shown, is left alone.
    if (!parked) return;
    this.parked = undefined;
    this.map.off('render', parked.flush);
    const el = parked.element;
    el.removeAttribute('aria-hidden');
    el.inert = false;
    // Drops all the parking styles at once, including the fixed size and the hidden visibility,
    // before the filling ones are set.
    el.removeAttribute('style');
    Object.assign(el.style, { position: 'absolute', inset: '0' });
    container.appendChild(el);
    // The new container may differ in size from the parked view. Measuring has to follow the
    // append, when the element has its final layout.
    this.map.resize();
    this.map.triggerRepaint();
  }

  on<K extends MapEngineEvent>(event: K, handler: MapEngineEvents[K]): () => void {
    return addListener(this.listeners, event, handler as Listener);
  }

  private emit<K extends MapEngineEvent>(event: K, ...args: Parameters<MapEngineEvents[K]>): void {
    // Runs over a copy, so a handler may add or remove listeners without changing this round. A
    // handler that throws is logged and the rest still run.
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      try {
        (l as (...a: unknown[]) => void)(...args);
      } catch (e) {
        console.error(`map ${event} handler failed`, e);
      }
    }
  }

  // --- Camera ------------------------------------------------------------------------------

  getCameraState(): CameraState {
    // `wrap` brings the longitude into the -180 to 180 range after the map was turned past the
    // date line: 190 is reported as -170.
    const c = this.map.getCenter().wrap();
    const p = this.map.getPadding();
    return {
      center: { lng: c.lng, lat: c.lat },
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
      padding: { top: p.top ?? 0, bottom: p.bottom ?? 0, left: p.left ?? 0, right: p.right ?? 0 },
    };
  }

  getMinZoom(): number {
    return this.map.getMinZoom();
  }

  getMaxZoom(): number {
    return this.map.getMaxZoom();
  }

  /**
   * Copies only the fields that are given, so the camera keeps its present value for the others.
   * The numbers are compared with undefined because 0 is a valid zoom, bearing or pitch.
   */
  private cameraOf(camera: CameraOptions): maplibregl.CameraOptions {
    const out: maplibregl.CameraOptions = {};
    if (camera.center) out.center = [camera.center.lng, camera.center.lat];
    if (camera.zoom !== undefined) out.zoom = camera.zoom;
    if (camera.bearing !== undefined) out.bearing = camera.bearing;
    if (camera.pitch !== undefined) out.pitch = camera.pitch;
    return out;
  }

  /**
   * Resolves when the flight ends, whether it arrived or was interrupted, and the caller is not
   * told which. `essential` makes it run even when the user asks for reduced motion.
   */
  flyTo(camera: CameraOptions, durationMs = 2000): Promise<void> {
    const options = { ...this.cameraOf(camera), duration: durationMs, essential: true };
    return new Promise<void>((resolve, reject) => {
      // The map reports a movement's start and end in order, and an interrupted movement's end
      // before the start of the one that interrupts it: the flight is over at the first end
      // after its own start. A flight of no time starts and ends within the call.
      let started = false;
      const onStart = () => {
        started = true;
      };
      const onEnd = () => {
        // Example: flight B is called while A is moving. A's end comes first; A has started, so A
        // resolves, while B has not and ignores it. Then B's start arrives, and the next end
        // resolves B.
        if (started) done();
      };
      const stopListening = () => {
        this.map.off('movestart', onStart);
        this.map.off('moveend', onEnd);
        this.flights.delete(done);
      };
      const done = () => {
        stopListening();
        resolve();
      };
      this.map.on('movestart', onStart);
      this.map.on('moveend', onEnd);
      // Lets `destroy` finish this wait when the map is removed in mid-flight.
      this.flights.add(done);
      try {
        this.map.flyTo(options);
      } catch (e) {
        // A call that throws may never report an end, so the listeners and the entry in `flights`
        // are taken back here.
        stopListening();
        reject(e);
      }
    });
  }

  /**
   * The promise settles once the movement is set going, not when it ends, unlike that of `flyTo`.
   * Use `whenCameraIdle` to wait for the end.
   */
  async easeTo(camera: CameraOptions, durationMs = 500): Promise<void> {
    this.map.easeTo({ ...this.cameraOf(camera), duration: durationMs, essential: true });
  }

  setCamera(camera: CameraOptions): void {
    this.map.jumpTo(this.cameraOf(camera));
  }

  stopCamera(): void {
    this.map.stop();
  }

  /**
   * Resolves at the next `moveend`, which may be that of an interrupted movement with another one
   * following.
   */
  whenCameraIdle(): Promise<void> {
    if (!this.map.isMoving()) return Promise.resolve();
    return new Promise((resolve) => this.map.once('moveend', () => resolve()));
  }

  project(lngLat: LngLat): ScreenPoint {
    const p = this.map.project([lngLat.lng, lngLat.lat]);
    return { x: p.x, y: p.y };
  }

  unproject(point: ScreenPoint): LngLat {
    const ll = this.map.unproject([point.x, point.y]);
    return { lng: ll.lng, lat: ll.lat };
  }

  // --- Style -------------------------------------------------------------------------------

  loadStyle(url: string): Promise<void> {
    this.styleUrl = url;
    this.styleReady = false;
    // The map transforms the address itself when it requests the style. The same transformation is
    // done here only to know the address a load error will carry.
    const resolvedUrl = this.transform(url, 'Style').url;
    // Queued before `setStyle`, so the load or error event always finds the waiting call.
    const done = new Promise<void>((resolve, reject) => {
      this.pendingStyle.push({ url: resolvedUrl, resolve, reject });
    });
    // Without diffing the style is replaced as a whole, which gives a fresh `style.load` and drops
    // layers added at run time. `prepareStyle` edits the incoming style before it is applied.
    this.map.setStyle(url, {
      diff: false,
      transformStyle: (_previous, next) => prepareStyle(next as unknown as Record<string, unknown>) as never,
    });
    return done;
  }

  getStyleUrl(): string {
    return this.styleUrl;
  }

  isStyleLoaded(): boolean {
    return this.styleReady;
  }

  /**
   * Ids in drawing order, bottom first; empty while a style is loading.
   */
  private layerIds(): string[] {
    return this.styleReady ? this.map.getLayersOrder() : [];
  }

  getStyleLayers(): StyleLayerInfo[] {
    return this.layerIds().map((id) => ({ id, type: this.map.getLayer(id)?.type ?? '' }));
  }

  // --- Layers ------------------------------------------------------------------------------

  layerExists(id: string): boolean {
    return this.styleReady && this.map.getLayer(id) !== undefined;
  }

  addLayer(layer: StyleLayerSpec | string, position?: LayerPosition): void {
    const spec = parseLayer(layer);
    // When no insertion point comes back, the library puts the layer on top.
    const beforeId = layerInsertionPoint(this.layerIds(), spec.id, position);
    this.map.addLayer(spec as maplibregl.AddLayerObject, beforeId);
    // The new layer may now lie on the wrong side of the line annotations, so their place is
    // worked out again after each change.
    this.placeGroundAnnotations();
  }

  removeLayer(id: string): void {
    if (!this.layerExists(id)) return;
    this.map.removeLayer(id);
    this.placeGroundAnnotations();
  }

  /** Moves the line annotations to where they belong once a layer came or went. */
  private placeGroundAnnotations(): void {
    const place = groundAnnotationPlace(this.getStyleLayers());
    // Moving each id in turn before the same layer keeps their order: with ids a and b and target
    // x, the result is first a, x and then a, b, x.
    if (place) for (const id of place.ids) this.map.moveLayer(id, place.beforeId);
  }

  /**
   * The library has separate setters for layout and paint properties, so the mixed set is split
   * first. An unknown layer is skipped silently.
   */
  setLayerProperties(id: string, properties: LayerProperties | string): void {
    if (!this.layerExists(id)) return;
    const { layout, paint } = splitLayerProperties(properties);
    for (const [k, v] of Object.entries(layout)) this.map.setLayoutProperty(id, k as never, v as never);
    for (const [k, v] of Object.entries(paint)) this.map.setPaintProperty(id, k as never, v as never);
  }

  getLayerProperty(id: string, name: string): unknown {
    if (!this.layerExists(id)) return undefined;
    // The name alone decides which getter is used; whatever is not in the paint set is read as a
    // layout property.
    return PAINT_PROPERTIES.has(name)
      ? this.map.getPaintProperty(id, name as never)
      : this.map.getLayoutProperty(id, name as never);
  }

  // --- Sources -----------------------------------------------------------------------------

  sourceExists(id: string): boolean {
    return this.styleReady && this.map.getSource(id) !== undefined;
  }

  addSource(id: string, source: Record<string, unknown>): void {
    this.map.addSource(id, source as unknown as maplibregl.SourceSpecification);
  }

  addGeoJsonSource(id: string, data: GeoJsonData): void {
    this.map.addSource(id, { type: 'geojson', data: geoJsonOf(data) });
  }

  setGeoJsonData(id: string, data: GeoJsonData): void {
    const src = this.map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    // Replaces the source's whole data. With no such source nothing happens, and the data is not
    // even parsed.
    src?.setData(geoJsonOf(data));
  }

  addVectorSource(id: string, url: string): void {
    this.map.addSource(id, { type: 'vector', url });
  }

  /**
   * An address is passed through as it is; encoded bytes become an object address that this engine
   * owns under `key`. Raw pixels are refused, since a source needs something the browser can
   * fetch.
   */
  private imageUrl(key: string, image: MapImageInput): string {
    if ('url' in (image as object) && typeof (image as { url: unknown }).url === 'string') {
      return (image as { url: string }).url;
    }
    let blob: Blob;
    if (image instanceof Blob) blob = image;
    else if (isBytes(image)) blob = bytesBlob(image);
    else throw new TypeError('an image source needs encoded image bytes or an address');
    const url = URL.createObjectURL(blob);
    const old = this.objectUrls.get(key);
    // Each key holds one object address, so the previous image is released when a new one takes
    // its place.
    if (old) URL.revokeObjectURL(old);
    this.objectUrls.set(key, url);
    return url;
  }

  async addImageSource(id: string, image: MapImageInput, corners: ImageCorners): Promise<void> {
    const url = this.imageUrl(`source:${id}`, image);
    this.map.addSource(id, { type: 'image', url, coordinates: corners });
  }

  async updateImageSource(id: string, image?: MapImageInput, corners?: ImageCorners): Promise<void> {
    const src = this.map.getSource(id) as maplibregl.ImageSource | undefined;
    // Returning before `imageUrl` means no object address is made for a source that does not
    // exist.
    if (!src) return;
    if (image !== undefined) {
      // Without corners the source keeps its present position.
      src.updateImage({ url: this.imageUrl(`source:${id}`, image), coordinates: corners });
    } else if (corners) {
      src.setCoordinates(corners);
    }
  }

  removeSource(id: string): void {
    if (!this.sourceExists(id)) return;
    this.map.removeSource(id);
    // Must match the key used by `addImageSource` and `updateImageSource`. Sources of other types
    // have no entry.
    const key = `source:${id}`;
    const url = this.objectUrls.get(key);
    if (url) {
      URL.revokeObjectURL(url);
      this.objectUrls.delete(key);
    }
  }

  // --- Images ------------------------------------------------------------------------------

  imageExists(id: string): boolean {
    return this.styleReady && this.map.hasImage(id);
  }

  /**
   * Adds an image under `id` once it is decoded. Encoded images and addresses are turned into
   * drawable content first; raw pixels go in as they are.
   */
  async addImage(id: string, image: MapImageInput, options: AddImageOptions = {}): Promise<void> {
    let content:
      | ImageBitmap
      | HTMLImageElement
      | { width: number; height: number; data: Uint8Array | Uint8ClampedArray };
    if (image instanceof Blob) content = await createImageBitmap(image);
    else if (isBytes(image)) content = await createImageBitmap(bytesBlob(image));
    else if ('url' in image) content = (await this.map.loadImage(image.url)).data;
    else content = image;
    // Checked after the waiting, because another call for the same id may have finished in the
    // meantime. The first one to finish stays, and an existing image is not replaced.
    if (this.map.hasImage(id)) return;
    this.map.addImage(id, content, { sdf: options.sdf ?? false, pixelRatio: options.pixelRatio ?? 1 });
  }

  removeImage(id: string): void {
    if (this.imageExists(id)) this.map.removeImage(id);
  }

  // --- Terrain -----------------------------------------------------------------------------

  getTerrain(): TerrainSpec | null {
    const t = this.map.getTerrain();
    return t ? { source: t.source, exaggeration: t.exaggeration ?? 1 } : null;
  }

  setTerrain(terrain: TerrainSpec | null): void {
    // Null, or terrain without a source name, turns terrain off.
    if (!terrain?.source) {
      this.map.setTerrain(null);
      return;
    }
    if (!this.sourceExists(terrain.source)) {
      throw new Error(`the style has no elevation source "${terrain.source}"`);
    }
    this.map.setTerrain({ source: terrain.source, exaggeration: terrain.exaggeration ?? 1 });
  }

  setTerrainProperty(name: 'exaggeration', value: number): boolean {
    const t = this.map.getTerrain();
    if (!t) return false;
    // The library takes terrain as a whole, so the current setting is copied and one value
    // changed. With terrain off there is nothing to change and the result is false.
    this.map.setTerrain({ ...t, [name]: value });
    return true;
  }

  queryElevation(lngLat: LngLat): number | null {
    return this.map.queryTerrainElevation([lngLat.lng, lngLat.lat]) ?? null;
  }

  // --- Queries -----------------------------------------------------------------------------

  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): RenderedFeature[] {
    // The map answers nothing at all when any listed layer is missing: ask only existing ones.
    const layers = layerIds.filter((id) => this.layerExists(id));
    // With no existing layer left, the answer is empty without asking the map.
    if (layers.length === 0) return [];
    return this.map.queryRenderedFeatures([point.x, point.y], { layers }).map((f) => ({
      id: f.id,
      layerId: f.layer.id,
      sourceId: f.source,
      geometry: f.geometry,
      properties: { ...(f.properties ?? {}) },
    }));
  }

  // --- Annotations -------------------------------------------------------------------------

  createPointAnnotationManager(): PointAnnotationManager {
    const m = new MarkerAnnotationManager(this.map);
    this.pointManagers.add(m);
    return m;
  }

  private shapeManager<O, A extends { id: string }>(kind: 'circle' | 'line', options?: ShapeManagerOptions) {
    // Shapes meant to stay above the map go to the shared overlay. The others are drawn by style
    // layers and have to be restored after each style load.
    if (options?.aboveMap) return new OverlayShapeManager<O, A>(this.overlay, kind);
    const m = new ShapeLayerManager<O, A>(this.map, kind);
    this.shapeManagers.add(m as never);
    // Before the style is ready there is nothing to place among; the `style.load` handler does it
    // then.
    if (this.styleReady) this.placeGroundAnnotations();
    return m;
  }

  createCircleAnnotationManager(options?: ShapeManagerOptions): CircleAnnotationManager {
    return this.shapeManager<CircleAnnotationOptions, CircleAnnotation>('circle', options);
  }

  createPolylineAnnotationManager(options?: ShapeManagerOptions): PolylineAnnotationManager {
    return this.shapeManager<PolylineAnnotationOptions, PolylineAnnotation>('line', options);
  }

  // --- Ornaments and gestures --------------------------------------------------------------

  setOrnaments(ornaments: Ornaments): void {
    // Each call replaces the whole set, so an ornament left out of `ornaments` disappears.
    for (const c of this.ornamentControls) this.map.removeControl(c);
    this.ornamentControls = [];
    const add = (settings: OrnamentSettings | undefined, inner: maplibregl.IControl, fadeNorth: boolean) => {
      if (!settings?.enabled) return;
      const control = new OrnamentControl(inner, settings, fadeNorth);
      this.map.addControl(control, settings.position ?? 'top-right');
      this.ornamentControls.push(control);
    };
    // With the zoom buttons off, the navigation control is just a compass. It alone gets the
    // fading at north.
    add(ornaments.compass, new maplibregl.NavigationControl({ showZoom: false, visualizePitch: true }), true);
    add(ornaments.scaleBar, new maplibregl.ScaleControl({ unit: 'metric' }), false);
  }

  setGestures(g: GestureSettings): void {
    const toggle = (
      h: { enable(o?: unknown): void; disable(): void },
      on: boolean | undefined,
      opts?: unknown,
    ) => {
      // A gesture that is not mentioned keeps its present state.
      if (on === undefined) return;
      if (on) h.enable(opts);
      else h.disable();
    };
    toggle(this.map.dragPan, g.scroll);
    toggle(this.map.touchPitch, g.pitch);
    toggle(this.map.doubleClickZoom, g.doubleTapToZoom);
    // One library handler does both pinch zoom and pinch pan. With only `pinchToPan: false` given,
    // it is enabled and zooms around the map's centre instead of the fingers; `pinchToZoom: false`
    // disables it whatever `pinchToPan` says.
    if (g.pinchToZoom !== undefined || g.pinchToPan !== undefined) {
      const around = g.pinchToPan === false ? { around: 'center' } : undefined;
      toggle(this.map.touchZoomRotate, g.pinchToZoom ?? true, around);
    }
    // Rotation lives in two handlers, mouse dragging and the two-finger turn, so both are switched
    // together.
    if (g.rotate !== undefined) {
      toggle(this.map.dragRotate, g.rotate);
      if (g.rotate) this.map.touchZoomRotate.enableRotation();
      else this.map.touchZoomRotate.disableRotation();
    }
  }

  resize(): void {
    this.map.resize();
  }

  destroy(): void {
    // Repeated calls must not lower `liveMaps` twice, or a map could be made ahead while another
    // is still shown.
    if (this.destroyed) return;
    this.destroyed = true;
    for (const c of this.cleanups) c();
    this.longPress.dispose();
    for (const m of this.pointManagers) m.deleteAll();
    for (const url of this.objectUrls.values()) URL.revokeObjectURL(url);
    this.objectUrls.clear();
    // Cleared before the map is removed, so handlers hear nothing of the teardown.
    this.listeners.clear();
    // A flight under way ends with the map.
    for (const done of [...this.flights]) done();
    if (this.parked) this.map.off('render', this.parked.flush);
    // Once the count is back at zero, `prepareMap` may make a map again.
    liveMaps--;
    this.map.remove();
    // Only an element made for parking is removed; a container supplied by a screen stays in the
    // page.
    this.ownElement?.remove();
  }
}

/** A map control placed by the screen's ornament margins; the compass hides while facing north. */
class OrnamentControl implements maplibregl.IControl {
  private el?: HTMLElement;
  private map?: maplibregl.Map;
  /**
   * An arrow function held in a field, so `on` and `off` receive the same reference. Within 0.01
   * degrees counts as north: at 0.005 the compass hides, at 5 it shows. Hidden, it also lets
   * clicks through to the map.
   */
  private readonly onRotate = () => {
    if (!this.el || !this.map) return;
    const north = Math.abs(this.map.getBearing()) < 0.01;
    this.el.style.opacity = north ? '0' : '1';
    this.el.style.pointerEvents = north ? 'none' : 'auto';
  };

  constructor(
    private readonly inner: maplibregl.IControl,
    private readonly settings: OrnamentSettings,
    private readonly fadeNorth: boolean,
  ) {}

  onAdd(map: maplibregl.Map): HTMLElement {
    this.map = map;
    const el = document.createElement('div');
    el.className = 'maplibregl-ctrl cy-map-ornament';
    // The wrapper runs the inner control's life cycle itself; the map only knows the wrapper.
    const innerEl = this.inner.onAdd(map);
    innerEl.style.margin = '0';
    el.appendChild(innerEl);
    const m = this.settings.margins ?? {};
    const css = (v: number | string | undefined) =>
      v === undefined ? '0px' : typeof v === 'number' ? `${v}px` : v;
    // CSS order is top, right, bottom, left. Margins of top 8 and right '1rem' give "8px 1rem 0px
    // 0px": numbers are pixels, text is used as written.
    el.style.margin = `${css(m.top)} ${css(m.right)} ${css(m.bottom)} ${css(m.left)}`;
    el.style.transition = 'opacity 0.3s';
    this.el = el;
    if (this.fadeNorth) {
      map.on('rotate', this.onRotate);
      // No rotation has been reported yet, so the first state is set by hand. It needs `el`, which
      // is why that is assigned above.
      this.onRotate();
    }
    return el;
  }

  onRemove(map: maplibregl.Map): void {
    if (this.fadeNorth) map.off('rotate', this.onRotate);
    this.inner.onRemove(map);
    this.el?.remove();
    this.el = undefined;
  }
}

/**
 * Shared by all managers on the page, so ids never repeat between them.
 */
let annotationSeq = 0;

/** Point annotations as HTML markers; they stay through style loads. */
class MarkerAnnotationManager implements PointAnnotationManager {
  /**
   * Live annotations by id. `iconUrl` is set only for an object address made here, which must be
   * revoked; an address supplied by the caller is never recorded.
   */
  private readonly entries = new Map<
    string,
    { record: PointAnnotation; marker: maplibregl.Marker; iconUrl?: string }
  >();
  private readonly clickListeners = new Set<(a: PointAnnotation) => void>();

  constructor(private readonly map: maplibregl.Map) {}

  get annotations(): readonly PointAnnotation[] {
    return [...this.entries.values()].map((e) => e.record);
  }

  /**
   * Builds the stored form: the options with a copied point, an id and matching GeoJSON geometry.
   * The id and geometry follow the spread, so nothing in the options can override them.
   */
  private static record(id: string, o: PointAnnotationOptions): PointAnnotation {
    const { point, ...rest } = o;
    return {
      ...rest,
      id,
      point: { lng: point.lng, lat: point.lat },
      geometry: { type: 'Point', coordinates: [point.lng, point.lat] },
    };
  }

  private static iconUrlOf(image: PointAnnotationOptions['image']): string | undefined {
    if (!image) return undefined;
    if (image instanceof Blob) return URL.createObjectURL(image);
    if (image instanceof Uint8Array) return URL.createObjectURL(bytesBlob(image));
    return image.url;
  }

  async create(options: PointAnnotationOptions): Promise<PointAnnotation> {
    annotationSeq += 1;
    const id = `annotation-${annotationSeq}`;
    const record = MarkerAnnotationManager.record(id, options);
    const root = document.createElement('div');
    const iconUrl = MarkerAnnotationManager.iconUrlOf(options.image);
    renderAnnotation(root, record, iconUrl);
    root.dataset.annotationId = id;
    root.addEventListener('click', (e) => {
      // Keeps the click from bubbling up to the map beneath.
      e.stopPropagation();
      // Looked up at click time, so listeners get the record of the latest `update`, not the one
      // from creation.
      const entry = this.entries.get(id);
      if (!entry) return;
      for (const l of [...this.clickListeners]) l(entry.record);
    });
    const marker = new maplibregl.Marker({ element: root, anchor: 'center' })
      .setLngLat([options.point.lng, options.point.lat])
      .addTo(this.map);
    this.entries.set(id, {
      record,
      marker,
      iconUrl: options.image && !('url' in options.image) ? iconUrl : undefined,
    });
    return record;
  }

  /**
   * Merges `changes` into the current record and returns a new one; records handed out earlier are
   * not altered and go stale. An unknown id returns the given annotation unchanged.
   */
  update(annotation: PointAnnotation, changes: Partial<PointAnnotationOptions>): PointAnnotation {
    const entry = this.entries.get(annotation.id);
    if (!entry) return annotation;
    // The id and geometry are taken out because `record` builds them anew, so the geometry follows
    // a changed point.
    const { id: _id, geometry: _g, ...current } = entry.record;
    const next = MarkerAnnotationManager.record(annotation.id, {
      ...current,
      ...changes,
    } as PointAnnotationOptions);
    let owned = entry.iconUrl;
    let shown = owned ?? (next.image && 'url' in next.image ? next.image.url : undefined);
    // Tests for the key rather than the value, so `{ image: undefined }` removes the icon. The old
    // object address is revoked before a new one takes over.
    if ('image' in changes) {
      if (owned) URL.revokeObjectURL(owned);
      shown = MarkerAnnotationManager.iconUrlOf(changes.image);
      owned = changes.image && !('url' in changes.image) ? shown : undefined;
    }
    const el = entry.marker.getElement();
    // A move, or a new text in the same look, keeps the elements (labels that follow the camera
    // change at every frame).
    const kept =
      Object.keys(changes).every((k) => k === 'point' || k === 'textField') &&
      (next.textField === current.textField || setAnnotationText(el, next.textField));
    // Changes of `{ point }` alone keep the elements. A new text keeps them only if
    // `setAnnotationText` reports that it managed; any other key, such as `image`, draws the
    // annotation again.
    if (!kept) {
      renderAnnotation(el, next, shown);
      el.dataset.annotationId = annotation.id;
    }
    entry.marker.setLngLat([next.point.lng, next.point.lat]);
    this.entries.set(annotation.id, { record: next, marker: entry.marker, iconUrl: owned });
    return next;
  }

  /**
   * Frees the icon's object address together with the marker. Deleting twice does nothing.
   */
  delete(annotation: PointAnnotation): void {
    const entry = this.entries.get(annotation.id);
    if (!entry) return;
    entry.marker.remove();
    if (entry.iconUrl) URL.revokeObjectURL(entry.iconUrl);
    this.entries.delete(annotation.id);
  }

  deleteAll(): void {
    // Goes over a copy, as `delete` takes entries out of the map.
    for (const e of [...this.entries.values()]) this.delete(e.record);
  }

  addClickListener(listener: (a: PointAnnotation) => void): () => void {
    // Held in a set, so the same function added twice is called once, and one call of the returned
    // function removes it.
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
}
