/**
 * End-to-end runs only: the one face the tests see of the map screen on show. They run the
 * map's actions, read a snapshot of the camera, the mode and the layers, and ask a few things
 * of the drawn map (where a pin is drawn, what a source holds); the screen's state object and
 * the map library stay behind it. Test mode hangs it on the hooks as `map`.
 */
import type { Map as LibraryMap } from 'maplibre-gl';
import { registerTestHook } from '../../../../platform/test_hooks';
import type {
  CameraOptions,
  CameraState,
  LngLat,
  MapEngine,
  StyleLayerInfo,
  TerrainSpec,
} from '../map_engine/map_engine';
import { CtrlMode } from './ctrl_mode';
import { MAP_ACTION_IDS, type MapActionArgs, type MapActionId, actionIsOn, runAction } from './map_actions';
import type { MapCtrlMode } from './map_host';
import type { MapScreenTimings } from './map_screen_deps';
import { type MapScreenBack, mapScreenKey } from './map_screen_key';
import type { MapBoxScreenState } from './map_screen_state';
import type { Measuring } from './tools/measuring';

/** A labelled point on the map. */
export interface SnapshotPoint {
  text?: string;
  point: LngLat;
}

export interface MapSnapshot {
  camera: CameraState;
  /** The globe zoom of the last camera state, and the whole globe's (see extra_globe_zoom.ts). */
  globeZoom?: number;
  minGlobeZoom?: number;
  /** The map's smallest camera zoom. */
  minCameraZoom: number;
  /** The camera is moving. */
  moving: boolean;
  mode: MapCtrlMode;
  /** The controls show (free navigation). */
  controlsShown: boolean;
  rotating: boolean;
  /** The rotation's loop runs (its last step may still be finishing after a stop). */
  rotationLoopRunning: boolean;
  /** The actions that are on. */
  on: MapActionId[];
  style: { url: string; loaded: boolean; projection?: string; tilesLoaded: boolean };
  terrain: TerrainSpec | null;
  terrainExaggeration: number;
  /** The style's layers, bottom first. */
  layers: StyleLayerInfo[];
  main?: SnapshotPoint;
  marks: SnapshotPoint[];
  /** The measuring bar's path while it shows: its fixed points, legs and circles, the live lines. */
  measure?: { points: LngLat[]; legs: LngLat[][]; circles: number; liveLines: number };
  /** The compass laid on the ground: its point and size. */
  stick: { lng?: number; lat?: number; size: number };
  timings: MapScreenTimings;
}

/** A feature drawn on a layer, at its place in the page (a point's; NaN for a line or an area). */
export interface DrawnFeature {
  layer: string;
  properties: Record<string, unknown>;
  x: number;
  y: number;
}

export interface MapTestFace {
  /** Runs an action of the map's table, as its control does; resolves when it is done. */
  run<K extends MapActionId>(id: K, ...args: MapActionArgs<K>): Promise<void>;
  snapshot(): MapSnapshot;
  /** Moves the camera at once, as a gesture would. */
  setCamera(camera: CameraOptions): void;
  /** Resolves once the camera has come to rest. */
  whenIdle(): Promise<void>;
  /** Settles once the map has drawn everything it has (at once when it has), for a bench's start. */
  whenDrawn(): Promise<void>;
  has(kind: 'layer' | 'source' | 'image', id: string): boolean;
  /** A layout or paint property of a layer; undefined without the layer. */
  layerProperty(layer: string, name: string): unknown;
  /** The features drawn on these layers (missing ones skipped), with their places in the page. */
  drawn(layers: string[]): DrawnFeature[];
  /** What a source holds: a GeoJSON source its data, an image source its corners. */
  sourceData(source: string): { data?: unknown; corners?: number[][] };
  /** The map's terrain height at a point (times the exaggeration) and the ground's own. */
  elevation(lng: number, lat: number): { map: number | null; ground: number };
  /** Where a point of the map is in the page. */
  pagePoint(lng: number, lat: number): { x: number; y: number };
  /** From now on notes every flight the map is asked for (the idle rotation's steps among them). */
  recordFlights(): void;
  /** The flights noted so far: when each was asked for (ms of the page clock) and how long it takes. */
  flights(): { at: number; duration: number }[];
}

/** The flights noted on each map. */
const flightLogs = new WeakMap<MapEngine, { at: number; duration: number }[]>();

const MODES = Object.keys(CtrlMode) as MapCtrlMode[];

/** The map library under the engine, for what the engine does not ask of it. */
function libraryMap(engine: MapEngine): LibraryMap | undefined {
  return (engine as { map?: LibraryMap }).map;
}

function point(a: { textField?: string; point: LngLat }): SnapshotPoint {
  return { text: a.textField, point: { lng: a.point.lng, lat: a.point.lat } };
}

