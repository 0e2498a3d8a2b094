import { asObject, JsonFormatError } from '../../../utill/json_reader';

function textOrEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A strict decimal: the whole text must be a finite number. */
function coordinate(text: string, what: string): number {
  const t = text.trim();
  const n = t === '' ? Number.NaN : Number(t);
  if (!Number.isFinite(n)) throw new JsonFormatError(`"location": ${what} is not a number: "${text}"`);
  return n;
}

/** One place suggestion of the server's autocomplete relay (GCJ-02 degrees). */
export class GaoDePrediction {
  constructor(
    readonly name: string,
    readonly district: string,
    readonly location: string,
    readonly address: string,
    readonly latitude?: number,
    readonly longitude?: number,
    readonly hasLocation = false,
  ) {}

  /** Reads one element of the reply's "tips"; "location" is "longitude,latitude". */
  static fromJson(json: unknown): GaoDePrediction {
    const o = asObject(json, 'tip');
    const name = textOrEmpty(o.name);
    const district = textOrEmpty(o.district);
    const location = textOrEmpty(o.location);
    const address = textOrEmpty(o.address);
    if (location === '') return new GaoDePrediction(name, district, location, address);
    const parts = location.split(',');
    if (parts.length !== 2)
      throw new JsonFormatError(`"location": expected "longitude,latitude", got "${location}"`);
    const longitude = coordinate(parts[0], 'the longitude');
    const latitude = coordinate(parts[1], 'the latitude');
    return new GaoDePrediction(name, district, location, address, latitude, longitude, true);
  }
}
