/**
 * Circle and polyline annotations. A manager's shapes are drawn by the map from one GeoJSON
 * source and one layer of its own, put back after every style load so they outlive a style
 * change; or, for shapes that change while the map moves, by the page above the map
 * (`OverlayShapeManager`).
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

/** A manager's shapes, by id; every change redraws them. */
abstract class ShapeSet<O, A extends { id: string }> {
  protected readonly shapes = new Map<string, Shape>();

  constructor(protected readonly kind: Kind) {}

  get annotations(): readonly A[] {
    return [...this.shapes.values()] as unknown as A[];
  }

  protected abstract redraw(): void;

  abstract dispose(): void;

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
}

export class ShapeLayerManager<O, A extends { id: string }> extends ShapeSet<O, A> {
  private readonly sourceId: string;
  private readonly layerId: string;
  private disposed = false;

  constructor(
    private readonly map: MapLibreMap,
    kind: Kind,
  ) {
    super(kind);
    managerSeq += 1;
    this.sourceId = `cy-annotation-source-${kind}-${managerSeq}`;
    this.layerId = `${ANNOTATION_LAYER_PREFIX}${kind}-${managerSeq}`;
    this.restore();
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

  protected redraw(): void {
    const src = this.map.getSource(this.sourceId) as { setData?(d: GeoJSON.GeoJSON): void } | undefined;
    if (src?.setData) src.setData(this.collection());
    else this.restore();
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

// --- Shapes above the map -------------------------------------------------------------------

const SVG_NS = 'http://www.w3.org/2000/svg';

/** What the shapes above the map need of the map library. */
export interface OverlayMap {
  project(lngLat: [number, number]): { x: number; y: number };
  getZoom(): number;
  on(type: 'render', listener: () => void): unknown;
  off(type: 'render', listener: () => void): unknown;
  getCanvasContainer(): HTMLElement;
}

const MAX_MERCATOR_LAT = 85.051129;
/** The world's width in the map's pixels at zoom 0 (its tile size). */
const WORLD_PIXELS = 512;

/** Web Mercator x and y of a position, both 0…1 over the world. */
function mercator(p: LngLat): [number, number] {
  const lat = Math.max(-MAX_MERCATOR_LAT, Math.min(MAX_MERCATOR_LAT, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return [(p.lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

function fromMercator(x: number, y: number): [number, number] {
  const lat = (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;
  return [x * 360 - 180, lat];
}

/** Pieces a leg is cut into, so that it bends with the globe as the map's own lines do. */
const PIECES_PER_WORLD = 512;
const MAX_PIECES = 128;
/** Corners of a round end or circle, per half turn. */
const ARC_STEPS = 8;

/**
 * The Web Mercator positions a polyline passes through: each leg straight in Web Mercator, as
 * the map draws a GeoJSON line, cut finely enough to follow the globe's curve; repeated
 * positions dropped.
 */
export function lineSamples(points: readonly LngLat[]): [number, number][] {
  const out: [number, number][] = [];
  const push = (x: number, y: number) => {
    const last = out[out.length - 1];
    if (!last || last[0] !== x || last[1] !== y) out.push([x, y]);
  };
  points.forEach((b, i) => {
    const [bx, by] = mercator(b);
    if (i > 0) {
      const [ax, ay] = mercator(points[i - 1]);
      const pieces = Math.min(MAX_PIECES, Math.ceil(Math.hypot(bx - ax, by - ay) * PIECES_PER_WORLD));
      for (let k = 1; k < pieces; k++) push(ax + ((bx - ax) * k) / pieces, ay + ((by - ay) * k) / pieces);
    }
    push(bx, by);
  });
  return out;
}

/**
 * The outline of a line `half` map pixels to either side of the samples, with round ends, as
 * Web Mercator positions: the map lays its lines and circles on the ground, so their widths
 * shrink with the tilt and the distance like the ground's; projecting the outline does the same.
 */
export function lineOutline(
  samples: readonly [number, number][],
  half: number,
  worldPixels: number,
): [number, number][] {
  if (samples.length < 2) return [];
  const h = half / worldPixels;
  const normal = (i: number): [number, number] => {
    const a = samples[Math.max(0, i - 1)];
    const b = samples[Math.min(samples.length - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [-(b[1] - a[1]) / len, (b[0] - a[0]) / len];
  };
  const left: [number, number][] = [];
  const right: [number, number][] = [];
  samples.forEach(([x, y], i) => {
    const [nx, ny] = normal(i);
    left.push([x + nx * h, y + ny * h]);
    right.push([x - nx * h, y - ny * h]);
  });
  /** Half a turn around `c` from the side of normal `n` to the other side. */
  const cap = (c: [number, number], [nx, ny]: [number, number]): [number, number][] => {
    const start = Math.atan2(ny, nx);
    const arc: [number, number][] = [];
    for (let k = 1; k < ARC_STEPS; k++) {
      const t = start - (Math.PI * k) / ARC_STEPS;
      arc.push([c[0] + Math.cos(t) * h, c[1] + Math.sin(t) * h]);
    }
    return arc;
  };
  const n = samples.length - 1;
  const endNormal = normal(n);
  const startNormal = normal(0);
  return [
    ...left,
    ...cap(samples[n], endNormal),
    ...right.reverse(),
    ...cap(samples[0], [-startNormal[0], -startNormal[1]]),
  ];
}

/** The outline of a circle of `radius` map pixels laid on the ground, as Web Mercator positions. */
export function circleOutline(centre: LngLat, radius: number, worldPixels: number): [number, number][] {
  const [x, y] = mercator(centre);
  const r = radius / worldPixels;
  const out: [number, number][] = [];
  for (let k = 0; k < 2 * ARC_STEPS; k++) {
    const t = (Math.PI * k) / ARC_STEPS;
    out.push([x + Math.cos(t) * r, y + Math.sin(t) * r]);
  }
  return out;
}

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/**
 * The page's drawing above the map: one SVG just above the map's canvas (under the point
 * annotations), a group per manager in the order the managers were made. Every frame the map
 * draws, the shapes are placed again from their positions.
 */
export class OverlayShapes {
  private root?: SVGSVGElement;
  private readonly managers = new Set<OverlayShapeManager<unknown, { id: string }>>();
  private readonly onRender = () => {
    for (const m of this.managers) m.place();
  };

  constructor(readonly map: OverlayMap) {}

  /** A new manager's group, on top of the groups made before. */
  group(manager: OverlayShapeManager<unknown, { id: string }>): SVGGElement {
    if (!this.root) {
      const container = this.map.getCanvasContainer();
      this.root = svg('svg', { 'data-map-overlay': '' });
      Object.assign(this.root.style, {
        position: 'absolute',
        left: '0px',
        top: '0px',
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      });
      const canvas = container.querySelector('canvas');
      container.insertBefore(this.root, canvas ? canvas.nextSibling : container.firstChild);
      this.map.on('render', this.onRender);
    }
    this.managers.add(manager);
    const g = svg('g', {});
    this.root.appendChild(g);
    return g;
  }

  remove(manager: OverlayShapeManager<unknown, { id: string }>): void {
    this.managers.delete(manager);
    if (this.managers.size > 0 || !this.root) return;
    this.map.off('render', this.onRender);
    this.root.remove();
    this.root = undefined;
  }
}

/** A drawn shape: its group and its outlines, each `size` map pixels from the shape's middle. */
interface DrawnShape {
  el: SVGGElement;
  look: string;
  /** A line's Web Mercator samples, made when its points change (not at every frame). */
  samples: [number, number][];
  rings: { el: SVGPolygonElement; size: number; at: string }[];
}

/**
 * Circles or polylines the page draws above the map, in the map's looks: for shapes that
 * change while the map moves. The map draws its own shapes into the ground's textures, and a
 * change of any source's data makes it draw the whole ground under the changed area again; a
 * line replaced ten times a second while the map pans would redraw the map ten times a second.
 * They show above every layer of the map; lines join and end round.
 */
export class OverlayShapeManager<O, A extends { id: string }> extends ShapeSet<O, A> {
  private readonly group: SVGGElement;
  private readonly drawn = new Map<string, DrawnShape>();
  private disposed = false;

  constructor(
    private readonly overlay: OverlayShapes,
    kind: Kind,
  ) {
    super(kind);
    this.group = overlay.group(this as never);
  }

  /** Makes the elements of new and changed shapes, drops those of removed ones, then places all. */
  protected redraw(): void {
    if (this.disposed) return;
    for (const [id, d] of this.drawn) {
      if (this.shapes.has(id)) continue;
      d.el.remove();
      this.drawn.delete(id);
    }
    for (const shape of this.shapes.values()) {
      const old = this.drawn.get(shape.id);
      const look = lookKey(shape);
      let d = old;
      if (old?.look !== look) {
        d = this.kind === 'circle' ? circleElement(shape, look) : lineElement(shape, look);
        if (old) old.el.replaceWith(d.el);
        else this.group.appendChild(d.el);
        this.drawn.set(shape.id, d);
      }
      if (d && this.kind === 'line') d.samples = lineSamples(shape.points ?? []);
    }
    this.place();
  }

  /** Puts every shape where its positions are on the screen now. */
  place(): void {
    const map = this.overlay.map;
    const worldPixels = WORLD_PIXELS * 2 ** map.getZoom();
    const onScreen = (outline: [number, number][]) =>
      outline
        .map(([x, y]) => {
          const p = map.project(fromMercator(x, y));
          return `${p.x.toFixed(1)},${p.y.toFixed(1)}`;
        })
        .join(' ');
    for (const shape of this.shapes.values()) {
      const d = this.drawn.get(shape.id);
      if (!d) continue;
      for (const ring of d.rings) {
        const outline =
          this.kind === 'circle'
            ? circleOutline(shape.point ?? { lng: 0, lat: 0 }, ring.size, worldPixels)
            : lineOutline(d.samples, ring.size, worldPixels);
        const at = onScreen(outline);
        if (at === ring.at) continue;
        ring.at = at;
        ring.el.setAttribute('points', at);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.shapes.clear();
    this.drawn.clear();
    this.group.remove();
    this.overlay.remove(this as never);
  }
}

/** The look of a shape, less its positions: a change of look makes its element again. */
function lookKey(shape: Shape): string {
  const { id: _id, point: _p, points: _ps, ...look } = shape;
  return JSON.stringify(look);
}

function ring(size: number, attrs: Record<string, string | number>) {
  return { el: svg('polygon', attrs), size, at: '' };
}

function drawnShape(look: string, opacity: number, rings: DrawnShape['rings']): DrawnShape {
  const el = svg('g', { opacity });
  for (const r of rings) el.appendChild(r.el);
  return { el, look, samples: [], rings };
}

function circleElement(shape: Shape, look: string): DrawnShape {
  const d = CIRCLE_DEFAULTS;
  const radius = Number(shape.circleRadius ?? d.circleRadius);
  const stroke = Number(shape.circleStrokeWidth ?? d.circleStrokeWidth);
  // The map's stroke lies outside the radius: a disc of the stroke's colour under the fill.
  const rings = [ring(radius, { fill: String(shape.circleColor ?? d.circleColor) })];
  if (stroke > 0)
    rings.unshift(ring(radius + stroke, { fill: String(shape.circleStrokeColor ?? d.circleStrokeColor) }));
  return drawnShape(look, Number(shape.circleOpacity ?? d.circleOpacity), rings);
}

function lineElement(shape: Shape, look: string): DrawnShape {
  const d = LINE_DEFAULTS;
  const width = Number(shape.lineWidth ?? d.lineWidth);
  const blur = Number(shape.lineBlur ?? d.lineBlur);
  const fill = String(shape.lineColor ?? d.lineColor);
  // The map fades a blurred line out over its outer `blur` pixels: a full core inside a
  // half-strong rim comes close to it without a filter.
  const rings =
    blur > 0
      ? [ring(width / 2, { fill, 'fill-opacity': 0.5 }), ring(Math.max(width / 2 - blur, 0.5), { fill })]
      : [ring(width / 2, { fill })];
  return drawnShape(look, Number(shape.lineOpacity ?? d.lineOpacity), rings);
}
