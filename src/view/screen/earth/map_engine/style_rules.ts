/**
 * Rules about style documents and layer properties shared by the MapLibre engine and the
 * recording fake.
 */
import type { LayerPosition } from './map_engine';

/** Paint properties of every layer type; every other property of a layer is a layout one. */
export const PAINT_PROPERTIES: ReadonlySet<string> = new Set([
  'background-color',
  'background-opacity',
  'background-pattern',
  'circle-blur',
  'circle-color',
  'circle-opacity',
  'circle-pitch-alignment',
  'circle-pitch-scale',
  'circle-radius',
  'circle-stroke-color',
  'circle-stroke-opacity',
  'circle-stroke-width',
  'circle-translate',
  'circle-translate-anchor',
  'color-relief-color',
  'color-relief-opacity',
  'fill-antialias',
  'fill-color',
  'fill-extrusion-ambient-occlusion-ground-intensity',
  'fill-extrusion-ambient-occlusion-ground-radius',
  'fill-extrusion-ambient-occlusion-wall-intensity',
  'fill-extrusion-ambient-occlusion-wall-radius',
  'fill-extrusion-base',
  'fill-extrusion-color',
  'fill-extrusion-height',
  'fill-extrusion-opacity',
  'fill-extrusion-pattern',
  'fill-extrusion-roof-color',
  'fill-extrusion-roof-height',
  'fill-extrusion-translate',
  'fill-extrusion-translate-anchor',
  'fill-extrusion-vertical-gradient',
  'fill-layer-blend',
  'fill-layer-opacity',
  'fill-opacity',
  'fill-outline-color',
  'fill-pattern',
  'fill-rounded-corner-distance',
  'fill-translate',
  'fill-translate-anchor',
  'heatmap-color',
  'heatmap-intensity',
  'heatmap-opacity',
  'heatmap-radius',
  'heatmap-weight',
  'hillshade-accent-color',
  'hillshade-exaggeration',
  'hillshade-highlight-color',
  'hillshade-illumination-altitude',
  'hillshade-illumination-anchor',
  'hillshade-illumination-direction',
  'hillshade-method',
  'hillshade-shadow-color',
  'icon-color',
  'icon-halo-blur',
  'icon-halo-color',
  'icon-halo-width',
  'icon-opacity',
  'icon-translate',
  'icon-translate-anchor',
  'line-blur',
  'line-color',
  'line-dasharray',
  'line-gap-width',
  'line-gradient',
  'line-layer-blend',
  'line-layer-opacity',
  'line-offset',
  'line-opacity',
  'line-pattern',
  'line-translate',
  'line-translate-anchor',
  'line-width',
  'raster-brightness-max',
  'raster-brightness-min',
  'raster-contrast',
  'raster-fade-duration',
  'raster-hue-rotate',
  'raster-layer-blend',
  'raster-opacity',
  'raster-resampling',
  'raster-saturation',
  'resampling',
  'text-color',
  'text-halo-blur',
  'text-halo-color',
  'text-halo-width',
  'text-opacity',
  'text-translate',
  'text-translate-anchor',
]);

/** Layer types the map draws. */
export const LAYER_TYPES: ReadonlySet<string> = new Set([
  'fill',
  'line',
  'symbol',
  'circle',
  'heatmap',
  'fill-extrusion',
  'raster',
  'hillshade',
  'color-relief',
  'background',
]);

/** Top-level keys a style document may have for this map. */
export const STYLE_ROOT_KEYS: ReadonlySet<string> = new Set([
  'version',
  'name',
  'metadata',
  'center',
  'centerAltitude',
  'zoom',
  'bearing',
  'pitch',
  'roll',
  'state',
  'light',
  'sky',
  'projection',
  'terrain',
  'sources',
  'sprite',
  'glyphs',
  'font-faces',
  'transition',
  'layers',
]);

export type LayerProperties = Record<string, unknown>;

/**
 * Layer properties given as one object or as its JSON text (`{"visibility": "none"}`),
 * split into layout and paint properties. Throws a SyntaxError or TypeError on bad text.
 */
export function splitLayerProperties(props: LayerProperties | string): {
  layout: LayerProperties;
  paint: LayerProperties;
} {
  const obj: unknown = typeof props === 'string' ? JSON.parse(props) : props;
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    throw new TypeError('layer properties must be a JSON object');
  }
  const layout: LayerProperties = {};
  const paint: LayerProperties = {};
  for (const [k, v] of Object.entries(obj as LayerProperties)) {
    if (PAINT_PROPERTIES.has(k)) paint[k] = v;
    else layout[k] = v;
  }
  return { layout, paint };
}

export interface StyleLayerSpec {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  layout?: LayerProperties;
  paint?: LayerProperties;
  [key: string]: unknown;
}

