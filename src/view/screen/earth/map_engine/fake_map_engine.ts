/**
 * A map engine for unit tests: keeps the style, camera and annotations in memory, records
 * every call, and lets the test drive what the map would report (style loads, taps, long
 * taps, camera changes, rendered features, elevations). It applies the same rules as the
 * real engine: the globe on every style load, styles replaced whole, queries only over layers
 * that exist, and the Mapbox token only on requests to the Mapbox API base (see `requests`).
 */
import type * as GeoJSON from 'geojson';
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
  type MapImageInput,
  type Ornaments,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
  type PolylineAnnotation,
  type PolylineAnnotationManager,
  type PolylineAnnotationOptions,
  type ShapeManagerOptions,
  type RenderedFeature,
  type ScreenPoint,
  type ShapeAnnotationManager,
  type StyleLayerInfo,
  type TerrainSpec,
} from './map_engine';
import { addListener, type Listener } from './engine_listeners';
import { createRequestTransformer, type MapboxAccess, type MapResourceKind } from './mapbox_url';
import {
  ANNOTATION_LAYER_PREFIX,
  groundAnnotationPlace,
  layerInsertionPoint,
  type LayerProperties,
  PAINT_PROPERTIES,
  parseLayer,
  type StyleLayerSpec,
  splitLayerProperties,
} from './style_rules';

/**
 * Arguments are kept by reference, so an object that the caller changes after the call shows its
 * later state here.
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

export interface RecordedRequest {
  /** The address as the map would fetch it (Mapbox addresses resolved, token rule applied). */
  url: string;
  kind: MapResourceKind;
}

/** A style document as the fake knows it. */
export interface FakeStyle {
  /**
   * Bottom first. `loadStyle` copies each entry only one level deep, so the `layout` and `paint`
   * objects stay shared with this document until properties are set.
   */
  layers?: StyleLayerSpec[];
  sources?: Record<string, Record<string, unknown>>;
  terrain?: TerrainSpec | null;
  sprite?: string;
  glyphs?: string;
  projection?: { type: string };
}

/**
 * With `style` given, the constructor starts loading it at once, so its document has to be in
 * `styles` by then; an address without a document loads as an empty style.
 */
export interface FakeMapEngineOptions {
  style?: string;
  center?: LngLat;
  zoom?: number;
  mapbox?: MapboxAccess;
  styles?: Record<string, FakeStyle>;
  /** Style loads finish by themselves in a microtask (default); off: call `finishStyleLoad`. */
  autoLoadStyles?: boolean;
  /** Flights land at once (default); on: each stays under way until `finishFlight` or a newer movement. */
  holdFlights?: boolean;
}

/** A flight under way in the fake: where it goes and how its wait ends. */
interface FakeFlight {
  /**
   * Applied only on landing: until then a held flight leaves the engine's camera at its start.
   */
  camera: CameraOptions;
  end: () => void;
}

/**
 * `setGeoJsonData` and `updateImageSource` put a new `spec` in this holder instead of writing into
 * the old one, so a spec read earlier through `sourceSpec` keeps its content.
 */
interface SourceState {
  spec: Record<string, unknown>;
}

/**
 * Copies the nested centre and padding as well, so a handler or caller that changes the state it
 * received does not move the engine's camera.
 */
function copyCamera(c: CameraState): CameraState {
  return { ...c, center: { ...c.center }, padding: { ...c.padding } };
}

