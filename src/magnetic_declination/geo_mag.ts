import { GeoMagResult } from './geo_mag_result';
import { WmmCof } from './wmm_cof';

/** Maximum degree and order of the model. */
const MAXORD = 12;
/** Side of the coefficient tables (orders 0 to 12). */
const N = MAXORD + 1;

// WGS-84 ellipsoid, semi-major axis a = 6378.137 km and semi-minor axis b = 6356.7523142 km,
// and the reference radius of the model.
const A2 = 40680631.59076899; // A * A
const B2 = 40408299.98408706; // B * B
const C2 = 272331.6066819355; // A2 - B2
const A4 = A2 * A2;
const C4 = A4 - B2 * B2;
const RE = 6371.2;

const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;
const FEET_PER_KM = 3280.8399;

const MS_LEAP_YEAR = 31_622_400_000;
const MS_YEAR = 31_536_000_000;

/** A field evaluation at geodetic latitude and longitude (degrees), height (feet) and date. */
/** Height defaults to 0 and the date to the present moment. */
export type GeoMagCompute = (glat: number, glon: number, heightFeet?: number, date?: Date) => GeoMagResult;

// The local year last looked up: [start, end) in epoch milliseconds. The compass asks many
// times a second, and working out local midnight on 1 January is the slow part.
let yearOfSpan = Number.NaN;
let spanStart = 0;
let spanEnd = 0;

function localYearStart(year: number): number {
  const start = new Date(2000, 0, 1);
  start.setFullYear(year, 0, 1); // years below 100 too
  return start.getTime();
}

/** Decimal year of a moment given in epoch milliseconds, in local time. */
function decimalYear(ms: number): number {
  if (!(ms >= spanStart && ms < spanEnd)) {
    const year = new Date(ms).getFullYear();
    yearOfSpan = year;
    spanStart = localYearStart(year);
    spanEnd = localYearStart(year + 1);
  }
  const year = yearOfSpan;
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return year + (ms - spanStart) / (isLeap ? MS_LEAP_YEAR : MS_YEAR);
}

export class GeoMag {
  private static instance?: GeoMag;

  /** The evaluation of the built-in model (height 0 and now unless given). */
  readonly compute: GeoMagCompute;

  private constructor(cof: WmmCof) {
    this.compute = GeoMag._geoMagFactory(cof);
  }

  /** The process-wide calculator of the built-in model, made on first use. */
  static get(): GeoMag {
    GeoMag.instance ??= new GeoMag(WmmCof.fromString());
    return GeoMag.instance;
  }

  /** A calculator of another coefficient set (an older model, a test table). */
  static fromCof(cof: WmmCof): GeoMag {
    return new GeoMag(cof);
  }

  /** The field at a geodetic position (degrees), at height 0, now. */
  calculate(latitude: number, longitude: number): GeoMagResult {
    return this.compute(latitude, longitude, 0);
  }

  /**
   * The date as a decimal year: its year plus the time since 1 January 00:00 local time,
   * over the length of that year.
   */
  static decimalDate(date?: Date): number {
    return decimalYear(date === undefined ? Date.now() : date.getTime());
  }

  static deg2rad(deg: number): number {
    return deg * DEG_TO_RAD;
  }

  static rad2deg(rad: number): number {
    return rad * RAD_TO_DEG;
  }

