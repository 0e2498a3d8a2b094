/**
 * The overlays added to whatever style is loaded: the VR pins, the video pins of one category
 * and the contour lines with their height labels, plus a tap on a pin opening its page. Every
 * map object has a fixed id and is looked up before it is added or removed; a new style drops
 * them all, and the screen's reset switches the flags off.
 */
import type * as GeoJSON from 'geojson';
import type { RouteSpec } from '../../../../../helper/navigator';
import type { MapEngine, RenderedFeature, StyleLayerSpec } from '../../map_engine/map_engine';
import type { MapToolHost } from '../map_host';
import { MAP_IDS } from '../map_view';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';
import { errorText } from '../../../../../utill/error_text';

export const LOADING_TOAST = '正在加载数据...';
export const LOADED_TOAST = '数据加载完成';

export const VR_PIN_ASSET = 'assets/images/pin.png';
export const VIDEO_PIN_ASSET = 'assets/images/video2.png';
export const CONTOUR_LABEL_ASSET = 'assets/mapbox/contour_label_layer.json';

export const CONTOUR_SOURCE_ID = 'mapbox-terrain';
export const CONTOUR_SOURCE_URL = 'mapbox://mapbox.mapbox-terrain-v2';
export const CONTOUR_LAYER_ID = 'terrain-data';
export const CONTOUR_LABEL_LAYER_ID = 'contour-label';
/** The contour lines go directly above this layer when the style has it. */
export const CONTOUR_ANCHOR_LAYER_ID = 'country-label';

const VR_CATEGORY = 0;

const yellowAccent = '#FFFF00';
const lightBlueAccent = '#40C4FF';
/** The video pins take one of these at random each time their layer is made. */
export const VIDEO_PIN_COLORS = [
  '#FF5252', // red
  '#E040FB', // purple
  '#69F0AE', // green
  '#FFFF00', // yellow
  '#FFAB40', // orange
  '#EEFF41', // lime
  '#40C4FF', // light blue
] as const;

/** Below this zoom the VR pins' names have size 0: the globe shows the pins alone. */
const VR_NAMES_FROM_ZOOM = 2;

/** Properties set on the VR layer right after it is made. */
export const VR_LAYER_PROPERTIES = {
  'text-field': ['get', 'name'],
  'text-size': ['interpolate', ['linear'], ['zoom'], VR_NAMES_FROM_ZOOM, 0, 6, 13],
  'icon-color': ['get', 'color'],
  'icon-size': ['interpolate', ['linear'], ['zoom'], 2, 0.2, 6, 0.5, 18, 0.8],
  'symbol-sort-key': ['get', 'symbol-sort-key'],
};

/** Properties set on the video layer right after it is made. */
export const VIDEO_LAYER_PROPERTIES = {
  'text-field': ['get', 'name'],
  'icon-size': ['interpolate', ['linear'], ['zoom'], 2, 0.5, 7, 0.5, 18, 0.8],
  'icon-ignore-placement': true,
  'icon-allow-overlap': true,
};

/** A pin layer as made: upright icon at the point, the name under it in yellow with a black halo. */
function pinLayer(id: string, source: string, image: string, iconColor: string): StyleLayerSpec {
  return {
    id,
    type: 'symbol',
    source,
    layout: {
      'icon-image': image,
      'icon-keep-upright': true,
      'symbol-placement': 'point',
      'text-anchor': 'top',
      'text-offset': [0, 1.5],
      'text-size': 13,
    },
    paint: {
      'icon-opacity': 1,
      'icon-color': iconColor,
      'text-color': yellowAccent,
      'text-halo-color': '#000000',
      'text-halo-width': 2,
    },
  };
}

export function vrLayer(): StyleLayerSpec {
  const layer = pinLayer(MAP_IDS.vrLayerId, MAP_IDS.vrSourceId, MAP_IDS.vrImageId, lightBlueAccent);
  (layer.layout as Record<string, unknown>)['symbol-spacing'] = 10;
  // Where the names have size 0 they are also fully transparent, which the map takes as
  // "nothing to draw": the turning globe does not run 5,000 invisible labels through the
  // shaders on every frame.
  (layer.paint as Record<string, unknown>)['text-opacity'] = ['step', ['zoom'], 0, VR_NAMES_FROM_ZOOM, 1];
  return layer;
}

