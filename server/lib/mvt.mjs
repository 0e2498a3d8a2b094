// Mapbox Vector Tile (v2) encoder for point and line features.
import { PbfWriter, zigzag } from './pbf_writer.mjs';

const POINT = 1;
const LINESTRING = 2;

/**
 * @typedef {{ type: 'Point' | 'LineString', lines: Array<Array<[number, number]>>, properties: Record<string, string | number | boolean>, id?: number }} TileFeature
 *   `lines` holds one ring of points per part, in tile coordinates (0..extent).
 * @param {Array<{ name: string, extent?: number, features: TileFeature[] }>} layers
 * @returns {Buffer}
 */
export function encodeVectorTile(layers) {
  const tile = new PbfWriter();
  for (const layer of layers) {
    tile.messageField(3, (w) => writeLayer(w, layer));
  }
  return Buffer.from(tile.finish());
}

function writeLayer(w, layer) {
  const keys = [];
  const keyIndex = new Map();
  const values = [];
  const valueIndex = new Map();
  const indexOf = (map, list, item, id) => {
    let i = map.get(id);
    if (i === undefined) {
      i = list.length;
      list.push(item);
      map.set(id, i);
    }
    return i;
  };
  w.uintField(15, 2);
  w.stringField(1, layer.name);
  for (const f of layer.features) {
    const tags = [];
    for (const [k, v] of Object.entries(f.properties)) {
      if (v === undefined || v === null) continue;
      tags.push(indexOf(keyIndex, keys, k, k), indexOf(valueIndex, values, v, `${typeof v}:${v}`));
    }
    const geometry = encodeGeometry(f);
    if (geometry.length === 0) continue;
    w.messageField(2, (fw) => {
      if (f.id !== undefined) fw.uintField(1, f.id);
      if (tags.length) fw.packedField(2, tags);
      fw.uintField(3, f.type === 'Point' ? POINT : LINESTRING);
      fw.packedField(4, geometry);
    });
  }
  for (const k of keys) w.stringField(3, k);
  for (const v of values) w.messageField(4, (vw) => writeValue(vw, v));
  w.uintField(5, layer.extent ?? 4096);
}

function writeValue(w, v) {
  if (typeof v === 'string') w.stringField(1, v);
  else if (typeof v === 'boolean') w.uintField(7, v ? 1 : 0);
  else if (Number.isInteger(v)) w.sintField(6, v);
  else w.doubleField(3, v);
}

function command(id, count) {
  return (id & 7) | (count << 3);
}

function encodeGeometry(f) {
  const out = [];
  let cx = 0;
  let cy = 0;
  const moveTo = (x, y) => {
    out.push(zigzag(x - cx), zigzag(y - cy));
    cx = x;
    cy = y;
  };
  if (f.type === 'Point') {
    const pts = f.lines.flat();
    if (pts.length === 0) return out;
    out.push(command(1, pts.length));
    for (const [x, y] of pts) moveTo(Math.round(x), Math.round(y));
    return out;
  }
  for (const line of f.lines) {
    // Drop repeated points after rounding; a line needs two distinct points.
    const pts = [];
    for (const [x, y] of line) {
      const p = [Math.round(x), Math.round(y)];
      const last = pts[pts.length - 1];
      if (!last || last[0] !== p[0] || last[1] !== p[1]) pts.push(p);
    }
    if (pts.length < 2) continue;
    out.push(command(1, 1));
    moveTo(pts[0][0], pts[0][1]);
    out.push(command(2, pts.length - 1));
    for (let i = 1; i < pts.length; i++) moveTo(pts[i][0], pts[i][1]);
  }
  return out;
}
