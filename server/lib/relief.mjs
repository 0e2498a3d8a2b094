// A made-up but earth-like relief on the real coasts: land and sea from Natural Earth, mountain
// belts along the great ranges, and fractal detail down to the size asked for. Deterministic,
// so terrain tiles, contour tiles and the base map agree with each other at every zoom.
import { landCover } from './natural_earth.mjs';

const EARTH_RADIUS = 6371008.8;

// Classic gradient noise in three dimensions with a fixed permutation.
const PERM = (() => {
  const p = new Uint8Array(256);
  for (let i = 0; i < 256; i++) p[i] = i;
  let seed = 0x2f6b1d3;
  for (let i = 255; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const j = seed % (i + 1);
    const t = p[i];
    p[i] = p[j];
    p[j] = t;
  }
  const out = new Uint8Array(512);
  for (let i = 0; i < 512; i++) out[i] = p[i & 255];
  return out;
})();

const GRAD = [
  [1, 1, 0],
  [-1, 1, 0],
  [1, -1, 0],
  [-1, -1, 0],
  [1, 0, 1],
  [-1, 0, 1],
  [1, 0, -1],
  [-1, 0, -1],
  [0, 1, 1],
  [0, -1, 1],
  [0, 1, -1],
  [0, -1, -1],
  [1, 1, 0],
  [0, -1, 1],
  [-1, 1, 0],
  [0, -1, -1],
];