export class FakeMapEngine implements MapEngine {
  /**
   * Calls are listed under the method that does the recording: `addGeoJsonSource`,
   * `addVectorSource` and `addImageSource` all appear as `addSource`. Most plain getters leave no
   * entry.
   */
  readonly calls: RecordedCall[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly styles = new Map<string, FakeStyle>();
  /**
   * Read at each `loadStyle`, so a test may switch it between loads. `holdFlights` is likewise
   * read at each `flyTo`.
   */
  autoLoadStyles: boolean;
  holdFlights: boolean;
  /** The map's elevation answer at a point (exaggerated, as the real map reports it). */
  elevation: (lngLat: LngLat) => number | null = () => null;
  /** What a rendered-feature query finds in each layer. */
  readonly renderedFeatures = new Map<string, RenderedFeature[]>();
  /** The projection in force: the style's own until the load completes, then always globe. */
  projection = 'mercator';
  /**
   * Assigning this directly reports nothing; `simulateCameraChange` both sets the camera and tells
   * the listeners.
   */
  camera: CameraState;
  ornaments: Ornaments = {};
  gestures: GestureSettings = {};
  destroyed = false;

  private readonly listeners = new Map<MapEngineEvent, Set<Listener>>();
  private readonly transform;
  private styleUrl = '';
  /**
   * False from the start of a load until `finishStyleLoad`; a failed load leaves it false.
   */
  private styleReady = false;
  /**
   * A list, because `loadStyle` may be called again before the earlier load has ended; the next
   * finish or failure settles all the waiting promises together.
   */
  private pendingStyle: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  /**
   * Draw order, bottom first: the last entry is on top.
   */
  private layers: StyleLayerSpec[] = [];
  private sources = new Map<string, SourceState>();
  private images = new Map<string, { options: AddImageOptions }>();
  private terrain: TerrainSpec | null = null;
  /**
   * At most one flight is held. Each new movement ends the old flight before it changes the
   * camera.
   */
  private flight?: FakeFlight;
  private readonly pointManagers: FakePointAnnotationManager[] = [];
  /** The layers of the circle and line annotations: put back after a style load. */
  private readonly annotationLayers: StyleLayerSpec[] = [];

  /**
   * The request rules and the style documents must be in place before the first `loadStyle`, which
   * uses both at once.
   */
  constructor(options: FakeMapEngineOptions = {}) {
    this.transform = createRequestTransformer(options.mapbox ?? { apiBase: '', accessToken: '' });
    this.autoLoadStyles = options.autoLoadStyles ?? true;
    this.holdFlights = options.holdFlights ?? false;
    for (const [url, style] of Object.entries(options.styles ?? {})) this.styles.set(url, style);
    this.camera = {
      center: options.center ?? { lng: 0, lat: 0 },
      zoom: options.zoom ?? MAP_MIN_ZOOM,
      bearing: 0,
      pitch: 0,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
    };
    // Nobody receives this promise, so its rejection is absorbed here; otherwise `failStyleLoad`
    // on the first style would raise an unhandled rejection. Listeners added right after
    // construction still hear `styleLoaded`, which comes in a microtask at the earliest.
    if (options.style !== undefined) void this.loadStyle(options.style).catch(() => undefined);
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The recorded calls of one method, in order. */
  callsOf(method: string): unknown[][] {
    // Defaults are already filled in: after `flyTo(c)`, `callsOf('flyTo')` gives `[[c, 2000]]`.
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Records a request the map would make, after the Mapbox rules. */
  request(url: string, kind: MapResourceKind): string {
    const out = this.transform(url, kind).url;
    this.requests.push({ url: out, kind });
    return out;
  }

  on<K extends MapEngineEvent>(event: K, handler: MapEngineEvents[K]): () => void {
    return addListener(this.listeners, event, handler as Listener);
  }

  private emit<K extends MapEngineEvent>(event: K, ...args: Parameters<MapEngineEvents[K]>): void {
    // Runs over a snapshot of the set: a listener added by a handler waits for the next event, and
    // one removed during this round is still called in it.
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (...a: unknown[]) => void)(...args);
  }

  // --- Test drivers ------------------------------------------------------------------------

  defineStyle(url: string, style: FakeStyle): void {
    // Takes effect at the next `loadStyle` of this address; a style already loaded keeps its
    // layers and sources.
    this.styles.set(url, style);
  }

  /** Completes the pending style load: the globe is set again and `styleLoaded` fires. */
  finishStyleLoad(): void {
    this.projection = 'globe';
    this.styleReady = true;
    // The load replaced the layer list, so annotation layers are put back on top. A manager
    // created while the load was pending has already added its layer to the new list, and the
    // check keeps that one from appearing twice.
    for (const l of this.annotationLayers) if (!this.layerExists(l.id)) this.layers.push({ ...l });
    this.placeGroundAnnotations();
    // The list is emptied before anything is settled, so a `styleLoaded` handler that starts
    // another load registers in a fresh one. Handlers run before code awaiting `loadStyle` goes
    // on, as promise continuations wait for a microtask.
    const pending = this.pendingStyle;
    this.pendingStyle = [];
    for (const p of pending) p.resolve();
    this.emit('styleLoaded');
  }

  /**
   * Use with `autoLoadStyles` off: the microtask queued by an automatic load is not withdrawn. The
   * layers and sources of the failed style stay in place, since `loadStyle` has already swapped
   * them in.
   */
  failStyleLoad(message = 'style failed to load'): void {
    const pending = this.pendingStyle;
    this.pendingStyle = [];
    for (const p of pending) p.reject(new Error(message));
    this.emit('error', message);
  }

  /**
   * Without a point, the tap lands where the current camera projects the position; a tap at the
   * camera's centre is at (200, 400).
   */
  simulateTap(lngLat: LngLat, point: ScreenPoint = this.project(lngLat)): void {
    this.emit('tap', { lngLat, point });
  }

  simulateLongTap(lngLat: LngLat, point: ScreenPoint = this.project(lngLat)): void {
    this.emit('longTap', { lngLat, point });
  }

  /** The user moved the camera: reports the new state as the map does (a flight under way stops). */
  simulateCameraChange(change: Partial<Omit<CameraState, 'padding'>>): void {
    // Ends the flight first, so its `cameraIdle` still reports the camera from before the user's
    // change.
    this.interruptFlight();
    // Values are taken as given, without the zoom and pitch limits of `applyCamera`. No
    // `cameraIdle` follows for the change itself; call `simulateIdle` for that.
    this.camera = { ...this.camera, ...change, center: change.center ?? this.camera.center };
    this.emit('cameraChanged', copyCamera(this.camera));
  }

  simulateIdle(): void {
    this.emit('cameraIdle', copyCamera(this.camera));
    this.emit('idle');
  }

  /** A click on a point annotation, as the user would make it. */
  clickAnnotation(id: string): void {
    // The id is offered to every manager, and those that do not hold it ignore it. Ids come from
    // one shared counter, so two managers never hold the same one.
    for (const m of this.pointManagers) m.click(id);
  }

  /** Every point annotation of every manager. */
  get pointAnnotations(): PointAnnotation[] {
    return this.pointManagers.flatMap((m) => [...m.annotations]);
  }

  imageOptions(id: string): AddImageOptions | undefined {
    return this.images.get(id)?.options;
  }

  sourceSpec(id: string): Record<string, unknown> | undefined {
    return this.sources.get(id)?.spec;
  }

  /**
   * Returns the live entry, not a copy: `setLayerProperties` writes through it, and a spec kept by
   * a test shows later property changes until the next style load.
   */
  layerSpec(id: string): StyleLayerSpec | undefined {
    return this.layers.find((l) => l.id === id);
  }

  // --- Camera ------------------------------------------------------------------------------

  getCameraState(): CameraState {
    return copyCamera(this.camera);
  }

  getMinZoom(): number {
    return MAP_MIN_ZOOM;
  }

  getMaxZoom(): number {
    return MAP_MAX_ZOOM;
  }

  /**
   * Fields left out keep their value, padding included. Zoom is held to 0..22 and pitch to 0..85,
   * so zoom 30 becomes 22 and pitch 90 becomes 85; bearing is not wrapped, so 370 stays 370.
   * Events are left to the caller.
   */
  private applyCamera(c: CameraOptions): void {
    this.camera = {
      ...this.camera,
      center: c.center ? { ...c.center } : this.camera.center,
      zoom: c.zoom !== undefined ? Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, c.zoom)) : this.camera.zoom,
      bearing: c.bearing ?? this.camera.bearing,
      pitch: c.pitch !== undefined ? Math.min(MAP_MAX_PITCH, Math.max(0, c.pitch)) : this.camera.pitch,
    };
  }

