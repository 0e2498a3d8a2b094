// Tiles of the stand-in map, made from the relief on demand and kept in a small cache:
// terrain-RGB elevation tiles, shaded base-map tiles in two looks (with Natural Earth's
// country borders), and contour vector tiles.
import { encodeVectorTile } from './mvt.mjs';
import { encodePng } from './png.mjs';
import { bordersIn } from './natural_earth.mjs';
import { pixelSize, sampleTile, tileToLngLat } from './relief.mjs';

/**
 * The zoom limits are repeated as plain numbers in the sources of map_styles.mjs, so a change here
 * needs the same change there.
 */
export const TILE_SIZE = 256;
export const DEM_MAX_ZOOM = 12;
export const BASE_MAX_ZOOM = 16;
export const CONTOUR_MAX_ZOOM = 14;

/** A least-recently-used cache of tile buffers. */
export class TileCache {
  /**
   * The limit counts entries, not bytes.
   */
  constructor(limit = 1500) {
    this.limit = limit;
    this.map = new Map();
  }

  /**
   * A Map iterates in insertion order, so deleting and setting a hit again moves it to the young
   * end and leaves the least recently used key first. When make throws, nothing is stored, and the
   * next call tries again.
   */
  get(key, make) {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    // A miss adds one entry at most, so dropping one is enough to stay within the limit.
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value);
    return value;
  }
}

/**
 * A zoom has 2^z tiles each way, so at zoom 3 x and y run from 0 to 7. The integer tests also turn
 * away NaN and numbers still held as strings.
 */
export function validTile(z, x, y, maxZoom = 22) {
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= maxZoom &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** Elevation tile in the "mapbox" terrain-RGB encoding: h = -10000 + (R·65536 + G·256 + B) / 10. */
export function demTile(z, x, y) {
  const n = TILE_SIZE;
  const h = sampleTile(z, x, y, n, { centres: true });
  const px = new Uint8Array(n * n * 3);
  for (let i = 0; i < n * n; i++) {
    // Stored in steps of 0.1 m and clamped to 24 bits, so that extreme heights do not wrap round.
    // Sea level is 100000, written as the bytes 1, 134, 160.
    const v = Math.max(0, Math.min(0xffffff, Math.round((h[i] + 10000) * 10)));
    px[i * 3] = v >> 16;
    px[i * 3 + 1] = (v >> 8) & 0xff;
    px[i * 3 + 2] = v & 0xff;
  }
  return encodePng(n, n, px, 3);
}

// Hypsometric colours: [height, r, g, b].
const TERRAIN_RAMP = [
  [-6000, 8, 30, 70],
  [-3000, 16, 52, 104],
  [-200, 34, 88, 140],
  [0, 60, 120, 160],
  [1, 86, 122, 64],
  [300, 104, 134, 70],
  [900, 142, 140, 88],
  [1800, 138, 114, 82],
  [3000, 120, 106, 96],
  [4300, 170, 166, 160],
  [5200, 240, 240, 244],
];
/**
 * Both ramps must stay sorted by height, as ramp takes the first row that reaches the height. The
 * jump between the rows at 0 and 1 m is what draws a sharp coast.
 */
const LIGHT_RAMP = [
  [-6000, 150, 190, 230],
  [-1000, 166, 203, 238],
  [0, 178, 212, 244],
  [1, 238, 240, 230],
  [600, 232, 236, 218],
  [1600, 226, 222, 204],
  [3000, 218, 212, 200],
  [4500, 246, 246, 246],
];

/**
 * Writes into the caller's array, which spares an allocation per pixel. Heights beyond either end
 * take the end colour. In the terrain ramp, 600 m lies halfway between 300 and 900 and gives 123,
 * 137, 79.
 */
function ramp(table, h, out) {
  if (h <= table[0][0]) {
    out[0] = table[0][1];
    out[1] = table[0][2];
    out[2] = table[0][3];
    return;
  }
  for (let i = 1; i < table.length; i++) {
    if (h <= table[i][0]) {
      const [h0, r0, g0, b0] = table[i - 1];
      const [h1, r1, g1, b1] = table[i];
      const t = (h - h0) / (h1 - h0);
      out[0] = r0 + (r1 - r0) * t;
      out[1] = g0 + (g1 - g0) * t;
      out[2] = b0 + (b1 - b0) * t;
      return;
    }
  }
  const last = table[table.length - 1];
  out[0] = last[1];
  out[1] = last[2];
  out[2] = last[3];
}

/**
 * Shaded relief base map. `look` "terrain" is the dark, satellite-like default; "light" the
 * pale road-map look of the second style.
 */
export function baseTile(z, x, y, look = 'terrain') {
  const n = TILE_SIZE;
  // One extra sample on each side makes rows of 258, so slopes at the tile's edge can use heights
  // beyond it and adjoining tiles meet without a seam.
  const w = n + 2;
  const h = sampleTile(z, x, y, n, { centres: true, border: 1 });
  const cell = pixelSize(z, y, n);
  const table = look === 'light' ? LIGHT_RAMP : TERRAIN_RAMP;
  const shadeStrength = look === 'light' ? 0.35 : 0.75;
  const px = new Uint8Array(n * n * 3);
  const rgb = [0, 0, 0];
  // Light from the north-west, 45° up.
  const lx = -0.5;
  const ly = -0.5;
  // With the two values above, this makes a vector of length 1: 0.25 + 0.25 + 0.5.
  const lz = Math.SQRT1_2;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const c = (j + 1) * w + (i + 1);
      const e = h[c];
      // Shading exaggerates the slopes a little, as relief maps do.
      const dzdx = (3 * (h[c + 1] - h[c - 1])) / (2 * cell);
      const dzdy = (3 * (h[c + w] - h[c - w])) / (2 * cell);
      const len = Math.sqrt(dzdx * dzdx + dzdy * dzdy + 1);
      // Dividing by lz as well makes flat ground exactly 1, so level land keeps its ramp colour.
      let shade = (-dzdx * lx - dzdy * ly + lz) / len / lz;
      // Water at or below zero is left unshaded, which hides the relief of the sea floor.
      if (e <= 0) shade = 1;
      // The factor runs from 0.25 to 1.3 in the terrain look and from 0.65 to 1.14 in the light
      // one.
      const f = 1 - shadeStrength + shadeStrength * Math.max(0, Math.min(1.4, shade));
      ramp(table, e, rgb);
      const o = (j * n + i) * 3;
      // A Uint8Array wraps above 255, so without the cap bright slopes would turn dark.
      px[o] = Math.min(255, rgb[0] * f);
      px[o + 1] = Math.min(255, rgb[1] * f);
      px[o + 2] = Math.min(255, rgb[2] * f);
    }
  }
  // Comes after the shading loop, which would otherwise paint over the borders.
  drawBorders(z, x, y, n, px, look === 'light' ? [164, 141, 184, 0.9] : [232, 222, 246, 0.75]);
  return encodePng(n, n, px, 3);
}

