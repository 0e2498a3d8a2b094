import { asObject, JsonFormatError, reqInt, reqNumber, reqString } from '../../../utill/json_reader';
import { parseDecimal } from './earth_bookmark_model';

/** One compass reading: the sector of facing directions below `degree` and its texts. */
export class CompassDocsModel {
  constructor(
    /** upper bound of the reading's sector, degrees */
    readonly degree: number,
    /** fortune grade 0 to 3 */
    readonly state: number,
    readonly doc1: string,
    readonly doc2: string,
    readonly doc3: string,
    readonly doc4: string,
  ) {}

  static fromJson(json: unknown): CompassDocsModel {
    const o = asObject(json, 'compass doc');
    return new CompassDocsModel(
      reqNumber(o, 'degree'),
      reqInt(o, 'state'),
      reqString(o, 'doc1'),
      reqString(o, 'doc2'),
      reqString(o, 'doc3'),
      reqString(o, 'doc4'),
    );
  }

  /** A server row [degree, state, doc1, doc2, doc3, doc4]; the degree may be a number or a text. */
  static fromRow(row: unknown): CompassDocsModel {
    if (!Array.isArray(row) || row.length < 6)
      throw new JsonFormatError('compass doc: expected a row of six');
    const [degreeValue, state, ...docs] = row;
    const degree =
      typeof degreeValue === 'number'
        ? degreeValue
        : typeof degreeValue === 'string'
          ? parseDecimal(degreeValue)
          : undefined;
    if (degree === undefined || !Number.isFinite(degree))
      throw new JsonFormatError(`compass doc: bad degree ${JSON.stringify(degreeValue)}`);
    if (typeof state !== 'number' || !Number.isInteger(state))
      throw new JsonFormatError(`compass doc: bad state ${JSON.stringify(state)}`);
    const texts = docs.slice(0, 4);
    if (!texts.every((d) => typeof d === 'string'))
      throw new JsonFormatError('compass doc: docs must be texts');
    return new CompassDocsModel(degree, state, texts[0], texts[1], texts[2], texts[3]);
  }

  toJson(): Record<string, unknown> {
    return {
      degree: this.degree,
      state: this.state,
      doc1: this.doc1,
      doc2: this.doc2,
      doc3: this.doc3,
      doc4: this.doc4,
    };
  }
}

/** Decodes the readings body: Base64 text of UTF-8 JSON rows. Throws when it is not that. */
export function decodeCompassDocsBody(body: unknown): unknown[] {
  if (typeof body !== 'string') throw new JsonFormatError('compass docs: expected a Base64 text');
  let bytes: Uint8Array;
  try {
    const binary = atob(body.replace(/\s+/g, ''));
    bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    throw new JsonFormatError('compass docs: not Base64');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new JsonFormatError('compass docs: not UTF-8');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonFormatError('compass docs: not JSON');
  }
  if (!Array.isArray(json)) throw new JsonFormatError('compass docs: expected an array');
  return json;
}