  /**
   * A flight ends as the real map's does: when it lands, or when a newer movement (or the user)
   * stops it where it was; then `cameraIdle` reports the camera and the wait ends. Flights land
   * at once unless `holdFlights` keeps them under way until `finishFlight`.
   */
  flyTo(camera: CameraOptions, durationMs = 2000): Promise<void> {
    this.record('flyTo', camera, durationMs);
    // The old flight reports `cameraIdle` and resolves before the new one exists, so its end
    // cannot be taken for the end of the new flight.
    this.interruptFlight();
    return new Promise<void>((resolve) => {
      const flight: FakeFlight = {
        camera,
        end: () => {
          // Cleared before the event goes out: a `cameraIdle` handler that starts another movement
          // would otherwise end this same flight again, and so on without end.
          if (this.flight === flight) this.flight = undefined;
          this.emit('cameraIdle', copyCamera(this.camera));
          resolve();
        },
      };
      // Must be set before `finishFlight`, which lands whatever this field holds. Without
      // `holdFlights`, `cameraChanged` and `cameraIdle` have both fired by the time `flyTo`
      // returns.
      this.flight = flight;
      if (!this.holdFlights) this.finishFlight();
    });
  }

  /** Whether a held flight is under way. */
  get flying(): boolean {
    return this.flight !== undefined;
  }

