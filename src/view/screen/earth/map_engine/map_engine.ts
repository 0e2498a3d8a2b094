/**
 * The map engine: the one interface through which the earth screens talk to the map
 * (camera, style, layers, sources, images, terrain, queries, annotations, events).
 *
 * `createMapEngine` loads the map library as its own chunk on first use; unit tests use
 * `FakeMapEngine` (fake_map_engine.ts), which records every call.
 */
import type * as GeoJSON from 'geojson';
import { KeptModule } from '../../../../helper/kept_module';
import { AppConstants } from '../../../../utill/app_constants';
import type { MapboxAccess } from './mapbox_url';
import type { LayerProperties, StyleLayerSpec } from './style_rules';

export type { LayerProperties, StyleLayerSpec } from './style_rules';

export interface LngLat {
  lng: number;
  lat: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The camera as the map reports it; the centre is in the coordinates of the current style. */
export interface CameraState {
  center: LngLat;
  zoom: number;
  bearing: number;
  pitch: number;
  padding: EdgeInsets;
}

/** A camera target: only the fields given change. */
export interface CameraOptions {
  center?: LngLat;
  zoom?: number;
  bearing?: number;
  pitch?: number;
}

export interface MapPointerEvent {
  lngLat: LngLat;
  point: ScreenPoint;
}

export interface MapEngineEvents {
  /**
   * Each time a style has finished loading, the first one included (a map made ahead may have
   * loaded it before anyone listened: `isStyleLoaded` tells).
   */
  styleLoaded: () => void;
  /** A style could not be loaded or a resource failed (the map keeps running). */
  error: (message: string) => void;
  /** Every camera change, many times a second while the camera moves. */
  cameraChanged: (camera: CameraState) => void;
  /** The end of a camera movement. */
  cameraIdle: (camera: CameraState) => void;
  tap: (e: MapPointerEvent) => void;
  longTap: (e: MapPointerEvent) => void;
  /** Everything on screen is drawn and no movement is running. */
  idle: () => void;
}

export type MapEngineEvent = keyof MapEngineEvents;

export interface StyleLayerInfo {
  id: string;
  type: string;
}

/** Where a new layer goes; none: on top of all layers. */
export interface LayerPosition {
  /** Directly above this layer. */
  above?: string;
  /** Directly below this layer. */
  below?: string;
}

export interface TerrainSpec {
  source: string;
  exaggeration?: number;
}

/** Image content: PNG/JPEG bytes, an address, or decoded pixels. */
export type MapImageInput =
  | Uint8Array
  | ArrayBuffer
  | Blob
  | { url: string }
  | { width: number; height: number; data: Uint8Array | Uint8ClampedArray };

export interface AddImageOptions {
  /** Single-colour image whose colour a layer's icon colour sets. */
  sdf?: boolean;
  pixelRatio?: number;
}

/** Corners of an image source: top-left, top-right, bottom-right, bottom-left; [lng, lat]. */
export type ImageCorners = [[number, number], [number, number], [number, number], [number, number]];

export type GeoJsonData = GeoJSON.GeoJSON | string;

export interface RenderedFeature {
  id?: string | number;
  layerId: string;
  sourceId: string;
  geometry: GeoJSON.Geometry;
  properties: Record<string, unknown>;
}

// --- Annotations ---------------------------------------------------------------------------

/** The look of a point annotation (drawn as an HTML marker above the map). */
export interface PointAnnotationOptions {
  point: LngLat;
  /** Icon bytes (PNG) or address. */
  image?: Uint8Array | Blob | { url: string };
  /** Scale of the icon's natural size. */
  iconSize?: number;
  /** Icon offset in pixels of the unscaled icon [x, y]. */
  iconOffset?: [number, number];
  iconColor?: string;
  textField?: string;
  textSize?: number;
  textColor?: string;
  textHaloColor?: string;
  textHaloWidth?: number;
  textHaloBlur?: number;
  /** Text offset in ems [x, y]. */
  textOffset?: [number, number];
  /** Maximum text width in ems. */
  textMaxWidth?: number;
  textAnchor?: 'center' | 'top' | 'bottom' | 'left' | 'right';
  /** Higher keys are drawn above lower ones. */
  symbolSortKey?: number;
  /** A custom element instead of icon and text (e.g. the position puck). */
  element?: HTMLElement;
}

export interface PointAnnotation extends Readonly<Omit<PointAnnotationOptions, 'point'>> {
  readonly id: string;
  readonly point: LngLat;
  /** The point as GeoJSON. */
  readonly geometry: GeoJSON.Point;
}

export type AnnotationClickListener = (annotation: PointAnnotation) => void;

export interface PointAnnotationManager {
  create(options: PointAnnotationOptions): Promise<PointAnnotation>;
  /** Changes an annotation's position, text or look; returns the updated record. */
  update(annotation: PointAnnotation, changes: Partial<PointAnnotationOptions>): PointAnnotation;
  delete(annotation: PointAnnotation): void;
  deleteAll(): void;
  readonly annotations: readonly PointAnnotation[];
  addClickListener(listener: AnnotationClickListener): () => void;
}

export interface CircleAnnotationOptions {
  point: LngLat;
  circleRadius?: number;
  circleColor?: string;
  circleOpacity?: number;
  circleStrokeColor?: string;
  circleStrokeWidth?: number;
}

export interface CircleAnnotation extends Readonly<Omit<CircleAnnotationOptions, 'point'>> {
  readonly id: string;
  readonly point: LngLat;
}

export interface PolylineAnnotationOptions {
  points: LngLat[];
  lineColor?: string;
  lineWidth?: number;
  lineBlur?: number;
  lineOpacity?: number;
  lineJoin?: 'round' | 'bevel' | 'miter';
}

export interface PolylineAnnotation extends Readonly<Omit<PolylineAnnotationOptions, 'points'>> {
  readonly id: string;
  readonly points: readonly LngLat[];
}

/** Circles or polylines drawn by the map itself (or above it); they survive style loads. */
export interface ShapeAnnotationManager<O, A> {
  create(options: O): A;
  update(annotation: A, changes: Partial<O>): A;
  delete(annotation: A): void;
  deleteAll(): void;
  readonly annotations: readonly A[];
  /** Removes the manager's own layer and source from the map. */
  dispose(): void;
}

/** How a circle or polyline manager draws. */
export interface ShapeManagerOptions {
  /**
   * Drawn by the page above the map instead of by the map, for shapes that change while the
   * map moves (the map draws the ground under any changed data again). They show above every
   * layer of the map and under the point annotations.
   */
  aboveMap?: boolean;
}

export type CircleAnnotationManager = ShapeAnnotationManager<CircleAnnotationOptions, CircleAnnotation>;
export type PolylineAnnotationManager = ShapeAnnotationManager<PolylineAnnotationOptions, PolylineAnnotation>;

// --- Ornaments and gestures ----------------------------------------------------------------

export type OrnamentPosition = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface OrnamentSettings {
  enabled: boolean;
  position?: OrnamentPosition;
  /** CSS lengths or pixels. */
  margins?: Partial<Record<keyof EdgeInsets, number | string>>;
}

export interface Ornaments {
  /** The compass; it fades out while the map faces north. */
  compass?: OrnamentSettings;
  scaleBar?: OrnamentSettings;
}

export interface GestureSettings {
  rotate?: boolean;
  pinchToZoom?: boolean;
  scroll?: boolean;
  pitch?: boolean;
  /** Double tap zooms in, two-finger tap zooms out. */
  doubleTapToZoom?: boolean;
  /** Tap, then drag up or down to zoom. */
  quickZoom?: boolean;
  /** Pinching moves the map too; off keeps pinches around the centre. */
  pinchToPan?: boolean;
  /** Flings keep the map moving. */
  deceleration?: boolean;
}

// --- The engine ----------------------------------------------------------------------------

export interface MapEngineOptions {
  /** Address of the first style. */
  style: string;
  center?: LngLat;
  zoom?: number;
  /** Defaults to AppConstants' Mapbox API base and token. */
  mapbox?: MapboxAccess;
  /** Font used to draw Chinese, Japanese and Korean text on the phone; default sans-serif. */
  localIdeographFontFamily?: string;
}

/** The view a map made ahead is drawn for: the size and zoom its screen will show it at. */
export interface PreparedMapView {
  width: number;
  height: number;
  zoom: number;
}

/** The map's fixed limits. */
export const MAP_MIN_ZOOM = 0;
export const MAP_MAX_ZOOM = 22;
export const MAP_MAX_PITCH = 85;

export interface MapEngine {
  /** Subscribes to an event; returns the unsubscribe function. */
  on<K extends MapEngineEvent>(event: K, handler: MapEngineEvents[K]): () => void;

