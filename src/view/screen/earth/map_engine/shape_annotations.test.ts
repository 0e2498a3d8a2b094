// Shapes drawn above the map: where their outlines fall on the screen, and their elements.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CircleAnnotationOptions, PolylineAnnotationOptions } from './map_engine';
import {
  circleOutline,
  lineOutline,
  lineSamples,
  type OverlayMap,
  OverlayShapeManager,
  OverlayShapes,
} from './shape_annotations';

/**
 * Web Mercator y over the world, 0 at the north edge, 0.5 at the equator and growing southwards.
 * It uses asinh(tan) where the module uses a logarithm of the sine, so the two formulas check each
 * other.
 */
const mercatorY = (lat: number) => 0.5 - Math.asinh(Math.tan((lat * Math.PI) / 180)) / (2 * Math.PI);

/** A flat map at zoom 0 seen from above (512 pixels round the world), or tilted to half height. */
class StubMap implements OverlayMap {
  /**
   * Scales y alone, measured from the top of the world. It is a plain squash without perspective,
   * so 0.5 halves every height whatever the position.
   */
  tilt = 1;
  zoom = 0;
  renders = new Set<() => void>();
  container = document.createElement('div');

  constructor() {
    // The marker has to follow the canvas here: the overlay goes in right after the canvas, and
    // only a later sibling can show that it stays under the markers.
    this.container.append(
      document.createElement('canvas'),
      Object.assign(document.createElement('div'), { className: 'marker' }),
    );
  }
  project([lng, lat]: [number, number]) {
    const scale = 512 * 2 ** this.zoom;
    // At zoom 0 and tilt 1, lng 0 lat 0 lands on (256, 256); each further zoom level doubles both.
    return { x: ((lng + 180) / 360) * scale, y: mercatorY(lat) * scale * this.tilt };
  }
  getZoom() {
    return this.zoom;
  }
  on(_type: 'render', listener: () => void) {
    this.renders.add(listener);
  }
  off(_type: 'render', listener: () => void) {
    this.renders.delete(listener);
  }
  getCanvasContainer() {
    return this.container;
  }
  render() {
    for (const l of this.renders) l();
  }
}

/**
 * Takes Web Mercator positions back to degrees before projecting, the same route `place` follows.
 */
