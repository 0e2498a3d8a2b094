import { GpsUtil, type LatLonConversion } from '../../../utill/gps_util';
import { JsonFormatError } from '../../../utill/json_reader';

/** One map style: a server row, or a style that the user added (stored on the phone). */
export class MapStyleModel {
  constructor(
    /** display name; also the key among the user's styles */
    readonly name: string,
    /** address of the style document */
    readonly styleURI: string,
    /** from the style's coordinate system to WGS-84 (radians); absent for a WGS-84 style */
    readonly toWgs84: LatLonConversion | undefined,
    /** from WGS-84 to the style's coordinate system (radians) */
    readonly fromWgs84: LatLonConversion | undefined,
    /** the user added it (removable) */
    public isLocal = false,
  ) {}

  /**
   * A row [name, style address, coordinate system, fourth field] of texts; "GCJ02" and
   * "BD09" bring their conversions, any other system none.
   */
  static fromJson(row: unknown, isLocal = false): MapStyleModel {
    if (!Array.isArray(row) || row.length < 4) throw new JsonFormatError('map style: expected a row of four');
    const [name, styleURI, system, fourth] = row;
    if (typeof name !== 'string' || typeof styleURI !== 'string' || typeof system !== 'string')
      throw new JsonFormatError('map style: name, address and system must be texts');
    if (typeof fourth !== 'string') throw new JsonFormatError('map style: the fourth field must be a text');
    const conversions = GpsUtil.conversionsFor(system);
    return new MapStyleModel(name, styleURI, conversions?.toWgs84, conversions?.fromWgs84, isLocal);
  }
}