function fade(t) {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

function grad(h, x, y, z) {
  const g = GRAD[h & 15];
  return g[0] * x + g[1] * y + g[2] * z;
}

/** Gradient noise in about [-1, 1]. */
export function noise3(x, y, z) {
  const fx = Math.floor(x);
  const fy = Math.floor(y);
  const fz = Math.floor(z);
  const X = fx & 255;
  const Y = fy & 255;
  const Z = fz & 255;
  x -= fx;
  y -= fy;
  z -= fz;
  const u = fade(x);
  const v = fade(y);
  const w = fade(z);
  const A = PERM[X] + Y;
  const AA = PERM[A] + Z;
  const AB = PERM[A + 1] + Z;
  const B = PERM[X + 1] + Y;
  const BA = PERM[B] + Z;
  const BB = PERM[B + 1] + Z;
  const l1 = grad(PERM[AA], x, y, z) + u * (grad(PERM[BA], x - 1, y, z) - grad(PERM[AA], x, y, z));
  const l2 =
    grad(PERM[AB], x, y - 1, z) + u * (grad(PERM[BB], x - 1, y - 1, z) - grad(PERM[AB], x, y - 1, z));
  const l3 =
    grad(PERM[AA + 1], x, y, z - 1) +
    u * (grad(PERM[BA + 1], x - 1, y, z - 1) - grad(PERM[AA + 1], x, y, z - 1));
  const l4 =
    grad(PERM[AB + 1], x, y - 1, z - 1) +
    u * (grad(PERM[BB + 1], x - 1, y - 1, z - 1) - grad(PERM[AB + 1], x, y - 1, z - 1));
  const m1 = l1 + v * (l2 - l1);
  const m2 = l3 + v * (l4 - l3);
  return m1 + w * (m2 - m1);
}

function unit(lng, lat) {
  const phi = (lat * Math.PI) / 180;
  const lam = (lng * Math.PI) / 180;
  const c = Math.cos(phi);
  return [c * Math.cos(lam), c * Math.sin(lam), Math.sin(phi)];
}

// [lng, lat, angular radius in degrees, weight]
const LAND = [
  [100, 50, 28, 1],
  [70, 55, 22, 0.9],
  [40, 55, 16, 0.9],
  [15, 50, 12, 0.8],
  [110, 30, 16, 1],
  [80, 22, 10, 0.9],
  [50, 25, 11, 0.8],
  [120, 62, 18, 0.9],
  [150, 65, 14, 0.7],
  [20, 5, 20, 1],
  [25, -20, 14, 0.9],
  [10, 22, 16, 0.9],
  [35, 10, 10, 0.7],
  [-100, 45, 20, 1],
  [-115, 60, 16, 0.8],
  [-75, 60, 12, 0.7],
  [-95, 25, 8, 0.6],
  [-60, -10, 18, 1],
  [-65, -32, 10, 0.8],
  [-70, 5, 8, 0.7],
  [135, -25, 14, 1],
  [-40, 72, 9, 0.8],
  [0, -85, 14, 1.2],
  [60, -80, 16, 1],
  [-100, -80, 16, 1],
  [140, 37, 4, 0.6],
  [120, 23.7, 2, 0.6],
  [110, 0, 6, 0.6],
  [47, -19, 4, 0.6],
  [172, -42, 4, 0.6],
  [-2, 54, 4, 0.6],
  [105, 15, 7, 0.8],
];

// [lng, lat, angular radius, strength]: the great mountain belts.
const MOUNTAINS = [
  [86, 28, 4, 1.3],
  [88, 33, 8, 0.9],
  [78, 35, 5, 1],
  [100, 30, 5, 0.8],
  [70, 38, 4, 0.8],
  [10, 46, 3, 0.8],
  [44, 42, 3, 0.7],
  [-70, -15, 5, 1],
  [-70, -30, 5, 0.9],
  [-75, 0, 5, 0.8],
  [-110, 42, 7, 0.7],
  [-120, 55, 6, 0.6],
  [37, 0, 4, 0.5],
  [110, 26, 5, 0.16],
  [118, 28, 4, 0.2],
  [138, 36, 2, 0.5],
  [146, -36, 3, 0.4],
  [-148, 62, 4, 0.7],
  [60, 60, 4, 0.35],
];

const BLOBS = (list) =>
  list.map(([lng, lat, r, w]) => ({ p: unit(lng, lat), r2: ((r * Math.PI) / 180) ** 2, w }));
const LAND_BLOBS = BLOBS(LAND);
const MOUNTAIN_BLOBS = BLOBS(MOUNTAINS);

function blobField(blobs, p) {
  let s = 0;
  for (const b of blobs) {
    const dot = b.p[0] * p[0] + b.p[1] * p[1] + b.p[2] * p[2];
    if (dot < 0.2) continue;
    // Squared chord over squared radius: close enough to the angle for a soft falloff.
    const t2 = (2 * (1 - dot)) / b.r2;
    s += b.w * Math.exp(-t2);
  }
  return s;
}

const COAST_OCTAVES = 5;
const RIDGE_F0 = 40;
const PERSISTENCE = 0.62;
const RIDGE_GAIN = 2.03;
const MAX_OCTAVES = 22;

/** Frequency on the unit sphere whose wavelength is `metres`. */
function freqFor(metres) {
  return (2 * Math.PI * EARTH_RADIUS) / Math.max(metres, 5);
}

/**
 * The smooth part of the relief at a point: coastline, mountain belt, sea floor and the ridge
 * octaves below frequency `fSplit`. Cheap to interpolate between nearby points.
 */
function coarseState(p, fSplit, fMax) {
  const [x, y, z] = p;
  let coast = 0;
  let amp = 0.5;
  let f = 2.2;
  for (let i = 0; i < COAST_OCTAVES; i++) {
    coast += amp * noise3(x * f + 11.3, y * f + 3.1, z * f - 7.7);
    amp *= 0.5;
    f *= 2.1;
  }
  const land = Math.min(blobField(LAND_BLOBS, p), 1.4) + coast * 0.9 - 0.55;
  let sea = 0;
  let a = 1;
  let fr = 8;
  for (let i = 0; i < 6 && fr < fMax; i++) {
    sea += a * noise3(x * fr, y * fr, z * fr);
    a *= 0.5;
    fr *= 2;
  }
  const belt = Math.min(1.25, 0.12 + blobField(MOUNTAIN_BLOBS, p));
  const r = { land, sea, belt, ridges: 0, hills: 0, weight: 1 };
  ridgeOctaves(x, y, z, r, 0, Math.min(fSplit, fMax));
  return r;
}

/** Adds the ridge octaves from octave `first` up to frequency `fEnd`; returns the next octave. */
function ridgeOctaves(x, y, z, r, first, fEnd) {
  let i = first;
  let a = PERSISTENCE ** i;
  let fr = RIDGE_F0 * RIDGE_GAIN ** i;
  let { ridges, hills, weight } = r;
  for (; i < MAX_OCTAVES && fr < fEnd; i++) {
    const n = noise3(x * fr + 5.2, y * fr - 1.3, z * fr + 9.1);
    let v = 1 - Math.abs(n);
    v = v * v * weight;
    weight = Math.min(1, v * 2);
    ridges += a * v;
    hills += a * n;
    a *= PERSISTENCE;
    fr *= RIDGE_GAIN;
  }
  r.ridges = ridges;
  r.hills = hills;
  r.weight = weight;
  return i;
}

function octaveCount(fEnd) {
  let i = 0;
  let fr = RIDGE_F0;
  while (i < MAX_OCTAVES && fr < fEnd) {
    i++;
    fr *= RIDGE_GAIN;
  }
  return i;
}

/**
 * The height of a relief state where the ground is `cover` land (0 to 1). The made-up relief
 * only shapes the land's heights and the sea's depths: which is which comes from the real coast.
 */
function heightOf(r, cover) {
  if (cover < 0.5) {
    const depth = Math.min(1, Math.max(0.05, -r.land * 2.5));
    return -60 - 4800 * depth * (0.8 + 0.2 * r.sea);
  }
  const land = Math.max(r.land, 0.15);
  const coastRamp = Math.min(1, land * 4);
  // The ridge sum stays below about 2.2; scaled so a belt of strength 1 peaks near 5 km.
  const h = (20 + 380 * land + r.belt * 5400 * (r.ridges / 2.2) + 160 * r.hills) * coastRamp;
  return Math.max(1, h);
}

/**
 * Height in metres above sea level at a point, with features no smaller than about
 * `detail` metres.
 */
export function elevation(lng, lat, detail = 1000) {
  const p = unit(lng, lat);
  const fMax = freqFor(detail * 2);
  const r = coarseState(p, fMax, fMax);
  return heightOf(r, landCover(lng, lat));
}

/** Longitude and latitude of a point given in Web-Mercator tile coordinates. */
export function tileToLngLat(z, tx, ty) {
  const n = 2 ** z;
  const lng = (tx / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * ty) / n))) * 180) / Math.PI;
  return [lng, lat];
}