const onScreen = (map: StubMap, outline: [number, number][]) =>
  outline.map(([x, y]) =>
    map.project([x * 360 - 180, (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90]),
  );
const extent = (ps: { x: number; y: number }[]) => ({
  x: [Math.min(...ps.map((p) => p.x)), Math.max(...ps.map((p) => p.x))],
  y: [Math.min(...ps.map((p) => p.y)), Math.max(...ps.map((p) => p.y))],
});
/**
 * Without the filter, an empty attribute would split into one empty string and read as a point
 * [0].
 */
const points = (el: Element) =>
  (el.getAttribute('points') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((p) => p.split(',').map(Number));

describe('outlines on the ground', () => {
  it('cuts a long leg so that it runs straight in Web Mercator, as the map draws lines, and drops repeats', () => {
    const short = lineSamples([
      { lng: 113, lat: 23 },
      { lng: 113.01, lat: 23 },
      { lng: 113.01, lat: 23 },
    ]);
    // 0.01° is about 0.014 of a 1/512 piece, so the leg rounds up to one piece and gains no inner
    // samples; the repeated third point is dropped.
    expect(short).toHaveLength(2);
    const long = lineSamples([
      { lng: 0, lat: 0 },
      { lng: 90, lat: 60 },
    ]);
    // The leg is about 0.326 of the world long, which asks for 168 pieces and is capped at 128:
    // 127 inner samples plus two ends. Index 64 is therefore the exact middle.
    expect(long).toHaveLength(129);
    // Half way along in Mercator is not half way in latitude.
    expect(long[64][1]).toBeCloseTo((mercatorY(0) + mercatorY(60)) / 2, 9);
    expect(long[64][0]).toBeCloseTo(0.625, 9);
  });

  it('gives a line its width in pixels with round ends, and none to a line of no length', () => {
    const map = new StubMap();
    // 10 px along the equator, 3 px wide.
    const leg = lineSamples([
      { lng: 0, lat: 0 },
      { lng: (10 / 512) * 360, lat: 0 },
    ]);
    const box = extent(onScreen(map, lineOutline(leg, 1.5, 512)));
    // The middle corner of each round end points straight along the line, so the ends reach the
    // full half width beyond 256 and 266.
    expect(box.x[0]).toBeCloseTo(256 - 1.5, 1);
    expect(box.x[1]).toBeCloseTo(266 + 1.5, 1);
    expect(box.y[0]).toBeCloseTo(256 - 1.5, 1);
    expect(box.y[1]).toBeCloseTo(256 + 1.5, 1);
    // Equal points collapse to one sample, and an outline needs at least two.
    expect(
      lineOutline(
        lineSamples([
          { lng: 5, lat: 5 },
          { lng: 5, lat: 5 },
        ]),
        1.5,
        512,
      ),
    ).toEqual([]);
  });

  it('lays a circle on the ground: a tilted map shows it flattened, as the map draws its circles', () => {
    const map = new StubMap();
    map.zoom = 10;
    map.tilt = 0.5;
    // The world width passed in must match the stub's zoom of 10, or the radius would not come out
    // as 4 screen pixels.
    const box = extent(onScreen(map, circleOutline({ lng: 113, lat: 23 }, 4, 512 * 2 ** 10)));
    expect(box.x[1] - box.x[0]).toBeCloseTo(8, 1);
    expect(box.y[1] - box.y[0]).toBeCloseTo(4, 1);
  });
});

describe('shapes above the map', () => {
  let map: StubMap;
  let overlay: OverlayShapes;
  beforeEach(() => {
    map = new StubMap();
    overlay = new OverlayShapes(map);
  });
  // Looked up on each call because the first manager creates the element and the last one removes
  // it.
  const svg = () => map.container.querySelector('svg');

  it('draws above the canvas and under the markers, a manager over those made before, the circle stroke under its fill', () => {
    // Groups are added when managers are constructed, not when shapes are created, so this order
    // fixes groups[0] as the lines.
    const lines = new OverlayShapeManager<PolylineAnnotationOptions, { id: string }>(overlay, 'line');
    const circles = new OverlayShapeManager<CircleAnnotationOptions, { id: string }>(overlay, 'circle');
    lines.create({
      points: [
        { lng: 0, lat: 0 },
        { lng: 10, lat: 0 },
      ],
      lineColor: '#FF9800',
      lineWidth: 3,
      lineBlur: 1,
    });
    circles.create({
      point: { lng: 0, lat: 0 },
      circleColor: '#FFFFFF',
      circleStrokeColor: '#FF5252',
      circleStrokeWidth: 1,
    });
    expect([...map.container.children].map((e) => e.tagName.toLowerCase())).toEqual(['canvas', 'svg', 'div']);
    const groups = [...(svg()?.children ?? [])];
    expect(groups).toHaveLength(2);
    // A blurred line: a half-strong rim round a full core.
    const [rim, core] = [...groups[0].querySelectorAll('polygon')];
    // Width 3 with blur 1 gives a rim of half width 1.5 and a core of 0.5; the core carries no
    // opacity attribute, hence null.
    expect([
      rim.getAttribute('fill'),
      rim.getAttribute('fill-opacity'),
      core.getAttribute('fill-opacity'),
    ]).toEqual(['#FF9800', '0.5', null]);
    // Later SVG siblings paint over earlier ones, so the stroke disc of radius 6 must come before
    // the fill of the default radius 5.
    expect([...groups[1].querySelectorAll('polygon')].map((p) => p.getAttribute('fill'))).toEqual([
      '#FF5252',
      '#FFFFFF',
    ]);
  });

  it('follows the map at every frame it draws, and each change of the shapes at once', () => {
    const lines = new OverlayShapeManager<PolylineAnnotationOptions, { id: string }>(overlay, 'line');
    const line = lines.create({
      points: [
        { lng: 0, lat: 0 },
        { lng: 10, lat: 0 },
      ],
      lineWidth: 2,
    });
    const polygon = () => svg()?.querySelector('polygon') as Element;
    const left = () => Math.min(...points(polygon()).map(([x]) => x));
    // Longitude 0 is at 256, and half of width 2 lies to its left.
    expect(left()).toBeCloseTo(255, 0);
    map.zoom = 1;
    // Changing the zoom moves nothing by itself; the render listener places the shapes again, now
    // in a world 1024 pixels wide.
    map.render();
    expect(left()).toBeCloseTo(511, 0);
    lines.update(line, {
      points: [
        { lng: -180, lat: 0 },
        { lng: 10, lat: 0 },
      ],
    });
    // No render call comes before this: `update` redraws by itself.
    expect(left()).toBeCloseTo(-1, 0);
    lines.delete(line);
    expect(svg()?.querySelectorAll('polygon')).toHaveLength(0);
  });

  it('leaves the page and stops following the map when its last manager goes', () => {
    const a = new OverlayShapeManager<CircleAnnotationOptions, { id: string }>(overlay, 'circle');
    const b = new OverlayShapeManager<CircleAnnotationOptions, { id: string }>(overlay, 'circle');
    a.create({ point: { lng: 0, lat: 0 } });
    a.dispose();
    // The managers share one render listener and one SVG, so both stay while the second, still
    // empty, group remains.
    expect([svg()?.children.length, map.renders.size]).toEqual([1, 1]);
    b.dispose();
    expect([svg(), map.renders.size]).toEqual([null, 0]);
  });
});