/**
 * Gives 0 at the northern limit, 0.5 at the equator and 1 at the southern limit. The clamp keeps
 * the poles from running to infinity.
 */
const mercatorY = (lat) => {
  const phi = (Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
};

/** Natural Earth's borders between countries, a pixel wide, over an RGB tile. */
function drawBorders(z, x, y, n, px, [r, g, b, opacity]) {
  const scale = 2 ** z;
  const west = (x / scale) * 360 - 180;
  const east = ((x + 1) / scale) * 360 - 180;
  const [, north] = tileToLngLat(z, x, y);
  const [, south] = tileToLngLat(z, x, y + 1);
  const segs = bordersIn(west, south, east, north);
  if (segs.length === 0) return;
  // Pixels are marked first and blended once afterwards; blending while walking would darken or
  // lighten a pixel again for every sample that lands on it.
  const cover = new Float32Array(n * n);
  const toX = (lng) => (((lng + 180) / 360) * scale - x) * n;
  const toY = (lat) => (mercatorY(lat) * scale - y) * n;
  for (const [lng0, lat0, lng1, lat1] of segs) {
    const x0 = toX(lng0);
    const y0 = toY(lat0);
    const x1 = toX(lng1);
    const y1 = toY(lat1);
    // About two samples per pixel leave no gaps, and the added 1 keeps a segment of zero length
    // from dividing by zero.
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2) + 1;
    for (let k = 0; k <= steps; k++) {
      const t = k / steps;
      const i = Math.floor(x0 + (x1 - x0) * t);
      const j = Math.floor(y0 + (y1 - y0) * t);
      if (i < 0 || j < 0 || i >= n || j >= n) continue;
      cover[j * n + i] = 1;
    }
  }
  for (let c = 0; c < n * n; c++) {
    if (cover[c] === 0) continue;
    const o = c * 3;
    px[o] += (r - px[o]) * opacity;
    px[o + 1] += (g - px[o + 1]) * opacity;
    px[o + 2] += (b - px[o + 2]) * opacity;
  }
}

/** Contour spacing in metres at a zoom. */
export function contourInterval(z) {
  if (z <= 5) return 1000;
  if (z <= 7) return 500;
  if (z <= 9) return 200;
  if (z === 10) return 100;
  if (z === 11) return 50;
  if (z === 12) return 20;
  return 10;
}

/** Which of the lines is emphasised: 10 for every tenth, 5 for every fifth, else 1 to 4. */
export function contourIndex(ele, interval) {
  const k = Math.round(ele / interval);
  if (k % 10 === 0) return 10;
  if (k % 5 === 0) return 5;
  // The second modulo keeps heights below zero positive: -200 at an interval of 200 gives k = -1
  // and index 4. Above zero, 1400 gives k = 7 and index 2.
  return ((k % 5) + 5) % 5;
}

const EXTENT = 4096;
const GRID = 64;

/**
 * Contour lines of a tile as a vector tile with the layer "contour" (properties "ele" and
 * "index"), traced with marching squares over a grid of GRID x GRID cells.
 */