  /** Lands the flight under way at its target. */
  finishFlight(): void {
    const flight = this.flight;
    if (!flight) return;
    // The target is applied before `end`, because `end` reports the engine's camera as it then
    // stands.
    this.applyCamera(flight.camera);
    this.emit('cameraChanged', copyCamera(this.camera));
    flight.end();
  }

  /** A newer movement stops the flight under way where it is. */
  private interruptFlight(): void {
    // Does not touch the camera, so the flight's `cameraIdle` reports the position it was held at.
    // Does nothing when no flight is under way.
    this.flight?.end();
  }

  /**
   * The target is reached at once and only `cameraChanged` is reported for it; a test that needs
   * the idle event calls `simulateIdle`.
   */
  async easeTo(camera: CameraOptions, durationMs = 500): Promise<void> {
    this.record('easeTo', camera, durationMs);
    this.interruptFlight();
    this.applyCamera(camera);
    this.emit('cameraChanged', copyCamera(this.camera));
  }

  setCamera(camera: CameraOptions): void {
    this.record('setCamera', camera);
    this.interruptFlight();
    this.applyCamera(camera);
    this.emit('cameraChanged', copyCamera(this.camera));
  }

  stopCamera(): void {
    this.record('stopCamera');
    this.interruptFlight();
  }

