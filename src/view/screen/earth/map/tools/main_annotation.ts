/**
 * The main annotation: the one labelled point that the place searches, the long tap and the
 * bookmark tools move around. Placing it arrives with the place search; until then the
 * screen has no main annotation and this reports so.
 */
import type { MapBoxScreenState } from '../map_screen_state';

/** "海拔(…米)" over "经…°纬…°": the label of a point with its terrain height. */
export function positionLabel(elevation: number, lng: number, lat: number): string {
  return `海拔(${elevation.toFixed(2)}米)\n经${lng.toFixed(2)}°纬${lat.toFixed(2)}°`;
}

/** Places or moves the main annotation; false when it cannot be placed. */
export async function setMainPointAnnotation(
  _screen: MapBoxScreenState,
  _lng: number,
  _lat: number,
  _text: string,
  _textSize = 13,
): Promise<boolean> {
  return false;
}
