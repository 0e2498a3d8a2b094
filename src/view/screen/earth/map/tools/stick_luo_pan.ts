/** The compass face laid flat on the ground (stick mode). Arrives with the ground compass tool. */
import type { MapBoxScreenState } from '../map_screen_state';

export interface StickLuoPanOptions {
  lat?: number;
  lng?: number;
  /** Half-side in metres. */
  stickLuoPanSize?: number;
}

/** Places the ground compass at the point (the centre of the view without one). */
export async function drawStickLuoPan(
  _screen: MapBoxScreenState,
  _options: StickLuoPanOptions = {},
): Promise<void> {}
