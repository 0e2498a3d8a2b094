/**
 * Circle and polyline annotations, drawn by the map from one GeoJSON source and one layer per
 * manager. Their layer is put back after every style load, so they outlive a style change.
 */
import type * as GeoJSON from 'geojson';
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { LngLat } from './map_engine';
import { ANNOTATION_LAYER_PREFIX } from './style_rules';

type Kind = 'circle' | 'line';

let managerSeq = 0;
let shapeSeq = 0;

const CIRCLE_DEFAULTS = {
  circleRadius: 5,
  circleColor: '#000000',
  circleOpacity: 1,
  circleStrokeColor: '#000000',
  circleStrokeWidth: 0,
};
const LINE_DEFAULTS = { lineColor: '#000000', lineWidth: 1, lineBlur: 0, lineOpacity: 1 };

function prop(name: string, fallback: unknown): unknown {
  return ['coalesce', ['get', name], fallback];
}

function layerFor(kind: Kind, id: string, source: string): Record<string, unknown> {
  if (kind === 'circle') {
    const d = CIRCLE_DEFAULTS;
    return {
      id,
      type: 'circle',
      source,
      paint: {
        'circle-radius': prop('circleRadius', d.circleRadius),
        'circle-color': prop('circleColor', d.circleColor),
        'circle-opacity': prop('circleOpacity', d.circleOpacity),
        'circle-stroke-color': prop('circleStrokeColor', d.circleStrokeColor),
        'circle-stroke-width': prop('circleStrokeWidth', d.circleStrokeWidth),
        'circle-pitch-alignment': 'map',
      },
    };
  }
  const d = LINE_DEFAULTS;
  return {
    id,
    type: 'line',
    source,
    // One join for the whole layer (a layout property cannot vary by feature here).
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: {
      'line-color': prop('lineColor', d.lineColor),
      'line-width': prop('lineWidth', d.lineWidth),
      'line-blur': prop('lineBlur', d.lineBlur),
      'line-opacity': prop('lineOpacity', d.lineOpacity),
    },
  };
}

interface Shape {
  id: string;
  point?: LngLat;
  points?: readonly LngLat[];
  [k: string]: unknown;
}

export class ShapeLayerManager<O, A extends { id: string }> {
  private readonly sourceId: string;
  private readonly layerId: string;
  private readonly shapes = new Map<string, Shape>();
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly kind: Kind,
  ) {
    managerSeq += 1;
    this.sourceId = `cy-annotation-source-${kind}-${managerSeq}`;
    this.layerId = `${ANNOTATION_LAYER_PREFIX}${kind}-${managerSeq}`;
    this.restore();
  }

  get annotations(): readonly A[] {
    return [...this.shapes.values()] as unknown as A[];
  }

  /** Puts the source and layer (back) into the current style. */
  restore(): void {
    if (this.disposed || !this.map.isStyleLoaded?.()) {
      if (this.disposed || !this.map.style) return;
    }
    try {
      if (!this.map.getSource(this.sourceId)) {
        this.map.addSource(this.sourceId, { type: 'geojson', data: this.collection() });
      }
      if (!this.map.getLayer(this.layerId))
        this.map.addLayer(layerFor(this.kind, this.layerId, this.sourceId) as never);
    } catch {
      // The style is still loading; the next style load puts them in.
    }
  }

  private collection(): GeoJSON.FeatureCollection {
    const features: GeoJSON.Feature[] = [];
    for (const s of this.shapes.values()) {
      const { id, point, points, ...props } = s;
      const geometry: GeoJSON.Geometry =
        this.kind === 'circle'
          ? { type: 'Point', coordinates: [point?.lng ?? 0, point?.lat ?? 0] }
          : { type: 'LineString', coordinates: (points ?? []).map((p) => [p.lng, p.lat]) };
      features.push({ type: 'Feature', id: undefined, properties: { annotationId: id, ...props }, geometry });
    }
    return { type: 'FeatureCollection', features };
  }

  private redraw(): void {
    const src = this.map.getSource(this.sourceId) as { setData?(d: GeoJSON.GeoJSON): void } | undefined;
    if (src?.setData) src.setData(this.collection());
    else this.restore();
  }

  create(options: O): A {
    shapeSeq += 1;
    const shape = { ...(options as object), id: `${this.kind}-annotation-${shapeSeq}` } as Shape;
    this.shapes.set(shape.id, shape);
    this.redraw();
    return shape as unknown as A;
  }

  update(annotation: A, changes: Partial<O>): A {
    const cur = this.shapes.get(annotation.id);
    if (!cur) return annotation;
    const next = { ...cur, ...(changes as object), id: cur.id } as Shape;
    this.shapes.set(cur.id, next);
    this.redraw();
    return next as unknown as A;
  }

  delete(annotation: A): void {
    if (this.shapes.delete(annotation.id)) this.redraw();
  }

  deleteAll(): void {
    this.shapes.clear();
    this.redraw();
  }

  dispose(): void {
    this.disposed = true;
    this.shapes.clear();
    try {
      if (this.map.getLayer(this.layerId)) this.map.removeLayer(this.layerId);
      if (this.map.getSource(this.sourceId)) this.map.removeSource(this.sourceId);
    } catch {
      // the style went away with them
    }
  }
}
