/** The compass face laid flat on the ground (stick mode). */
import { MapControlsKit } from '../controls/map_controls_kit';
import type { MapBoxScreenState } from '../map_screen_state';

export interface StickLuoPanOptions {
  lat?: number;
  lng?: number;
  /** Half-side in metres. */
  stickLuoPanSize?: number;
}

/** Places the ground compass at the point (the centre of the view without one). */
export function drawStickLuoPan(screen: MapBoxScreenState, options: StickLuoPanOptions = {}): Promise<void> {
  return MapControlsKit.of(screen).groundLuoPan.drawStickLuoPan(options);
}