/** Ground size in metres of one of `size` pixels across a tile at the tile's middle. */
export function pixelSize(z, y, size) {
  const [, lat] = tileToLngLat(z, 0, y + 0.5);
  return ((2 * Math.PI * EARTH_RADIUS) / (2 ** z * size)) * Math.cos((lat * Math.PI) / 180);
}

/**
 * Heights of a tile on a regular grid, row by row from the north-west. The grid has
 * `n + 1` points from edge to edge (or, with `centres`, the `n` pixel centres of an n x n
 * raster), plus `border` points beyond each side. The smooth part of the relief is worked out
 * every few points and interpolated, the fine octaves at every point; neighbouring tiles of
 * one zoom get the same heights along their shared edge.
 */
export function sampleTile(z, x, y, n, { border = 0, centres = false, detail } = {}) {
  const span = centres ? n : n + 1;
  const w = span + 2 * border;
  const out = new Float32Array(w * w);
  const px = detail ?? pixelSize(z, y, n);
  const fMax = freqFor(px * 2);
  const STEP = 4;
  // Octaves longer than eight coarse cells are smooth enough to interpolate.
  const fSplit = Math.min(fMax, freqFor(px * STEP * 8));
  const firstFine = octaveCount(fSplit);
  const off = centres ? 0.5 : 0;
  // Coarse nodes sit at tile positions that are multiples of STEP pixels, border included.
  const lo = Math.floor((-border + off) / STEP) - 1;
  const hi = Math.ceil((span - 1 + border + off) / STEP) + 1;
  const cw = hi - lo + 1;
  const KEYS = ['land', 'sea', 'belt', 'ridges', 'hills', 'weight'];
  const fields = KEYS.map(() => new Float64Array(cw * cw));
  for (let j = 0; j < cw; j++) {
    const [, lat] = tileToLngLat(z, 0, y + ((lo + j) * STEP) / n);
    for (let i = 0; i < cw; i++) {
      const lng = ((x + ((lo + i) * STEP) / n) / 2 ** z) * 360 - 180;
      const s = coarseState(unit(lng, lat), fSplit, fMax);
      for (let k = 0; k < KEYS.length; k++) fields[k][j * cw + i] = s[KEYS[k]];
    }
  }
  const [fLand, fSea, fBelt, fRidges, fHills, fWeight] = fields;
  const r = { land: 0, sea: 0, belt: 0, ridges: 0, hills: 0, weight: 1 };
  const fine = firstFine < MAX_OCTAVES && fSplit < fMax;
  const scale = 2 ** z;
  for (let j = 0; j < w; j++) {
    const py = j - border + off;
    const [, lat] = tileToLngLat(z, 0, y + py / n);
    const phi = (lat * Math.PI) / 180;
    const cphi = Math.cos(phi);
    const sphi = Math.sin(phi);
    const gy = py / STEP - lo;
    const j0 = Math.floor(gy);
    const fy = gy - j0;
    for (let i = 0; i < w; i++) {
      const pxi = i - border + off;
      const gx = pxi / STEP - lo;
      const i0 = Math.floor(gx);
      const fx = gx - i0;
      const ia = j0 * cw + i0;
      const ic = ia + cw;
      const wa = (1 - fx) * (1 - fy);
      const wb = fx * (1 - fy);
      const wc = (1 - fx) * fy;
      const wd = fx * fy;
      r.land = fLand[ia] * wa + fLand[ia + 1] * wb + fLand[ic] * wc + fLand[ic + 1] * wd;
      r.sea = fSea[ia] * wa + fSea[ia + 1] * wb + fSea[ic] * wc + fSea[ic + 1] * wd;
      r.belt = fBelt[ia] * wa + fBelt[ia + 1] * wb + fBelt[ic] * wc + fBelt[ic + 1] * wd;
      r.ridges = fRidges[ia] * wa + fRidges[ia + 1] * wb + fRidges[ic] * wc + fRidges[ic + 1] * wd;
      r.hills = fHills[ia] * wa + fHills[ia + 1] * wb + fHills[ic] * wc + fHills[ic + 1] * wd;
      r.weight = fWeight[ia] * wa + fWeight[ia + 1] * wb + fWeight[ic] * wc + fWeight[ic + 1] * wd;
      const lng = ((x + pxi / n) / scale) * 360 - 180;
      const cover = landCover(lng, lat);
      if (fine && cover >= 0.5) {
        const lam = lng * (Math.PI / 180);
        ridgeOctaves(cphi * Math.cos(lam), cphi * Math.sin(lam), sphi, r, firstFine, fMax);
      }
      out[j * w + i] = heightOf(r, cover);
    }
  }
  return out;
}
