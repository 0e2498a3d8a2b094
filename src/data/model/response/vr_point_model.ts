import { JsonFormatError, textOf } from '../../../utill/json_reader';

/** A VR panorama or video point as a GeoJSON feature. */
export interface VrPointFeature {
  type: 'Feature';
  properties: { name: string; pid: string; color: string; 'symbol-sort-key': number };
  geometry: { type: 'Point'; coordinates: [longitude: number, latitude: number] };
}

export interface VrFeatureCollection {
  type: 'FeatureCollection';
  features: VrPointFeature[];
}

/** Category 0 holds the VR panoramas; the others are video categories. */
export const vrPanoramaCategory = 0;

const categoryColors: Record<number, number> = {
  0: 0xff448aff, // blue accent
  1: 0xffff5252, // red accent
  2: 0xffe040fb, // purple accent
  3: 0xff69f0ae, // green accent
};
const otherCategoryColor = 0xffffff00; // yellow accent

/** "rgba(R, G, B, A)" of a 0xAARRGGBB colour, each component 0 to 255. */
export function rgbaText(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export function vrCategoryColor(category: number): string {
  return rgbaText(categoryColors[category] ?? otherCategoryColor);
}

export function makeVrPointFeature(
  pid: string,
  name: string,
  longitude: number,
  latitude: number,
  category: number,
): VrPointFeature {
  return {
    type: 'Feature',
    properties: { name, pid, color: vrCategoryColor(category), 'symbol-sort-key': 3 - category },
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
  };
}

export interface VrData {
  version: number;
  /** category (decimal text) -> its points, in the body's order */
  featureMap: Map<string, VrPointFeature[]>;
  /** category -> a FeatureCollection over the same list */
  geoJsonMap: Map<string, VrFeatureCollection>;
  /** point rows that could not be read */
  skipped: number;
}

const digits = /^\d+$/;

/** The data version of a text of decimal digits, else undefined. */
export function parseVrVersion(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!digits.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Reads a data body: a JSON array whose first element is the version and whose further
 * elements are point rows [pid, name, longitude, latitude, category?]. A body that is not of
 * that form throws; a point row that cannot be read is skipped.
 */
export function parseVrData(text: string): VrData {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError(`VR data: not JSON (${(e as Error).message})`);
  }
  if (!Array.isArray(body) || body.length === 0)
    throw new JsonFormatError('VR data: expected a non-empty array');
  const version = parseVrVersion(body[0]);
  if (version === undefined) throw new JsonFormatError(`VR data: bad version ${JSON.stringify(body[0])}`);
  const featureMap = new Map<string, VrPointFeature[]>();
  let skipped = 0;
  for (let i = 1; i < body.length; i++) {
    const row = body[i];
    if (!Array.isArray(row) || row.length < 4) {
      skipped++;
      continue;
    }
    const [pid, name, longitude, latitude] = row;
    const category = row.length >= 5 ? row[4] : vrPanoramaCategory;
    if (!isFiniteNumber(longitude) || !isFiniteNumber(latitude) || !Number.isInteger(category)) {
      skipped++;
      continue;
    }
    const key = String(category);
    let list = featureMap.get(key);
    if (!list) {
      list = [];
      featureMap.set(key, list);
    }
    list.push(makeVrPointFeature(textOf(pid), textOf(name), longitude, latitude, category as number));
  }
  const geoJsonMap = new Map<string, VrFeatureCollection>();
  for (const [key, features] of featureMap) geoJsonMap.set(key, { type: 'FeatureCollection', features });
  return { version, featureMap, geoJsonMap, skipped };
}