  /**
   * Only a held flight counts as movement. The wait ends at the next `cameraIdle`, whether the
   * flight's own or one from `simulateIdle`, and the listener then removes itself.
   */
  whenCameraIdle(): Promise<void> {
    const flight = this.flight;
    if (!flight) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.on('cameraIdle', () => {
        off();
        resolve();
      });
    });
  }

  /** A flat stand-in projection: 100 px per degree around the centre of a 400 x 800 view. */
  project(lngLat: LngLat): ScreenPoint {
    // With the centre at lng 10, lat 50, the point lng 11, lat 51 is at x = 300, y = 300: y
    // shrinks northwards. Zoom, bearing and pitch have no effect, and longitudes are not wrapped
    // at 180 degrees.
    return {
      x: 200 + (lngLat.lng - this.camera.center.lng) * 100,
      y: 400 - (lngLat.lat - this.camera.center.lat) * 100,
    };
  }

  unproject(point: ScreenPoint): LngLat {
    // The inverse of `project` for the same camera: (300, 300) around lng 10, lat 50 gives lng 11,
    // lat 51 again.
    return {
      lng: this.camera.center.lng + (point.x - 200) / 100,
      lat: this.camera.center.lat - (point.y - 400) / 100,
    };
  }

  // --- Style -------------------------------------------------------------------------------

  loadStyle(url: string): Promise<void> {
    this.record('loadStyle', url);
    this.styleUrl = url;
    this.styleReady = false;
    // An address without a document is not an error: it loads as a style with no layers or
    // sources.
    const style = this.styles.get(url) ?? {};
    this.request(url, 'Style');
    if (style.sprite) {
      this.request(`${style.sprite}.json`, 'SpriteJSON');
      this.request(`${style.sprite}.png`, 'SpriteImage');
    }
    if (style.glyphs) {
      // One font and one range stand for all the text requests; tiles below are likewise asked for
      // once per address pattern, at 0/0/0.
      this.request(
        style.glyphs.replace('{fontstack}', 'Ubuntu%20Regular').replace('{range}', '0-255'),
        'Glyphs',
      );
    }
    for (const spec of Object.values(style.sources ?? {})) {
      if (typeof spec.url === 'string') this.request(spec.url, 'Source');
      if (Array.isArray(spec.tiles)) {
        for (const t of spec.tiles)
          this.request(String(t).replace('{z}', '0').replace('{x}', '0').replace('{y}', '0'), 'Tile');
      }
    }
    // The whole style is replaced: runtime layers, sources and images go with the old one.
    this.layers = (style.layers ?? []).map((l) => ({ ...l }));
    this.sources = new Map(
      Object.entries(style.sources ?? {}).map(([id, spec]) => [id, { spec: { ...spec } }]),
    );
    this.images = new Map();
    this.terrain = style.terrain ?? null;
    this.projection = style.projection?.type ?? 'mercator';
    // The promise function runs immediately, so the wait is registered before a finish can look
    // for it.
    const done = new Promise<void>((resolve, reject) => this.pendingStyle.push({ resolve, reject }));
    // Finishing in a microtask leaves the caller time to add a `styleLoaded` listener after
    // `loadStyle` returns.
    if (this.autoLoadStyles) queueMicrotask(() => this.finishStyleLoad());
    return done;
  }

  getStyleUrl(): string {
    // Changes as soon as a load starts, so it names the new style even while it is pending or
    // after it failed.
    return this.styleUrl;
  }

  isStyleLoaded(): boolean {
    return this.styleReady;
  }

  getStyleLayers(): StyleLayerInfo[] {
    return this.layers.map((l) => ({ id: l.id, type: l.type }));
  }

  // --- Layers ------------------------------------------------------------------------------

  layerExists(id: string): boolean {
    return this.layers.some((l) => l.id === id);
  }

  addLayer(layer: StyleLayerSpec | string, position?: LayerPosition): void {
    // Recorded before the checks, so a call that throws is still found in `calls`.
    this.record('addLayer', layer, position);
    const spec = parseLayer(layer);
    if (this.layerExists(spec.id)) throw new Error(`layer "${spec.id}" already exists`);
    // A layer without a source, such as a background, passes. Otherwise the source has to be added
    // before its layer.
    if (spec.source !== undefined && !this.sources.has(spec.source)) {
      throw new Error(`layer "${spec.id}" names missing source "${spec.source}"`);
    }
    const ids = this.layers.map((l) => l.id);
    const beforeId = layerInsertionPoint(ids, spec.id, position);
    // No insertion point means on top. With layers a, b, c and `beforeId` b, the new layer takes
    // index 1 and ends up directly below b.
    const at = beforeId === undefined ? ids.length : ids.indexOf(beforeId);
    // Copied so that later property changes do not reach the caller's object.
    this.layers.splice(at, 0, {
      ...spec,
      layout: { ...(spec.layout ?? {}) },
      paint: { ...(spec.paint ?? {}) },
    });
    this.placeGroundAnnotations();
  }

  removeLayer(id: string): void {
    this.record('removeLayer', id);
    // An unknown id changes nothing and does not throw.
    this.layers = this.layers.filter((l) => l.id !== id);
    this.placeGroundAnnotations();
  }

  /** Moves the line annotations to where they belong, as the real map does. */
  private placeGroundAnnotations(): void {
    const place = groundAnnotationPlace(this.layers);
    if (!place) return;
    const moved = place.ids.map((id) => this.layers.find((l) => l.id === id) as StyleLayerSpec);
    const rest = this.layers.filter((l) => !place.ids.includes(l.id));
    // Counted in the list without the moved layers, since taking them out shifts the indexes. From
    // a, b, c, L with L to go before b, the rest is a, b, c, the index is 1 and the result is a,
    // L, b, c.
    const at = place.beforeId === undefined ? rest.length : rest.findIndex((l) => l.id === place.beforeId);
    rest.splice(at, 0, ...moved);
    this.layers = rest;
  }

  setLayerProperties(id: string, properties: LayerProperties | string): void {
    this.record('setLayerProperties', id, properties);
    const layer = this.layerSpec(id);
    if (!layer) return;
    const { layout, paint } = splitLayerProperties(properties);
    // Merges into a new object: properties not named keep their values. Writing into the old one
    // would alter the style document that `loadStyle` took the layer from, and with it the next
    // load of that style.
    layer.layout = { ...(layer.layout ?? {}), ...layout };
    layer.paint = { ...(layer.paint ?? {}), ...paint };
  }

  getLayerProperty(id: string, name: string): unknown {
    const layer = this.layerSpec(id);
    if (!layer) return undefined;
    // Gives only what was set; no style default is filled in.
    return PAINT_PROPERTIES.has(name) ? layer.paint?.[name] : layer.layout?.[name];
  }

  // --- Sources -----------------------------------------------------------------------------

  sourceExists(id: string): boolean {
    return this.sources.has(id);
  }

  addSource(id: string, source: Record<string, unknown>): void {
    this.record('addSource', id, source);
    if (this.sources.has(id)) throw new Error(`source "${id}" already exists`);
    this.sources.set(id, { spec: { ...source } });
    if (typeof source.url === 'string') this.request(source.url, 'Source');
  }

  addGeoJsonSource(id: string, data: GeoJsonData): void {
    // The JSON text `null` becomes an empty collection. Text that does not parse throws before
    // anything is recorded.
    const parsed =
      typeof data === 'string' ? (JSON.parse(data) ?? { type: 'FeatureCollection', features: [] }) : data;
    this.addSource(id, { type: 'geojson', data: parsed as GeoJSON.GeoJSON });
  }

  setGeoJsonData(id: string, data: GeoJsonData): void {
    this.record('setGeoJsonData', id, data);
    const s = this.sources.get(id);
    if (s) s.spec = { ...s.spec, data: typeof data === 'string' ? JSON.parse(data) : data };
  }

  addVectorSource(id: string, url: string): void {
    this.addSource(id, { type: 'vector', url });
  }

  /**
   * Being async, a duplicate id shows up as a rejected promise here, where `addSource` itself
   * throws.
   */
  async addImageSource(id: string, image: MapImageInput, corners: ImageCorners): Promise<void> {
    this.addSource(id, { type: 'image', image, coordinates: corners });
  }

  async updateImageSource(id: string, image?: MapImageInput, corners?: ImageCorners): Promise<void> {
    this.record('updateImageSource', id, image, corners);
    const s = this.sources.get(id);
    if (!s) return;
    s.spec = {
      ...s.spec,
      ...(image !== undefined ? { image } : {}),
      ...(corners ? { coordinates: corners } : {}),
    };
  }

  removeSource(id: string): void {
    this.record('removeSource', id);
    // Layers using the source have to be removed first; a refused removal leaves the source in
    // place.
    if (this.layers.some((l) => l.source === id)) throw new Error(`source "${id}" is used by a layer`);
    this.sources.delete(id);
  }

  // --- Images ------------------------------------------------------------------------------

  imageExists(id: string): boolean {
    return this.images.has(id);
  }

  async addImage(id: string, _image: MapImageInput, options: AddImageOptions = {}): Promise<void> {
    this.record('addImage', id, options);
    // A second image under the same id leaves the first one's options in force. The image content
    // is neither stored nor recorded.
    if (!this.images.has(id)) this.images.set(id, { options });
  }

  removeImage(id: string): void {
    this.record('removeImage', id);
    this.images.delete(id);
  }

  // --- Terrain -----------------------------------------------------------------------------

  getTerrain(): TerrainSpec | null {
    return this.terrain ? { ...this.terrain } : null;
  }

  setTerrain(terrain: TerrainSpec | null): void {
    this.record('setTerrain', terrain);
    if (!terrain?.source) {
      this.terrain = null;
      return;
    }
    // The source must be added before the terrain. When this throws, the earlier terrain stays.
    if (!this.sources.has(terrain.source))
      throw new Error(`the style has no elevation source "${terrain.source}"`);
    this.terrain = { source: terrain.source, exaggeration: terrain.exaggeration ?? 1 };
  }

  setTerrainProperty(name: 'exaggeration', value: number): boolean {
    this.record('setTerrainProperty', name, value);
    if (!this.terrain) return false;
    this.terrain = { ...this.terrain, [name]: value };
    return true;
  }

  queryElevation(lngLat: LngLat): number | null {
    // The `elevation` hook is asked only while a terrain is set, so a test needs both to get a
    // height.
    return this.terrain ? this.elevation(lngLat) : null;
  }

  // --- Queries -----------------------------------------------------------------------------

  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): RenderedFeature[] {
    this.record('queryRenderedFeatures', point, [...layerIds]);
    // Results follow the order of `layerIds`, not the draw order, and the point does not filter
    // them. Entries for a layer lost in a style load stay hidden until the layer exists again.
    return layerIds.filter((id) => this.layerExists(id)).flatMap((id) => this.renderedFeatures.get(id) ?? []);
  }

  // --- Annotations -------------------------------------------------------------------------

  createPointAnnotationManager(): PointAnnotationManager {
    this.record('createPointAnnotationManager');
    const m = new FakePointAnnotationManager();
    this.pointManagers.push(m);
    return m;
  }

  createCircleAnnotationManager(options?: ShapeManagerOptions): CircleAnnotationManager {
    // Without options the recorded arguments are an empty list, not a list holding `undefined`.
    this.record('createCircleAnnotationManager', ...(options ? [options] : []));
    return new FakeShapeManager<CircleAnnotationOptions, CircleAnnotation>(
      'circle',
      this.annotationLayer('circle', options),
    );
  }

  createPolylineAnnotationManager(options?: ShapeManagerOptions): PolylineAnnotationManager {
    this.record('createPolylineAnnotationManager', ...(options ? [options] : []));
    return new FakeShapeManager<PolylineAnnotationOptions, PolylineAnnotation>(
      'polyline',
      this.annotationLayer('line', options),
    );
  }

  /**
   * Adds an annotation manager's layer where the real map puts it: circles on top, lines with
   * the ground (none for shapes drawn above the map); returns its removal.
   */
  private annotationLayer(type: 'circle' | 'line', options?: ShapeManagerOptions): () => void {
    if (options?.aboveMap) return () => undefined;
    fakeSeq += 1;
    const layer: StyleLayerSpec = { id: `${ANNOTATION_LAYER_PREFIX}${type}-${fakeSeq}`, type };
    this.annotationLayers.push(layer);
    // The map gets a copy while `annotationLayers` keeps the plain original, so after a style load
    // the layer returns without properties set on it meanwhile.
    this.layers.push({ ...layer });
    this.placeGroundAnnotations();
    return () => {
      // Finds the kept object by identity, so this removal may run only once: on a second run
      // `indexOf` gives -1 and `splice` would drop another manager's layer. `dispose` guards
      // against that.
      this.annotationLayers.splice(this.annotationLayers.indexOf(layer), 1);
      this.layers = this.layers.filter((l) => l.id !== layer.id);
    };
  }

  // --- Ornaments and gestures --------------------------------------------------------------

  setOrnaments(ornaments: Ornaments): void {
    this.record('setOrnaments', ornaments);
    // Replaces the settings whole, whereas `setGestures` merges and keeps the switches it is not
    // given.
    this.ornaments = ornaments;
  }

  setGestures(gestures: GestureSettings): void {
    this.record('setGestures', gestures);
    this.gestures = { ...this.gestures, ...gestures };
  }

  resize(): void {
    this.record('resize');
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
    // Cleared before the flight is ended, so the promise of `flyTo` resolves but no listener hears
    // an event from a destroyed map.
    this.listeners.clear();
    // A flight under way ends with the map.
    this.interruptFlight();
  }
}