export function videoLayer(iconColor: string): StyleLayerSpec {
  return pinLayer(MAP_IDS.videoLayerId, MAP_IDS.videoSourceId, MAP_IDS.videoImageId, iconColor);
}

export const CONTOUR_LAYER: StyleLayerSpec = {
  id: CONTOUR_LAYER_ID,
  type: 'line',
  source: CONTOUR_SOURCE_ID,
  'source-layer': 'contour',
  layout: { 'line-cap': 'round', 'line-join': 'round' },
  paint: { 'line-color': '#FF69B4', 'line-opacity': 1, 'line-width': 1 },
};

/** A small generator (mulberry32) seeded with a number; gives values in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The icon colour of a new video layer, drawn with a generator seeded by the time in ms. */
export function videoPinColor(nowMs: number): string {
  const i = Math.floor(seededRandom(nowMs)() * VIDEO_PIN_COLORS.length);
  return VIDEO_PIN_COLORS[Math.min(i, VIDEO_PIN_COLORS.length - 1)];
}

/**
 * The point data as GeoJSON: the earth state answers "null" (or nothing usable) for a category
 * without points, which the map would refuse as a source.
 */
export function pointCollection(text: string): GeoJSON.FeatureCollection {
  const empty: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (
    value !== null &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'FeatureCollection' &&
    Array.isArray((value as { features?: unknown }).features)
  ) {
    return value as GeoJSON.FeatureCollection;
  }
  return empty;
}

export interface OverlayLayersDeps {
  /** The bytes of an app asset. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Opens a pin's panorama page (the platform's VR page). */
  openPage(route: RouteSpec): void;
  /** The VR page route of this platform for a name and pid. */
  pageRoute(name: string, pid: string): RouteSpec;
  /** Milliseconds of the clock; seeds the video pins' colour. */
  now?: () => number;
}

export class OverlayLayers implements MapTool {
  /** Each video choice counts; a load that a later choice overtook adds nothing. */
  private videoChoice = 0;
  private readonly now: () => number;

  constructor(
    private readonly host: MapToolHost,
    private readonly deps: OverlayLayersDeps,
  ) {
    this.now = deps.now ?? (() => Date.now());
  }

  readonly actions = {
    vr: { run: () => this.logged('vr', this._toggleVR()), isOn: () => this.host.earth.openVR },
    contour: {
      run: () => this.logged('contour', this._toggleContour()),
      isOn: () => this.host.earth.openContourLine,
    },
    video: {
      run: (category: number) => this.logged('video', this._toggleVideo(category)),
      isOn: () => this.host.earth.videoCategory >= 1,
    },
  } satisfies Partial<ToolActions>;

  private logged(name: string, run: Promise<void>): Promise<void> {
    return run.catch((e) => console.log(`map: overlay ${name}: ${errorText(e)}`));
  }

  onFeaturesTap(features: RenderedFeature[]): void {
    this._onTapVRLayer(features);
  }

  // ---- VR pins ----

  async _toggleVR(): Promise<void> {
    const earth = this.host.earth;
    const on = !earth.openVR;
    earth.openVR = on;
    const map = this.host.engine;
    if (!map) return;
    if (!on) {
      removeLayerAndSource(map, MAP_IDS.vrLayerId, MAP_IDS.vrSourceId);
      return;
    }
    this.host.showToast(LOADING_TOAST);
    const text = await earth.getVRDataV3(VR_CATEGORY);
    this.host.showToast(LOADED_TOAST);
    // Switched off (or the style reset) during the load: nothing is left behind.
    if (!earth.openVR || this.host.engine !== map) return;
    await this.ensureImage(map, MAP_IDS.vrImageId, VR_PIN_ASSET);
    if (!earth.openVR) return;
    // An existing source keeps its data.
    if (!map.sourceExists(MAP_IDS.vrSourceId))
      map.addGeoJsonSource(MAP_IDS.vrSourceId, pointCollection(text));
    if (!map.layerExists(MAP_IDS.vrLayerId)) {
      map.addLayer(vrLayer());
      map.setLayerProperties(MAP_IDS.vrLayerId, JSON.stringify(VR_LAYER_PROPERTIES));
    }
  }

  // ---- video pins ----

