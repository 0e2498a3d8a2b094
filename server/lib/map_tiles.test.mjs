// The stand-in's map tiles, read back with the same decoders the map library uses.
import { inflateSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader as Pbf } from 'pbf';
import { describe, expect, it } from 'vitest';
import { contourInterval, contourTile, demTile } from './map_tiles.mjs';
import { sampleTile } from './relief.mjs';

/** Pixels of an 8-bit RGB PNG written with the "Sub" filter, as encodePng writes them. */
function decodeRgb(png) {
  const width = png.readUInt32BE(16);
  const chunks = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') chunks.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 3;
  const out = new Uint8Array(stride * width);
  for (let y = 0; y < width; y++) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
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
    const h = sampleTile(z, x, y, 256, { centres: true });
    expect(width).toBe(256);
    for (const i of [0, 255, 32896, 65535]) {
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
    expect([...eastEnds].sort()).toEqual([...westEnds].sort());
  });
});