/**
 * Shared by every engine and manager in the module and never reset, so ids stay unique but their
 * numbers depend on what was created before.
 */
let fakeSeq = 0;

class FakePointAnnotationManager implements PointAnnotationManager {
  private readonly items = new Map<string, PointAnnotation>();
  private readonly listeners = new Set<(a: PointAnnotation) => void>();

  get annotations(): readonly PointAnnotation[] {
    return [...this.items.values()];
  }

  /**
   * Derives the geometry from the point, so the two always agree: lng 8, lat 47 gives coordinates
   * [8, 47].
   */
  private static record(id: string, o: PointAnnotationOptions): PointAnnotation {
    const { point, ...rest } = o;
    return {
      ...rest,
      id,
      point: { ...point },
      geometry: { type: 'Point', coordinates: [point.lng, point.lat] },
    };
  }

  async create(options: PointAnnotationOptions): Promise<PointAnnotation> {
    fakeSeq += 1;
    const a = FakePointAnnotationManager.record(`annotation-${fakeSeq}`, options);
    this.items.set(a.id, a);
    return a;
  }

  update(annotation: PointAnnotation, changes: Partial<PointAnnotationOptions>): PointAnnotation {
    // Only the id of the record passed in matters, so an outdated record still updates the current
    // one. A deleted annotation is handed back unchanged and not added again.
    const cur = this.items.get(annotation.id);
    if (!cur) return annotation;
    // The id and geometry are left out because `record` sets both anew; a changed point thus
    // brings its geometry along.
    const { id: _i, geometry: _g, ...rest } = cur;
    const next = FakePointAnnotationManager.record(cur.id, { ...rest, ...changes } as PointAnnotationOptions);
    this.items.set(cur.id, next);
    return next;
  }