  // Camera
  getCameraState(): CameraState;
  /** The minimum zoom of the camera bounds (0). */
  getMinZoom(): number;
  getMaxZoom(): number;
  /**
   * Flies the camera there, starting at once, and resolves when the camera stops: the flight
   * has landed, or a newer movement (a flight, an ease, a jump, the user's gesture) stopped it
   * where it was. Rejects when the map refuses the camera.
   */
  flyTo(camera: CameraOptions, durationMs?: number): Promise<void>;
  /**
   * Starts an ease and resolves once the map has accepted it (not when it ends; use
   * `cameraIdle` or `whenCameraIdle` for that). A newer movement replaces a running one.
   */
  easeTo(camera: CameraOptions, durationMs?: number): Promise<void>;
  /** Moves the camera at once, without animation. */
  setCamera(camera: CameraOptions): void;
  /** Ends the running camera movement where the camera is (nothing when none runs). */
  stopCamera(): void;
  /** Resolves when the running camera movement ends (at once when none runs). */
  whenCameraIdle(): Promise<void>;
  project(lngLat: LngLat): ScreenPoint;
  unproject(point: ScreenPoint): LngLat;

  // Style
  /**
   * Replaces the style whole with the one at `url` (no diffing, so `styleLoaded` fires again);
   * resolves when it has loaded, rejects when it fails.
   */
  loadStyle(url: string): Promise<void>;
  getStyleUrl(): string;
  isStyleLoaded(): boolean;
  /** The layers of the current style, bottom first. */
  getStyleLayers(): StyleLayerInfo[];

