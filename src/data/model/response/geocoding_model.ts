import { asArray, asObject, JsonFormatError, reqString } from '../../../utill/json_reader';
import { errorText } from '../../../utill/error_text';

/** One result of the geocoding service: short name, full name and point (WGS-84 degrees). */
export interface GeocodingFeature {
  text: string;
  placeName: string;
  /** [longitude, latitude] */
  center: [number, number];
}

/** The service refused the search; `message` is its own text ("Not Authorized - Invalid Token"). */
export class GeocodingError extends Error {}

function readFeature(json: unknown): GeocodingFeature {
  const o = asObject(json, 'feature');
  const center = asArray(o.center, '"center"');
  const [lng, lat] = center;
  if (center.length < 2 || typeof lng !== 'number' || typeof lat !== 'number')
    throw new JsonFormatError('"center": expected [longitude, latitude]');
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new JsonFormatError(`"center": not a point: [${lng}, ${lat}]`);
  return { text: reqString(o, 'text'), placeName: reqString(o, 'place_name'), center: [lng, lat] };
}

/**
 * The results of an answer, in the service's order. An answer carrying "message" is the
 * service's error; a result that is not of the expected form is left out (and logged).
 */
export function readGeocodingAnswer(body: unknown): GeocodingFeature[] {
  const o = asObject(body, 'answer');
  if ('message' in o) throw new GeocodingError(typeof o.message === 'string' ? o.message : String(o.message));
  const out: GeocodingFeature[] = [];
  asArray(o.features, '"features"').forEach((f, i) => {
    try {
      out.push(readFeature(f));
    } catch (e) {
      console.log(`geocoding: skipped result ${i}: ${errorText(e)}`);
    }
  });
  return out;
}