  delete(annotation: PointAnnotation): void {
    this.items.delete(annotation.id);
  }

  deleteAll(): void {
    this.items.clear();
  }

  addClickListener(listener: (a: PointAnnotation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  click(id: string): void {
    const a = this.items.get(id);
    if (a) for (const l of [...this.listeners]) l(a);
  }
}

class FakeShapeManager<O, A extends { id: string }> implements ShapeAnnotationManager<O, A> {
  private readonly items = new Map<string, A>();
  disposed = false;

  constructor(
    private readonly kind: string,
    private readonly removeLayer: () => void,
  ) {}

  get annotations(): readonly A[] {
    return [...this.items.values()];
  }

  create(options: O): A {
    fakeSeq += 1;
    const a = { ...(options as object), id: `${this.kind}-${fakeSeq}` } as unknown as A;
    this.items.set(a.id, a);
    return a;
  }

  update(annotation: A, changes: Partial<O>): A {
    const cur = this.items.get(annotation.id);
    if (!cur) return annotation;
    // The id comes last so that nothing in `changes` can replace it.
    const next = { ...cur, ...(changes as object), id: cur.id } as A;
    this.items.set(cur.id, next);
    return next;
  }

  delete(annotation: A): void {
    this.items.delete(annotation.id);
  }

  deleteAll(): void {
    this.items.clear();
  }

  dispose(): void {
    // The removal runs on the first call only; its `splice` must not be repeated.
    if (!this.disposed) this.removeLayer();
    this.disposed = true;
    this.items.clear();
  }
}