  async _toggleVideo(category: number): Promise<void> {
    const earth = this.host.earth;
    const choice = ++this.videoChoice;
    const map = this.host.engine;
    if (earth.videoCategory === category) {
      earth.videoCategory = -1;
      if (map) removeLayerAndSource(map, MAP_IDS.videoLayerId, MAP_IDS.videoSourceId);
      return;
    }
    earth.videoCategory = category;
    if (!map) return;
    removeLayerAndSource(map, MAP_IDS.videoLayerId, MAP_IDS.videoSourceId);
    this.host.showToast(LOADING_TOAST);
    const text = await earth.getVRDataV3(category);
    this.host.showToast(LOADED_TOAST);
    const current = () =>
      choice === this.videoChoice && earth.videoCategory === category && this.host.engine === map;
    if (!current()) return;
    await this.ensureImage(map, MAP_IDS.videoImageId, VIDEO_PIN_ASSET);
    if (!current()) return;
    map.addGeoJsonSource(MAP_IDS.videoSourceId, pointCollection(text));
    map.addLayer(videoLayer(videoPinColor(this.now())));
    map.setLayerProperties(MAP_IDS.videoLayerId, JSON.stringify(VIDEO_LAYER_PROPERTIES));
    // The whole globe, so every pin of the category shows.
    await map.easeTo({ zoom: 1.5, bearing: 0, pitch: 0 }, 1000);
    await map.whenCameraIdle();
  }

  // ---- contour lines ----

  async _toggleContour(): Promise<void> {
    const earth = this.host.earth;
    const wasOn = earth.openContourLine;
    earth.openContourLine = !wasOn;
    const map = this.host.engine;
    if (!map) return;
    if (wasOn) {
      // The source stays, so switching on again only adds the layers.
      if (map.layerExists(CONTOUR_LAYER_ID)) map.removeLayer(CONTOUR_LAYER_ID);
      if (map.layerExists(CONTOUR_LABEL_LAYER_ID)) map.removeLayer(CONTOUR_LABEL_LAYER_ID);
      return;
    }
    if (!map.sourceExists(CONTOUR_SOURCE_ID)) map.addVectorSource(CONTOUR_SOURCE_ID, CONTOUR_SOURCE_URL);
    if (!map.layerExists(CONTOUR_LAYER_ID)) {
      // A style without the country labels gets the lines on top, under their labels.
      map.addLayer(
        CONTOUR_LAYER,
        map.layerExists(CONTOUR_ANCHOR_LAYER_ID) ? { above: CONTOUR_ANCHOR_LAYER_ID } : undefined,
      );
    }
    if (!map.layerExists(CONTOUR_LABEL_LAYER_ID)) void this.addContourLabels(map);
  }

  private async addContourLabels(map: MapEngine): Promise<void> {
    try {
      const text = new TextDecoder().decode(await this.deps.loadAsset(CONTOUR_LABEL_ASSET));
      if (!this.host.earth.openContourLine || this.host.engine !== map) return;
      if (!map.layerExists(CONTOUR_LABEL_LAYER_ID)) map.addLayer(text);
    } catch (e) {
      console.log(`map: the contour labels were not added: ${errorText(e)}`);
    }
  }

  // ---- pin tap ----

  /** Opens the page of the first pin; a pin without a page id opens nothing. */
  _onTapVRLayer(features: RenderedFeature[]): void {
    const feature = features[0];
    if (!feature) return;
    const properties: Record<string, unknown> = JSON.parse(JSON.stringify(feature.properties ?? {}));
    if (!('pid' in properties) || properties.pid === null || properties.pid === undefined) return;
    const pid = String(properties.pid);
    const name = properties.name === undefined || properties.name === null ? '' : String(properties.name);
    this.deps.openPage(this.deps.pageRoute(name, pid));
  }

  private async ensureImage(map: MapEngine, id: string, asset: string): Promise<void> {
    if (map.imageExists(id)) return;
    const bytes = await this.deps.loadAsset(asset);
    if (!map.imageExists(id)) await map.addImage(id, bytes, { sdf: true, pixelRatio: 1 });
  }

  dispose(): void {
    this.videoChoice++;
  }
}

function removeLayerAndSource(map: MapEngine, layerId: string, sourceId: string): void {
  if (map.layerExists(layerId)) map.removeLayer(layerId);
  if (map.sourceExists(sourceId)) map.removeSource(sourceId);
}