  /**
   * Builds the point evaluation of a coefficient set: the spherical-harmonic synthesis of
   * degree and order 12 with Schmidt semi-normalised associated Legendre functions, at
   * geocentric coordinates converted from geodetic ones on the WGS-84 ellipsoid.
   *
   * Tables are flat 13 × 13 arrays indexed [m * 13 + n]. Coefficient tables hold g(n, m)
   * at [m][n] and h(n, m) at [n][m − 1]. The working tables belong to the returned
   * function and are reused by every evaluation, so evaluations must not overlap.
   */
  private static _geoMagFactory(cof: WmmCof): GeoMagCompute {
    const epoch = cof.epoch;
    const c = new Float64Array(N * N);
    const cd = new Float64Array(N * N);
    const snorm = new Float64Array(N * N);
    const k = new Float64Array(N * N);
    const fn = new Float64Array(N);
    const fm = new Float64Array(N);

    for (const row of cof.coefficients) {
      const { n, m } = row;
      if (m > n || n > MAXORD || n < 1 || m < 0) continue;
      c[m * N + n] = row.gnm;
      cd[m * N + n] = row.dgnm;
      if (m !== 0) {
        c[n * N + m - 1] = row.hnm;
        cd[n * N + m - 1] = row.dhnm;
      }
    }

    // Schmidt normalisation factors, applied to both tables; recursion factors.
    snorm[0] = 1.0;
    fn[0] = 0;
    fm[0] = 0;
    for (let n = 1; n <= MAXORD; n++) {
      snorm[n] = (snorm[n - 1] * (2 * n - 1)) / n;
      let j = 2;
      for (let m = 0; m <= n; m++) {
        k[m * N + n] = ((n - 1) * (n - 1) - m * m) / ((2 * n - 1) * (2 * n - 3));
        if (m > 0) {
          const flnmj = ((n - m + 1) * j) / (n + m);
          snorm[m * N + n] = snorm[(m - 1) * N + n] * Math.sqrt(flnmj);
          j = 1;
          c[n * N + m - 1] *= snorm[m * N + n];
          cd[n * N + m - 1] *= snorm[m * N + n];
        }
        c[m * N + n] *= snorm[m * N + n];
        cd[m * N + n] *= snorm[m * N + n];
      }
      fn[n] = n + 1;
      fm[n] = n;
    }
    k[1 * N + 1] = 0.0;

    // Working tables, shared by every evaluation of this set. As in the model's own point
    // routine, the parts that depend only on the latitude and height (the geocentric
    // position, the Legendre functions), only on the longitude (its sines and cosines) or
    // only on the date (the coefficients at that date) are kept until those inputs change.
    const p = new Float64Array(N * N);
    const dp = new Float64Array(N * N);
    const tc = new Float64Array(N * N);
    const sp = new Float64Array(N);
    const cp = new Float64Array(N);
    const pp = new Float64Array(N);
    /** (reference radius / r) to the power n + 2. */
    const arn = new Float64Array(N);
    p[0] = 1.0;
    pp[0] = 1.0;
    let lastLat = Number.NaN;
    let lastAlt = Number.NaN;
    let lastLon = Number.NaN;
    let lastDt = Number.NaN;
    let ct = 0;
    let st = 0;
    let ca = 0;
    let sa = 0;

    const positionTables = (glat: number, alt: number) => {
      const rlat = glat * DEG_TO_RAD;
      const srlat = Math.sin(rlat);
      const crlat = Math.cos(rlat);
      const srlat2 = srlat * srlat;
      const crlat2 = crlat * crlat;

      // Geodetic to geocentric: radius r, sine and cosine of the geocentric colatitude.
      const q = Math.sqrt(A2 - C2 * srlat2);
      const q1 = alt * q;
      const q2 = ((q1 + A2) / (q1 + B2)) * ((q1 + A2) / (q1 + B2));
      ct = srlat / Math.sqrt(q2 * crlat2 + srlat2);
      st = Math.sqrt(1.0 - ct * ct);
      const r2 = alt * alt + 2.0 * q1 + (A4 - C4 * srlat2) / (q * q);
      const r = Math.sqrt(r2);
      const d = Math.sqrt(A2 * crlat2 + B2 * srlat2);
      ca = (alt + d) / r;
      sa = (C2 * crlat * srlat) / (r * d);

      const aor = RE / r;
      let ar = aor * aor;
      for (let n = 1; n <= MAXORD; n++) {
        ar *= aor;
        arn[n] = ar;
      }

      // Associated Legendre functions and their derivatives, by the three-term recursion.
      for (let n = 1; n <= MAXORD; n++) {
        for (let m = 0; m <= n; m++) {
          const mn = m * N + n;
          if (n === m) {
            const prev = (m - 1) * N + n - 1;
            p[mn] = st * p[prev];
            dp[mn] = st * dp[prev] + ct * p[prev];
          } else if (n === 1 && m === 0) {
            p[mn] = ct * p[mn - 1];
            dp[mn] = ct * dp[mn - 1] - st * p[mn - 1];
          } else {
            if (m > n - 2) {
              p[mn - 2] = 0.0;
              dp[mn - 2] = 0.0;
            }
            p[mn] = ct * p[mn - 1] - k[mn] * p[mn - 2];
            dp[mn] = ct * dp[mn - 1] - st * p[mn - 1] - k[mn] * dp[mn - 2];
          }
        }
      }

      // At a geographic pole the eastward component has its own recursion (order 1).
      if (st === 0.0) {
        pp[1] = pp[0];
        for (let n = 2; n <= MAXORD; n++) pp[n] = ct * pp[n - 1] - k[1 * N + n] * pp[n - 2];
      }
    };

    const longitudeTables = (glon: number) => {
      const rlon = glon * DEG_TO_RAD;
      sp[0] = 0.0;
      cp[0] = 1.0;
      sp[1] = Math.sin(rlon);
      cp[1] = Math.cos(rlon);
      for (let m = 2; m <= MAXORD; m++) {
        sp[m] = sp[1] * cp[m - 1] + cp[1] * sp[m - 1];
        cp[m] = cp[1] * cp[m - 1] - sp[1] * sp[m - 1];
      }
    };

    const coefficientsAt = (dt: number) => {
      for (let n = 1; n <= MAXORD; n++) {
        for (let m = 0; m <= n; m++) {
          const mn = m * N + n;
          tc[mn] = c[mn] + dt * cd[mn];
          if (m !== 0) {
            const h = n * N + m - 1;
            tc[h] = c[h] + dt * cd[h];
          }
        }
      }
    };

    return (glat, glon, heightFeet = 0, date) => {
      const dt = decimalYear(date === undefined ? Date.now() : date.getTime()) - epoch;
      const alt = heightFeet / FEET_PER_KM;
      if (glat !== lastLat || alt !== lastAlt) {
        positionTables(glat, alt);
        lastLat = glat;
        lastAlt = alt;
      }
      if (glon !== lastLon) {
        longitudeTables(glon);
        lastLon = glon;
      }
      if (dt !== lastDt) {
        coefficientsAt(dt);
        lastDt = dt;
      }

      // Field sums of the radial, northward and eastward components.
      let br = 0.0;
      let bt = 0.0;
      let bp = 0.0;
      let bpp = 0.0;
      const pole = st === 0.0;
      for (let n = 1; n <= MAXORD; n++) {
        const ar = arn[n];
        const fnn = fn[n];
        for (let m = 0; m <= n; m++) {
          const mn = m * N + n;
          const par = ar * p[mn];
          let temp1: number;
          let temp2: number;
          if (m === 0) {
            temp1 = tc[mn] * cp[0];
            temp2 = tc[mn] * sp[0];
          } else {
            const h = tc[n * N + m - 1];
            temp1 = tc[mn] * cp[m] + h * sp[m];
            temp2 = tc[mn] * sp[m] - h * cp[m];
          }
          bt -= ar * temp1 * dp[mn];
          bp += fm[m] * temp2 * par;
          br += fnn * temp1 * par;
          if (pole && m === 1) bpp += fm[1] * temp2 * (ar * pp[n]);
        }
      }

      if (pole) bp = bpp;
      else bp /= st;

      // Back to geodetic axes.
      const bx = -bt * ca - br * sa;
      const by = bp;
      const bz = bt * sa - br * ca;
      const bh = Math.sqrt(bx * bx + by * by);
      const ti = Math.sqrt(bh * bh + bz * bz);
      const dec = Math.atan2(by, bx) * RAD_TO_DEG;
      const dip = Math.atan2(bz, bh) * RAD_TO_DEG;

      let gv = 0;
      if (Math.abs(glat) >= 55.0) {
        if (glat >= 0 && glon >= 0) gv = dec - glon;
        else if (glat >= 0 && glon < 0) gv = dec + Math.abs(glon);
        else if (glat < 0 && glon >= 0) gv = dec + glon;
        else gv = dec - Math.abs(glon);
        if (gv > 180.0) gv -= 360.0;
        if (gv < -180.0) gv += 360.0;
      }

      return new GeoMagResult(dec, dip, ti, bh, bx, by, bz, glat, glon, gv);
    };
  }
}
