import { formatDecimal } from '../utill/decimal_format';

/** One evaluation of the main magnetic field. */
export class GeoMagResult {
  constructor(
    /** Declination in degrees, east positive. */
    readonly dec: number,
    /** Inclination in degrees, down positive. */
    readonly dip: number,
    /** Total intensity, nT. */
    readonly ti: number,
    /** Horizontal intensity, nT. */
    readonly bh: number,
    /** North component, nT. */
    readonly bx: number,
    /** East component, nT. */
    readonly by: number,
    /** Vertical component, nT, down positive. */
    readonly bz: number,
    /** The latitude given, degrees. */
    readonly lat: number,
    /** The longitude given, degrees. */
    readonly lon: number,
    /** Grid variation in degrees; 0 below 55° of latitude. */
    readonly gv: number,
  ) {}

  toString(): string {
    const f = formatDecimal;
    return (
      `{dec: ${f(this.dec)}, dip: ${f(this.dip)}, ti: ${f(this.ti)}, bh: ${f(this.bh)}, ` +
      `bx: ${f(this.bx)}, by: ${f(this.by)}, bz: ${f(this.bz)}, lat: ${f(this.lat)}, ` +
      `lon: ${f(this.lon)}, gv: ${f(this.gv)}}`
    );
  }
}
