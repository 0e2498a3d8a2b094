/**
 * The numbers behind the map camera: the fitted curve between a height above sea level and
 * a zoom level, the information bar's text, the heading-follow bearing and the reset's
 * timing. Pure functions, so the screen and its tests share them.
 */
import { headingDegrees } from '../../../basewidget/compass_widget/luo_pan_math';

// A four-parameter logistic curve fitted to the map's zoom levels against camera heights.
const A = 40487.57;
const B = 7.096758e-5;
const C = 91610.74;
const D = -40467.74;
const INVERSE_B = 14090.94124387502;

/** The zoom level at which the camera sits `heightMeters` above sea level. */
export function zoomForHeight(heightMeters: number): number {
  return D + (A - D) / (1 + (heightMeters / C) ** B);
}

/** The height above sea level, in metres, at which the camera sits for a zoom level. */
export function heightForZoom(zoom: number): number {
  return C * ((A - D) / (zoom - D) - 1) ** INVERSE_B;
}

/** The information bar's line for a camera centre and zoom (zeros before the first camera state). */
export function infoBarText(lng: number, lat: number, zoom: number): string {
  const viewHeightKm = heightForZoom(zoom) / 1000;
  return (
    `(经:${lng.toFixed(6)}° 纬:${lat.toFixed(6)}°) ` +
    `视高:${viewHeightKm.toFixed(2)}公里(细节${zoom.toFixed(2)}) `
  );
}

/**
 * The map bearing that puts the phone's facing direction at the top of the screen. The yaw
 * (radians, counter-clockwise, against magnetic north) is turned to true north with the same
 * correction as the compass laid over the map: the model's declination and the user's own.
 */
export function followBearing(yaw: number, declination = 0, manualDeclination = 0): number {
  const degrees = headingDegrees(yaw, declination, manualDeclination);
  const wrapped = degrees % 360;
  return -(wrapped < 0 ? wrapped + 360 : wrapped);
}

/** Yaw changes up to this many radians (about 1°) are sensor noise and move nothing. */
export const YAW_DEAD_BAND = 0.017;

/** How long the reset's ease takes from a zoom back to the minimum zoom: 2 s for 16 levels. */
export function resetDurationMs(curZoom: number | undefined, minZoom: number): number {
  if (curZoom === undefined) return 2000;
  return Math.trunc((Math.abs(curZoom - minZoom) / 16) * 2000);
}

/** Zooms closer than this to the minimum count as "at the whole globe". */
export const MIN_ZOOM_SLACK = 0.1;

/** Whether the user has zoomed in past the whole-globe view (the idle rotation stops). */
export function isZoomedIn(curZoom: number | undefined, minZoom: number | undefined): boolean {
  return curZoom !== undefined && minZoom !== undefined && curZoom > minZoom + MIN_ZOOM_SLACK;
}
