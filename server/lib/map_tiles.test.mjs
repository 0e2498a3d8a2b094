// The stand-in's map tiles, read back with the same decoders the map library uses.
import { inflateSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader as Pbf } from 'pbf';
import { describe, expect, it } from 'vitest';
import { baseTile, contourInterval, contourTile, demTile } from './map_tiles.mjs';
import { elevation, sampleTile } from './relief.mjs';

/** Pixels of an 8-bit RGB PNG written with the "Sub" filter, as encodePng writes them. */
function decodeRgb(png) {
  // The signature takes 8 bytes and the header chunk's length and type another 8, so the width
  // sits at byte 16. The height is not read: the output is sized as a square.
  const width = png.readUInt32BE(16);
  const chunks = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') chunks.push(png.subarray(o + 8, o + 8 + len));
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each. The checksum is
    // passed over.
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 3;
  const out = new Uint8Array(stride * width);
  for (let y = 0; y < width; y++) {
    // A filter byte precedes each row, hence the stride + 1. The decoding below holds only for
    // type 1, "Sub".
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
      // The left neighbour is taken from the decoded output, not from the raw bytes, so
      // differences add up along the row: 250 followed by a raw 10 gives 260 & 0xff = 4.
      const left = i >= 3 ? out[y * stride + i - 3] : 0;
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff;
    }
  }
  return { width, px: out };
}

describe('stand-in map tiles', () => {
  it('encode terrain heights losslessly to a tenth of a metre', () => {
    const [z, x, y] = [9, 414, 218];
    const { width, px } = decodeRgb(demTile(z, x, y));
    // With `centres` the grid is 256 x 256 like the image, so h[i] and pixel i belong to the same
    // point.
    const h = sampleTile(z, x, y, 256, { centres: true });
    expect(width).toBe(256);
    // Both ends of the top row, the middle (128 * 256 + 128 = 32896) and the last pixel.
    for (const i of [0, 255, 32896, 65535]) {
      // The three bytes form one count of tenths of a metre above -10000 m: 200 m is 102000,
      // stored as 1, 142, 112.
      const v = -10000 + (px[i * 3] * 65536 + px[i * 3 + 1] * 256 + px[i * 3 + 2]) / 10;
      expect(v).toBeCloseTo(h[i], 0);
    }
    expect(Math.max(...h)).toBeGreaterThan(200); // hills around the start position
  });

  it('carry contour lines in the layer "contour" at the zoom interval, meeting their neighbours', () => {
    const [z, x, y] = [12, 3313, 1744];
    const read = (tx) => new VectorTile(new Pbf(contourTile(z, tx, y))).layers.contour;
    const layer = read(x);
    expect(layer.extent).toBe(4096);
    expect(layer.length).toBeGreaterThan(0);
    const interval = contourInterval(z);
    const levels = new Set();
    for (let i = 0; i < layer.length; i++) {
      const f = layer.feature(i);
      // Type 2 is a line string in the vector tile format.
      expect(f.type).toBe(2);
      expect(f.properties.ele % interval).toBe(0);
      expect([1, 2, 3, 4, 5, 10]).toContain(f.properties.index);
      levels.add(f.properties.ele);
    }
    // A line leaving the tile through its east edge enters the next tile at the same height.
    const eastEnds = new Set();
    for (let i = 0; i < layer.length; i++) {
      for (const line of layer.feature(i).loadGeometry()) {
        for (const p of [line[0], line[line.length - 1]])
          if (p.x === 4096) eastEnds.add(layer.feature(i).properties.ele);
      }
    }
    const next = read(x + 1);
    const westEnds = new Set();
    for (let i = 0; i < next.length; i++) {
      for (const line of next.feature(i).loadGeometry()) {
        for (const p of [line[0], line[line.length - 1]])
          if (p.x === 0) westEnds.add(next.feature(i).properties.ele);
      }
    }
    // The default sort compares as text, which is enough here because both sides are ordered
    // alike. Only the set of heights is compared, not where along the edge each line crosses.
    expect([...eastEnds].sort()).toEqual([...westEnds].sort());
  });
});

/** The tile and the pixel in it that hold a point, at zoom z. */
function pixelOf(lng, lat, z) {
  const n = 2 ** z;
  const X = ((lng + 180) / 360) * n;
  const phi = (lat * Math.PI) / 180;
  const Y = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * n;
  const x = Math.floor(X);
  const y = Math.floor(Y);
  // The fraction of the tile becomes a pixel: Paris at zoom 6 has X = 32.418, so tile column 32
  // and pixel column 106.
  return { x, y, i: Math.floor((X - x) * 256), j: Math.floor((Y - y) * 256) };
}

describe('the base map', () => {
  // Points a few kilometres either side of real coasts, where a made-up coastline would err.
  const land = [
    ['Paris', 2.35, 48.86],
    ['Beijing', 116.4, 39.9],
    ['Florida, inland', -81.5, 28.0],
    ['the heel of Italy', 18.1, 40.3],
    ['Madagascar', 46.9, -19.0],
    ['Tasmania', 146.6, -42.0],
    ['Iceland', -19.0, 64.9],
  ];
  const sea = [
    ['the mid-Atlantic', -30, 30],
    ['the Gulf of Mexico', -86.0, 26.0],
    ['the Caspian Sea', 51.0, 42.0],
    ['the Adriatic', 17.5, 42.3],
    ['the Mozambique Channel', 41.0, -18.0],
    ['Bass Strait', 146.0, -39.6],
    ['the Sea of Japan', 135.0, 40.0],
  ];
  const colourAt = (lng, lat, z, look) => {
    const t = pixelOf(lng, lat, z);
    const { px } = decodeRgb(baseTile(z, t.x, t.y, look));
    const o = (t.j * 256 + t.i) * 3;
    return [px[o], px[o + 1], px[o + 2]];
  };
  // Blue has to beat red by more than 20, so a pale grey such as 240, 240, 245 does not count as
  // water.
  const isWater = ([r, g, b]) => b > r + 20 && b > g;

  it.each(land)('%s is land in both looks and on the terrain', (_, lng, lat) => {
    expect(isWater(colourAt(lng, lat, 6, 'terrain'))).toBe(false);
    expect(isWater(colourAt(lng, lat, 6, 'light'))).toBe(false);
    expect(elevation(lng, lat)).toBeGreaterThan(0);
  });

  it.each(sea)('%s is sea in both looks and below sea level', (_, lng, lat) => {
    expect(isWater(colourAt(lng, lat, 6, 'terrain'))).toBe(true);
    expect(isWater(colourAt(lng, lat, 6, 'light'))).toBe(true);
    expect(elevation(lng, lat)).toBeLessThan(0);
  });

  it('lands the land of a tile across the date line on both sides of it', () => {
    // Chukotka reaches over 180°; the Bering Sea south of it is water.
    expect(isWater(colourAt(179.5, 66.5, 5, 'terrain'))).toBe(false);
    // At zoom 5 this longitude falls in tile column 0, while 179.5 falls in column 31, the
    // opposite end of the row.
    expect(isWater(colourAt(-179.5, 66.5, 5, 'terrain'))).toBe(false);
    expect(isWater(colourAt(179.5, 58.0, 5, 'terrain'))).toBe(true);
  });
});