export function contourTile(z, x, y) {
  const interval = contourInterval(z);
  const n = GRID;
  // 64 cells need 65 corners a side, so a cell's corner (i, j) sits at h[j * w + i].
  const w = n + 1;
  // Heights with the detail of the rendered tile, so lines match the terrain seen.
  const h = sampleTile(z, x, y, n, { detail: pixelSize(z, y, 512) });
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of h) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const features = [];
  // Starting from at least 1 m keeps the zero line and the sea bed out. A lowest point of 130 with
  // an interval of 50 starts at 150; when that exceeds the highest point, the layer is encoded
  // without features.
  const first = Math.ceil(Math.max(lo, 1) / interval) * interval;
  for (let level = first; level <= hi; level += interval) {
    const lines = traceLevel(h, w, n, level);
    if (lines.length === 0) continue;
    features.push({
      type: 'LineString',
      lines: lines.map((l) => l.map(([gx, gy]) => [(gx / n) * EXTENT, (gy / n) * EXTENT])),
      properties: { ele: level, index: contourIndex(level, interval) },
    });
  }
  return encodeVectorTile([{ name: 'contour', extent: EXTENT, features }]);
}

// Marching squares: the segments of one level in each cell, then joined into lines.
function traceLevel(h, w, n, level) {
  const segs = [];
  const at = (i, j) => h[j * w + i];
  // Called just for edges whose ends lie on different sides of the level, so b - a is not zero.
  // Level 100 between 80 and 120 gives 0.5.
  const cross = (a, b) => (level - a) / (b - a);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const tl = at(i, j);
      const tr = at(i + 1, j);
      const br = at(i + 1, j + 1);
      const bl = at(i, j + 1);
      const code =
        (tl >= level ? 8 : 0) | (tr >= level ? 4 : 0) | (br >= level ? 2 : 0) | (bl >= level ? 1 : 0);
      // All four corners on one side: no line passes through the cell.
      if (code === 0 || code === 15) continue;
      const top = () => [i + cross(tl, tr), j];
      const right = () => [i + 1, j + cross(tr, br)];
      const bottom = () => [i + cross(bl, br), j + 1];
      const left = () => [i, j + cross(tl, bl)];
      switch (code) {
        // A code and its complement, such as 1 and 14, have the same edges crossed and differ only
        // in which side is high, so they share a segment.
        case 1:
        case 14:
          segs.push([left(), bottom()]);
          break;
        case 2:
        case 13:
          segs.push([bottom(), right()]);
          break;
        case 3:
        case 12:
          segs.push([left(), right()]);
          break;
        case 4:
        case 11:
          segs.push([top(), right()]);
          break;
        case 6:
        case 9:
          segs.push([top(), bottom()]);
          break;
        case 7:
        case 8:
          segs.push([left(), top()]);
          break;
        case 5:
        case 10: {
          // Opposite corners are high, so two pairings are possible. The mean of the corners
          // decides: when it reaches the level, the high corners stay joined and the lines cut off
          // the low ones; otherwise each high corner is cut off alone.
          const centreHigh = (tl + tr + br + bl) / 4 >= level;
          if ((code === 5) === centreHigh) {
            segs.push([left(), top()], [bottom(), right()]);
          } else {
            segs.push([left(), bottom()], [top(), right()]);
          }
          break;
        }
      }
    }
  }
  return joinSegments(segs);
}

function joinSegments(segs) {
  // Points are matched after rounding to a ten-thousandth of a cell, so tiny floating-point
  // differences do not break a line where cells meet.
  const key = (p) => `${Math.round(p[0] * 1e4)},${Math.round(p[1] * 1e4)}`;
  const ends = new Map();
  const used = new Uint8Array(segs.length);
  segs.forEach((s, idx) => {
    for (const p of s) {
      const k = key(p);
      const list = ends.get(k);
      if (list) list.push(idx);
      else ends.set(k, [idx]);
    }
  });
  const next = (p) => {
    const list = ends.get(key(p));
    if (!list) return -1;
    for (const idx of list) if (!used[idx]) return idx;
    return -1;
  };
  const lines = [];
  for (let s = 0; s < segs.length; s++) {
    if (used[s]) continue;
    used[s] = 1;
    const line = [segs[s][0], segs[s][1]];
    // Grows the tail until no unused segment touches it, then the head. A closed ring is used up
    // in the first pass and ends on the point it began with. Each step marks a segment as used, so
    // the loop must end.
    for (const forward of [true, false]) {
      for (;;) {
        const tip = forward ? line[line.length - 1] : line[0];
        const idx = next(tip);
        if (idx < 0) break;
        used[idx] = 1;
        const [a, b] = segs[idx];
        // Segments have no fixed direction, so the end that does not match the tip is the new
        // point.
        const other = key(a) === key(tip) ? b : a;
        if (forward) line.push(other);
        else line.unshift(other);
      }
    }
    lines.push(line);
  }
  return lines;
}