export function mapTestFace(screen: MapBoxScreenState): MapTestFace {
  const engine = (): MapEngine => {
    const map = screen.engine;
    if (!map) throw new Error('the map is not made yet');
    return map;
  };
  const library = () => libraryMap(engine());
  const pageOffset = () => {
    const box = library()?.getCanvas().getBoundingClientRect();
    return { x: box?.left ?? 0, y: box?.top ?? 0 };
  };
  return {
    async run(id, ...args) {
      await runAction(screen.actions, id, ...args);
    },
    snapshot() {
      const map = engine();
      const raw = libraryMap(map);
      const measuring = screen.tools.all.find((t): t is Measuring => t.mode === CtrlMode.measure);
      const bar = measuring?.bar;
      return {
        camera: map.getCameraState(),
        globeZoom: screen.curZoom,
        minGlobeZoom: screen.minZoom,
        minCameraZoom: map.getMinZoom(),
        moving: raw?.isMoving() ?? false,
        mode: MODES[screen.ctrlMode],
        controlsShown: screen.showMainIcons,
        rotating: screen.isRotating,
        rotationLoopRunning: screen.rotationLoopRunning,
        on: MAP_ACTION_IDS.filter((id) => actionIsOn(screen.actions, id)),
        style: {
          url: map.getStyleUrl(),
          loaded: map.isStyleLoaded(),
          projection: raw?.getProjection()?.type as string | undefined,
          tilesLoaded: raw?.areTilesLoaded() ?? true,
        },
        terrain: map.getTerrain(),
        terrainExaggeration: screen.terrainExaggeration,
        layers: map.getStyleLayers(),
        main: screen.mainPointAnnotation && point(screen.mainPointAnnotation),
        marks: screen.markPointAnnotations.map(point),
        measure: bar && {
          points: bar.points.map((p) => ({ lng: p.lng, lat: p.lat })),
          legs: (bar.polylineManager?.annotations ?? []).map((l) => l.points.map((p) => ({ ...p }))),
          circles: bar.circleManager?.annotations.length ?? 0,
          liveLines: bar.livePolylineManager?.annotations.length ?? 0,
        },
        stick: { lng: screen.stickLng, lat: screen.stickLat, size: screen.stickLuoPanSize },
        timings: { ...screen.timings },
      };
    },
    setCamera: (camera) => engine().setCamera(camera),
    whenIdle: () => engine().whenCameraIdle(),
    whenDrawn() {
      const raw = library();
      if (!raw || raw.loaded()) return Promise.resolve();
      return new Promise((resolve) => raw.once('idle', () => resolve()));
    },
    has(kind, id) {
      const map = engine();
      return kind === 'layer'
        ? map.layerExists(id)
        : kind === 'source'
          ? map.sourceExists(id)
          : map.imageExists(id);
    },
    layerProperty: (layer, name) => engine().getLayerProperty(layer, name),
    drawn(layers) {
      const map = engine();
      const present = layers.filter((id) => map.layerExists(id));
      const raw = library();
      if (!raw || present.length === 0) return [];
      const at = pageOffset();
      return raw.queryRenderedFeatures({ layers: present }).map((f) => {
        const [lng, lat] = f.geometry.type === 'Point' ? f.geometry.coordinates : [];
        const p = lng === undefined || lat === undefined ? undefined : map.project({ lng, lat });
        return {
          layer: f.layer.id,
          properties: { ...f.properties },
          x: at.x + (p?.x ?? NaN),
          y: at.y + (p?.y ?? NaN),
        };
      });
    },
    sourceData(source) {
      const s = library()?.getSource(source)?.serialize() as
        | { data?: unknown; coordinates?: number[][] }
        | undefined;
      const data = typeof s?.data === 'string' && s.data.startsWith('{') ? JSON.parse(s.data) : s?.data;
      return { data, corners: s?.coordinates };
    },
    elevation: (lng, lat) => ({
      map: engine().queryElevation({ lng, lat }),
      ground: screen.getElevation(lng, lat),
    }),
    recordFlights() {
      const map = engine();
      if (flightLogs.has(map)) return;
      const log: { at: number; duration: number }[] = [];
      flightLogs.set(map, log);
      const fly = map.flyTo.bind(map);
      map.flyTo = (camera, duration = 2000) => {
        log.push({ at: performance.now(), duration });
        return fly(camera, duration);
      };
    },
    flights: () => [...(flightLogs.get(engine()) ?? [])],
    pagePoint(lng, lat) {
      const p = engine().project({ lng, lat });
      const at = pageOffset();
      return { x: at.x + p.x, y: at.y + p.y };
    },
  };
}

/** The screen on show is the map screen's state (read without loading its code here). */
function isMapScreenState(screen: MapScreenBack | undefined): screen is MapBoxScreenState {
  return screen !== undefined && 'actions' in screen && 'tools' in screen;
}

/** Hangs the face of the map screen on show on the hooks; asking for it without one throws. */
export function registerMapTestFace(): void {
  registerTestHook('map', (() => {
    const screen = mapScreenKey.currentState;
    if (!isMapScreenState(screen)) throw new Error('no map screen on show');
    return mapTestFace(screen);
  }) as never);
}