/** A layer given as an object or as its complete JSON text. */
export function parseLayer(layer: StyleLayerSpec | string): StyleLayerSpec {
  const obj: unknown = typeof layer === 'string' ? JSON.parse(layer) : layer;
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj))
    throw new TypeError('a layer must be an object');
  const l = obj as StyleLayerSpec;
  if (typeof l.id !== 'string' || l.id === '') throw new TypeError('a layer needs an id');
  if (typeof l.type !== 'string') throw new TypeError(`layer "${l.id}" needs a type`);
  return l;
}

/**
 * Properties a Mapbox layer may carry that this map does not know: they would make the whole
 * style fail validation, so they are dropped.
 */
const MAPBOX_ONLY_LAYER_KEYS = ['slot'];

/**
 * The style document as the globe map loads it: the globe projection, and without the parts
 * MapLibre does not read (imports, fog, lights, unknown layer types), which would otherwise
 * stop the whole style from loading. Not a deep copy: the input is not reused.
 */
export function prepareStyle<T extends Record<string, unknown>>(style: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) if (STYLE_ROOT_KEYS.has(k)) out[k] = v;
  out.projection = { type: 'globe' };
  if (Array.isArray(style.layers)) {
    out.layers = (style.layers as StyleLayerSpec[])
      .filter((l) => l && typeof l === 'object' && LAYER_TYPES.has(l.type))
      .map((l) => {
        if (!MAPBOX_ONLY_LAYER_KEYS.some((k) => k in l)) return l;
        const copy = { ...l };
        for (const k of MAPBOX_ONLY_LAYER_KEYS) delete copy[k];
        return copy;
      });
  }
  return out as T;
}

/**
 * The engine's own annotation layers (circles, lines) start with this. Circles stay topmost;
 * lines lie with the ground (see `groundAnnotationPlace`).
 */
export const ANNOTATION_LAYER_PREFIX = 'cy-annotation-layer-';

/**
 * Layer types the map lays on the ground. With terrain on, the map draws each unbroken run of
 * them into pictures of its own and drapes those over the terrain, one more pass over the
 * ground for every run.
 */
export const GROUND_LAYER_TYPES: ReadonlySet<string> = new Set([
  'background',
  'fill',
  'line',
  'raster',
  'hillshade',
  'color-relief',
]);

function isAnnotation(id: string): boolean {
  return id.startsWith(ANNOTATION_LAYER_PREFIX);
}

function isGroundAnnotation(layer: { id: string; type: string }): boolean {
  return isAnnotation(layer.id) && GROUND_LAYER_TYPES.has(layer.type);
}

/**
 * Where a new layer goes, as the id of the layer it is inserted before (none: the very top).
 * `above` lands directly above that layer, `below` directly below it; with neither, the layer
 * goes on top of the style but under the annotation layers on top, so annotations are never
 * hidden by an overlay added after them. Throws when the anchor layer is not in the style.
 */
export function layerInsertionPoint(
  layerIds: readonly string[],
  newId: string,
  position?: LayerPosition,
): string | undefined {
  if (position?.above !== undefined) {
    const i = layerIds.indexOf(position.above);
    if (i < 0) throw new Error(`cannot add layer "${newId}" above missing layer "${position.above}"`);
    return layerIds[i + 1];
  }
  if (position?.below !== undefined) {
    if (!layerIds.includes(position.below)) {
      throw new Error(`cannot add layer "${newId}" below missing layer "${position.below}"`);
    }
    return position.below;
  }
  let first: string | undefined;
  for (let i = layerIds.length - 1; i >= 0 && isAnnotation(layerIds[i]); i--) first = layerIds[i];
  return first;
}

/**
 * Where the line annotations belong, when they are not there yet: directly above the topmost
 * of the other ground layers (at the bottom when there is none), so they join the ground's last
 * run instead of starting a run, and a pass over the ground, of their own. They lie above
 * every ground layer, overlays included, and under the labels and icons above those, as a road
 * does; circle annotations stay on top. Returns the lines in their order and the layer they go
 * before (none: the very top), or null when they already lie there.
 */
export function groundAnnotationPlace(
  layers: readonly { id: string; type: string }[],
): { ids: string[]; beforeId: string | undefined } | null {
  const ids = layers.filter(isGroundAnnotation).map((l) => l.id);
  if (ids.length === 0) return null;
  const others = layers.filter((l) => !isGroundAnnotation(l));
  // The annotations left among the others are circles, which stand above the ground.
  const top = others.findLastIndex((l) => GROUND_LAYER_TYPES.has(l.type));
  const beforeId = others[top + 1]?.id;
  const order = layers.map((l) => l.id);
  const end = beforeId === undefined ? order.length : order.indexOf(beforeId);
  const inPlace = ids.every((id, k) => order[end - ids.length + k] === id);
  return inPlace ? null : { ids, beforeId };
}
