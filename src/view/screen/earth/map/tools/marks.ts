/** Numbered marks on the globe (mark mode). Arrives with the marks tool. */
import type { PointAnnotation } from '../../map_engine/map_engine';
import type { MapBoxScreenState } from '../map_screen_state';

/** Creates the next mark at the point; none until the marks tool is there. */
export async function addMarkPointAnnotation(
  _screen: MapBoxScreenState,
  _lng: number,
  _lat: number,
): Promise<PointAnnotation | undefined> {
  return undefined;
}
