import { formatDecimal } from '../../../utill/decimal_format';
import { textOf } from '../../../utill/json_reader';

/** A stored bookmark: label, latitude, longitude and zoom as texts, WGS-84 degrees. */
export type EarthBookmark = [label: string, latitude: string, longitude: string, zoom: string];

/** A hot place from the server: name, latitude and longitude (WGS-84 degrees) and zoom. */
export type HotBookmark = [name: string, latitude: number, longitude: number, zoom: number];

/** The label of a bookmark saved without one: "23.12-113.50-16.00". */
export function defaultBookmarkLabel(latitude: number, longitude: number, zoom: number): string {
  return `${latitude.toFixed(2)}-${longitude.toFixed(2)}-${zoom.toFixed(2)}`;
}

export function makeEarthBookmark(
  latitude: number,
  longitude: number,
  label: string | undefined,
  zoom: number,
): EarthBookmark {
  const text = label === undefined || label === '' ? defaultBookmarkLabel(latitude, longitude, zoom) : label;
  return [text, formatDecimal(latitude), formatDecimal(longitude), formatDecimal(zoom)];
}

/** A stored row when it is an array of four texts, else undefined. */
export function readEarthBookmark(row: unknown): EarthBookmark | undefined {
  if (!Array.isArray(row) || row.length < 4) return undefined;
  const [label, lat, lon, zoom] = row;
  if (typeof label !== 'string' || typeof lat !== 'string' || typeof lon !== 'string') return undefined;
  if (typeof zoom !== 'string') return undefined;
  return [label, lat, lon, zoom];
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number text ("23.5", "-113", ".5", "1e2"), surrounding blanks allowed. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalPattern.test(t)) return undefined;
  return Number(t);
}

/**
 * A coordinate text: a decimal number, or degrees, minutes and seconds written with "°",
 * "'" and '"' (23°30'36" is 23.51). A leading minus applies to the whole value, -0° included.
 */
export function parseCoordinateText(text: string): number | undefined {
  const t = text.trim();
  if (!t.includes('°')) return parseDecimal(t);
  const parts = t.split('°');
  const degrees = parseDecimal(parts[0]);
  if (degrees === undefined) return undefined;
  const negative = degrees < 0 || Object.is(degrees, -0);
  const sign = negative ? -1 : 1;
  const minuteParts = parts[1].split("'");
  const minutes = parseDecimal(minuteParts[0]);
  if (minutes === undefined) return undefined;
  let value = degrees + (sign * minutes) / 60;
  if (minuteParts.length > 1) {
    const seconds = parseDecimal(minuteParts[1].replaceAll('"', ''));
    if (seconds === undefined) return undefined;
    value += (sign * seconds) / 3600;
  }
  return value;
}

/**
 * A server row [name, latitude text, longitude text, zoom] as a hot place; undefined when a
 * coordinate does not read as a number or the row is not of that form.
 */
export function readHotBookmark(row: unknown): HotBookmark | undefined {
  if (!Array.isArray(row) || row.length < 4) return undefined;
  const coordinate = (v: unknown) =>
    typeof v === 'string' ? parseCoordinateText(v) : typeof v === 'number' ? v : undefined;
  const latitude = coordinate(row[1]);
  const longitude = coordinate(row[2]);
  const zoom = row[3];
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return undefined;
  return [textOf(row[0]), latitude, longitude, zoom];
}
