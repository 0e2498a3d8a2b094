// The real earth under the stand-in's made-up relief: Natural Earth's land (1:50m) as a
// land/sea raster on a latitude-longitude grid, and its country borders as line segments
// indexed by area, both read once from the world-atlas TopoJSON files on first use.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';

const require = createRequire(import.meta.url);

/** Grid of the land raster: 2.44 km cells at the equator. */
export const MASK_WIDTH = 16384;
export const MASK_HEIGHT = 8192;

function readAtlas(name) {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8'));
}

function polygonsOf(geometry) {
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

/**
 * Land cells as bits, row by row from the north-west. Each cell's centre is tested with the
 * even-odd rule over every ring: the land polygons do not overlap, so holes (the Caspian Sea
 * among them) come out as water.
 */
function rasterizeLand(geometries) {
  const W = MASK_WIDTH;
  const H = MASK_HEIGHT;
  const rows = Array.from({ length: H }, () => []);
  const edge = (x0, y0, x1, y1) => {
    if (y0 === y1) return;
    const lo = Math.min(y0, y1);
    const hi = Math.max(y0, y1);
    // Row centres j + 0.5 in [lo, hi).
    const first = Math.max(0, Math.ceil(lo - 0.5));
    const last = Math.min(H - 1, Math.ceil(hi - 0.5) - 1);
    for (let j = first; j <= last; j++) rows[j].push(x0 + ((j + 0.5 - y0) * (x1 - x0)) / (y1 - y0));
  };
  for (const g of geometries) {
    for (const polygon of polygonsOf(g)) {
      for (const ring of polygon) {
        const pts = ring.map(([lng, lat]) => [((lng + 180) / 360) * W, ((90 - lat) / 180) * H]);
        const wraps = pts.filter(
          (p, k) => k + 1 < pts.length && Math.abs(pts[k + 1][0] - p[0]) > W / 2,
        ).length;
        // An edge across the date line is cut there and each side is closed along the grid's
        // edge up to a pole, so every row keeps an even count of crossings. A ring crossing
        // the line an odd number of times goes round a pole: it is closed towards that pole.
        const meanY = pts.reduce((sum, p) => sum + p[1], 0) / pts.length;
        const pole = wraps % 2 === 1 && meanY > H / 2 ? H : 0;
        for (let k = 0; k + 1 < pts.length; k++) {
          const [x0, y0] = pts[k];
          const [x1, y1] = pts[k + 1];
          if (Math.abs(x1 - x0) <= W / 2) {
            edge(x0, y0, x1, y1);
            continue;
          }
          const [from, to] = x1 > x0 ? [0, W] : [W, 0];
          const unwrapped = x1 > x0 ? x1 - W : x1 + W;
          // An edge from -180° to 180° runs along the line itself.
          const ym = unwrapped === x0 ? y0 : y0 + ((from - x0) * (y1 - y0)) / (unwrapped - x0);
          edge(x0, y0, from, ym);
          edge(to, ym, x1, y1);
          edge(from, ym, from, pole);
          edge(to, ym, to, pole);
        }
      }
    }
  }
  const bits = new Uint8Array((W * H) / 8);
  for (let j = 0; j < H; j++) {
    const xs = rows[j].sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil(xs[k] - 0.5));
      const to = Math.min(W - 1, Math.ceil(xs[k + 1] - 0.5) - 1);
      for (let i = from; i <= to; i++) {
        const c = j * W + i;
        bits[c >> 3] |= 1 << (c & 7);
      }
    }
    rows[j] = undefined;
  }
  return bits;
}

let land;

function landBits() {
  if (!land) {
    const topo = readAtlas('land-50m.json');
    const fc = feature(topo, topo.objects.land);
    land = rasterizeLand(fc.features.map((f) => f.geometry));
  }
  return land;
}

function cell(bits, i, j) {
  const jj = Math.min(MASK_HEIGHT - 1, Math.max(0, j));
  const ii = ((i % MASK_WIDTH) + MASK_WIDTH) % MASK_WIDTH;
  const c = jj * MASK_WIDTH + ii;
  return (bits[c >> 3] >> (c & 7)) & 1;
}

/**
 * How much of the ground around a point is land, 0 to 1: the land cells interpolated
 * bilinearly, so the coast drawn at 0.5 runs smoothly between cells.
 */
export function landCover(lng, lat) {
  const bits = landBits();
  const x = ((lng + 180) / 360) * MASK_WIDTH - 0.5;
  const y = ((90 - lat) / 180) * MASK_HEIGHT - 0.5;
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = x - i;
  const fy = y - j;
  const a = cell(bits, i, j);
  const b = cell(bits, i + 1, j);
  const c = cell(bits, i, j + 1);
  const d = cell(bits, i + 1, j + 1);
  return a * (1 - fx) * (1 - fy) + b * fx * (1 - fy) + c * (1 - fx) * fy + d * fx * fy;
}

/** Whether a point lies on land. */
export function isLand(lng, lat) {
  return landCover(lng, lat) >= 0.5;
}

const BORDER_CELL = 10;
let borders;

/** The borders between countries as [lng0, lat0, lng1, lat1] segments, in 10° cells. */
function borderIndex() {
  if (!borders) {
    const topo = readAtlas('countries-50m.json');
    const lines = mesh(topo, topo.objects.countries, (a, b) => a !== b);
    const cols = 360 / BORDER_CELL;
    const cells = Array.from({ length: cols * (180 / BORDER_CELL) }, () => []);
    for (const line of lines.coordinates) {
      for (let k = 0; k + 1 < line.length; k++) {
        const [x0, y0] = line[k];
        const [x1, y1] = line[k + 1];
        // A segment along the date line's cut is no border.
        if (Math.abs(x1 - x0) > 180) continue;
        const seg = [x0, y0, x1, y1];
        const c0 = Math.floor((Math.min(x0, x1) + 180) / BORDER_CELL);
        const c1 = Math.floor((Math.max(x0, x1) + 180) / BORDER_CELL);
        const r0 = Math.floor((90 - Math.max(y0, y1)) / BORDER_CELL);
        const r1 = Math.floor((90 - Math.min(y0, y1)) / BORDER_CELL);
        for (let r = Math.max(0, r0); r <= Math.min(180 / BORDER_CELL - 1, r1); r++) {
          for (let c = Math.max(0, c0); c <= Math.min(cols - 1, c1); c++) cells[r * cols + c].push(seg);
        }
      }
    }
    borders = { cols, cells };
  }
  return borders;
}

/** The border segments that may cross a box of longitudes and latitudes (each segment once). */
export function bordersIn(west, south, east, north) {
  const { cols, cells } = borderIndex();
  const c0 = Math.max(0, Math.floor((west + 180) / BORDER_CELL));
  const c1 = Math.min(cols - 1, Math.floor((east + 180) / BORDER_CELL));
  const r0 = Math.max(0, Math.floor((90 - north) / BORDER_CELL));
  const r1 = Math.min(180 / BORDER_CELL - 1, Math.floor((90 - south) / BORDER_CELL));
  const out = new Set();
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      for (const seg of cells[r * cols + c]) {
        if (Math.max(seg[0], seg[2]) < west || Math.min(seg[0], seg[2]) > east) continue;
        if (Math.max(seg[1], seg[3]) < south || Math.min(seg[1], seg[3]) > north) continue;
        out.add(seg);
      }
    }
  }
  return [...out];
}
