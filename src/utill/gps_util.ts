/**
 * Positions and the three coordinate systems of the earth screens: WGS-84 (what the phone
 * reports and what we store), GCJ-02 (the offset system of Chinese map tiles) and BD-09
 * (a further offset on top of GCJ-02).
 */

const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;
const PI = Math.PI; // 3.141592653589793

/** A position in radians. */
export class LatLon {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromDegrees(latitude: number, longitude: number): LatLon {
    return new LatLon(latitude * DEG_TO_RAD, longitude * DEG_TO_RAD);
  }

  /** For the log only: the degrees with two decimals. */
  toString(): string {
    const lat = (this.latitude ?? 0) * RAD_TO_DEG;
    const lon = (this.longitude ?? 0) * RAD_TO_DEG;
    return `LatLon(${lat.toFixed(2)}, ${lon.toFixed(2)})`;
  }
}

/** [latitude, longitude], in degrees or radians as the operation says. */
export type LatLonPair = [number, number];

/** A conversion of a position (radians in, radians out). */
export type LatLonConversion = (position: LatLon) => LatLon;

/** The conversions a map style carries between WGS-84 and its own coordinate system. */
export interface CoordinateConversions {
  toWgs84: LatLonConversion;
  fromWgs84: LatLonConversion;
}

const gcj02Conversions: CoordinateConversions = {
  toWgs84: (p) => {
    const r = GpsUtil.gcj02ToGps84inRadians(p.latitude, p.longitude);
    return new LatLon(r[0], r[1]);
  },
  fromWgs84: (p) => {
    const r = GpsUtil.gps84ToGcj02inRadians(p.latitude, p.longitude);
    return new LatLon(r[0], r[1]);
  },
};

const bd09Conversions: CoordinateConversions = {
  toWgs84: (p) => {
    const r = GpsUtil.BD09ToGPS84(p.latitude * RAD_TO_DEG, p.longitude * RAD_TO_DEG);
    return LatLon.fromDegrees(r[0], r[1]);
  },
  fromWgs84: (p) => {
    const r = GpsUtil.GPS84ToBD09(p.latitude * RAD_TO_DEG, p.longitude * RAD_TO_DEG);
    return LatLon.fromDegrees(r[0], r[1]);
  },
};

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls these as GpsUtil.xxx
export class GpsUtil {
  /** Semi-major axis (metres) of the Krasovsky 1940 ellipsoid that GCJ-02 uses. */
  static readonly a = 6378245.0;
  /** First eccentricity squared of that ellipsoid. */
  static readonly ee = 0.006693421622965943;
  /** a·(1 − ee), the latitude scale. */
  static readonly aOneMinusEe = 6335552.717000426;
  static readonly pi = PI;
  /** The BD-09 angle factor, π·3000/180. */
  static readonly x_pi = 52.35987755982988;

  static outOfChina(latitude: number, longitude: number): boolean {
    return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
  }

  /** Latitude offset polynomial of x = longitude − 105, y = latitude − 35. */
  static transformLat(x: number, y: number): number {
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  /** Longitude offset polynomial, same arguments. */
  static transformLon(x: number, y: number): number {
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return ret;
  }

  /** WGS-84 → GCJ-02; unchanged outside the China box. */
  static transform(latitude: number, longitude: number): LatLonPair {
    if (GpsUtil.outOfChina(latitude, longitude)) return [latitude, longitude];
    const x = longitude - 105.0;
    const y = latitude - 35.0;
    // transformLat and transformLon share their first periodic term: worked out once.
    const shared = ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    dLat += shared;
    dLat += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    dLat += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    let dLon = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    dLon += shared;
    dLon += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    dLon += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    const radLat = (latitude / 180.0) * PI;
    const sinLat = Math.sin(radLat);
    const magic = 1 - GpsUtil.ee * sinLat * sinLat;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / (((GpsUtil.a * (1 - GpsUtil.ee)) / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180.0) / ((GpsUtil.a / sqrtMagic) * Math.cos(radLat) * PI);
    return [latitude + dLat, longitude + dLon];
  }

  static gps84_To_Gcj02(latitude: number, longitude: number): LatLonPair {
    return GpsUtil.transform(latitude, longitude);
  }

  /** GCJ-02 → WGS-84 by one reflection step (accurate to a metre or two). */
  static gcj02_To_Gps84(latitude: number, longitude: number): LatLonPair {
    const t = GpsUtil.transform(latitude, longitude);
    return [latitude * 2 - t[0], longitude * 2 - t[1]];
  }

  static gcj02_To_Bd09(latitude: number, longitude: number): LatLonPair {
    const x = longitude;
    const y = latitude;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * GpsUtil.x_pi);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * GpsUtil.x_pi);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  }

  static bd09_To_Gcj02(latitude: number, longitude: number): LatLonPair {
    const x = longitude - 0.0065;
    const y = latitude - 0.006;
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * GpsUtil.x_pi);
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * GpsUtil.x_pi);
    return [z * Math.sin(theta), z * Math.cos(theta)];
  }

  static GPS84ToBD09(latitude: number, longitude: number): LatLonPair {
    const gcj = GpsUtil.gps84_To_Gcj02(latitude, longitude);
    return GpsUtil.gcj02_To_Bd09(gcj[0], gcj[1]);
  }

  /** BD-09 → WGS-84, each coordinate rounded to 6 decimals. */
  static BD09ToGPS84(latitude: number, longitude: number): LatLonPair {
    const gcj = GpsUtil.bd09_To_Gcj02(latitude, longitude);
    const gps = GpsUtil.gcj02_To_Gps84(gcj[0], gcj[1]);
    return [GpsUtil.retain6(gps[0]), GpsUtil.retain6(gps[1])];
  }

  /** The number rounded to 6 decimal places (through its fixed-point text). */
  static retain6(num: number): number {
    return Number.parseFloat(num.toFixed(6));
  }

  static gps84ToGcj02inRadians(latitude: number, longitude: number): LatLonPair {
    const r = GpsUtil.gps84_To_Gcj02(latitude * RAD_TO_DEG, longitude * RAD_TO_DEG);
    return [(r[0] * PI) / 180, (r[1] * PI) / 180];
  }

  static gcj02ToGps84inRadians(latitude: number, longitude: number): LatLonPair {
    const r = GpsUtil.gcj02_To_Gps84(latitude * RAD_TO_DEG, longitude * RAD_TO_DEG);
    return [(r[0] * PI) / 180, (r[1] * PI) / 180];
  }

  /**
   * The conversion pair of a map style by its coordinate-system text: "GCJ02" and "BD09"
   * have one, every other text (WGS-84) none.
   */
  static conversionsFor(coordinateSystem: string): CoordinateConversions | undefined {
    if (coordinateSystem === 'GCJ02') return gcj02Conversions;
    if (coordinateSystem === 'BD09') return bd09Conversions;
    return undefined;
  }
}