  // Layers
  layerExists(id: string): boolean;
  /** Adds a layer given as an object or as its complete JSON text. */
  addLayer(layer: StyleLayerSpec | string, position?: LayerPosition): void;
  removeLayer(id: string): void;
  /** Sets layout and paint properties, given as an object or as its JSON text. */
  setLayerProperties(id: string, properties: LayerProperties | string): void;
  getLayerProperty(id: string, name: string): unknown;

  // Sources
  sourceExists(id: string): boolean;
  /** Any source of the style format; "mapbox://" addresses work. */
  addSource(id: string, source: Record<string, unknown>): void;
  addGeoJsonSource(id: string, data: GeoJsonData): void;
  setGeoJsonData(id: string, data: GeoJsonData): void;
  addVectorSource(id: string, url: string): void;
  addImageSource(id: string, image: MapImageInput, corners: ImageCorners): Promise<void>;
  /** New content and/or new corners for an image source. */
  updateImageSource(id: string, image?: MapImageInput, corners?: ImageCorners): Promise<void>;
  removeSource(id: string): void;

  // Images of the style (icons)
  imageExists(id: string): boolean;
  addImage(id: string, image: MapImageInput, options?: AddImageOptions): Promise<void>;
  removeImage(id: string): void;

  // Terrain
  getTerrain(): TerrainSpec | null;
  /** Sets the terrain whole; null (or an object without source) removes it. */
  setTerrain(terrain: TerrainSpec | null): void;
  /** Sets one terrain property; false (nothing done) when the style has no terrain. */
  setTerrainProperty(name: 'exaggeration', value: number): boolean;
  /** Terrain height at a point as the map has it (exaggerated); null where there is none. */
  queryElevation(lngLat: LngLat): number | null;

  // Queries
  /** Features drawn at a screen point in the given layers; layers that do not exist are skipped. */
  queryRenderedFeatures(point: ScreenPoint, layerIds: readonly string[]): RenderedFeature[];

  // Annotations
  createPointAnnotationManager(): PointAnnotationManager;
  createCircleAnnotationManager(options?: ShapeManagerOptions): CircleAnnotationManager;
  createPolylineAnnotationManager(options?: ShapeManagerOptions): PolylineAnnotationManager;

  // Ornaments and gestures
  setOrnaments(ornaments: Ornaments): void;
  setGestures(gestures: GestureSettings): void;

  /** Call after the container changed size. */
  resize(): void;
  destroy(): void;
}

/** The build's Mapbox settings. */
export function defaultMapboxAccess(): MapboxAccess {
  return { apiBase: AppConstants.mapboxApiBase, accessToken: AppConstants.mapboxAccessToken };
}

/** The map library: a map made once it is in is made at once, not a task later. */
const mapLibre = new KeptModule(() => import('./maplibre_engine'));

/** Whether this page can draw a map at all (the library draws in a worker). */
export function mapEngineAvailable(): boolean {
  return typeof Worker !== 'undefined';
}

/**
 * Fetches the map library's code and starts its worker before the first map is made (the
 * screen that shows one is about to open). A page that cannot draw a map fetches nothing.
 */
export function preloadMapEngine(): void {
  if (!mapEngineAvailable()) return;
  void mapLibre.load().then(
    (m) => m.prewarmMapLibre(),
    () => undefined,
  );
}

function withMapboxAccess(options: MapEngineOptions): MapEngineOptions {
  return { ...options, mapbox: options.mapbox ?? defaultMapboxAccess() };
}

/**
 * Makes the map of a screen that is about to open, out of sight, so that its first view is
 * drawn by the time the screen makes its map with the same options (`createMapEngine` then
 * takes this one). A page that cannot draw a map makes none.
 */
export function prepareMapEngine(options: MapEngineOptions, view: PreparedMapView): void {
  if (!mapEngineAvailable()) return;
  void mapLibre.load().then(
    (m) => m.prepareMap(withMapboxAccess(options), view),
    () => undefined,
  );
}

/**
 * Creates the MapLibre engine in `container`, loading the map library on first use, or takes
 * the one made ahead for these options. Resolves once the map exists (its first style may
 * still be loading, or may have loaded already: see `isStyleLoaded`).
 */
export async function createMapEngine(container: HTMLElement, options: MapEngineOptions): Promise<MapEngine> {
  const lib = mapLibre.current ?? (await mapLibre.load());
  const full = withMapboxAccess(options);
  return lib.takePreparedMap(container, full) ?? new lib.MapLibreEngine(container, full);
}
