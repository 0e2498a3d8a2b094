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
export type GeoMagCompute = (glat: number, glon: number, heightFeet?: number, date?: Date) => GeoMagResult;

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
    return this.compute(latitude, longitude, 0, new Date());
  }

  /**
   * The date as a decimal year: its year plus the time since 1 January 00:00 local time,
   * over the length of that year.
   */
  static decimalDate(date: Date = new Date()): number {
    const year = date.getFullYear();
    const start = new Date(year, 0, 1);
    start.setFullYear(year); // years below 100 too
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return year + (date.getTime() - start.getTime()) / (isLeap ? MS_LEAP_YEAR : MS_YEAR);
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

    // Working tables of one evaluation.
    const p = new Float64Array(N * N);
    const dp = new Float64Array(N * N);
    const tc = new Float64Array(N * N);
    const sp = new Float64Array(N);
    const cp = new Float64Array(N);
    const pp = new Float64Array(N);
    p[0] = 1.0;
    pp[0] = 1.0;

    return (glat, glon, heightFeet = 0, date = new Date()) => {
      const dt = GeoMag.decimalDate(date) - epoch;
      const alt = heightFeet / FEET_PER_KM;

      const rlat = glat * DEG_TO_RAD;
      const rlon = glon * DEG_TO_RAD;
      const srlon = Math.sin(rlon);
      const srlat = Math.sin(rlat);
      const crlon = Math.cos(rlon);
      const crlat = Math.cos(rlat);
      const srlat2 = srlat * srlat;
      const crlat2 = crlat * crlat;
      sp[0] = 0.0;
      cp[0] = 1.0;
      sp[1] = srlon;
      cp[1] = crlon;

      // Geodetic to geocentric: radius r, sine and cosine of the geocentric colatitude.
      const q = Math.sqrt(A2 - C2 * srlat2);
      const q1 = alt * q;
      const q2 = ((q1 + A2) / (q1 + B2)) * ((q1 + A2) / (q1 + B2));
      const ct = srlat / Math.sqrt(q2 * crlat2 + srlat2);
      const st = Math.sqrt(1.0 - ct * ct);
      const r2 = alt * alt + 2.0 * q1 + (A4 - C4 * srlat2) / (q * q);
      const r = Math.sqrt(r2);
      const d = Math.sqrt(A2 * crlat2 + B2 * srlat2);
      const ca = (alt + d) / r;
      const sa = (C2 * crlat * srlat) / (r * d);

      for (let m = 2; m <= MAXORD; m++) {
        sp[m] = sp[1] * cp[m - 1] + cp[1] * sp[m - 1];
        cp[m] = cp[1] * cp[m - 1] - sp[1] * sp[m - 1];
      }

      const aor = RE / r;
      let ar = aor * aor;
      let br = 0.0;
      let bt = 0.0;
      let bp = 0.0;
      let bpp = 0.0;

      for (let n = 1; n <= MAXORD; n++) {
        ar *= aor;
        for (let m = 0; m <= n; m++) {
          const mn = m * N + n;
          // Associated Legendre functions and their derivatives.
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

          // Coefficients at the date.
          tc[mn] = c[mn] + dt * cd[mn];
          const hIndex = n * N + m - 1;
          if (m !== 0) tc[hIndex] = c[hIndex] + dt * cd[hIndex];

          // Field sums.
          const par = ar * p[mn];
          let temp1: number;
          let temp2: number;
          if (m === 0) {
            temp1 = tc[mn] * cp[m];
            temp2 = tc[mn] * sp[m];
          } else {
            temp1 = tc[mn] * cp[m] + tc[hIndex] * sp[m];
            temp2 = tc[mn] * sp[m] - tc[hIndex] * cp[m];
          }
          bt -= ar * temp1 * dp[mn];
          bp += fm[m] * temp2 * par;
          br += fn[n] * temp1 * par;

          // At a geographic pole the eastward component has its own recursion.
          if (st === 0.0 && m === 1) {
            if (n === 1) pp[n] = pp[n - 1];
            else pp[n] = ct * pp[n - 1] - k[mn] * pp[n - 2];
            const parp = ar * pp[n];
            bpp += fm[m] * temp2 * parp;
          }
        }
      }

      if (st === 0.0) bp = bpp;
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
