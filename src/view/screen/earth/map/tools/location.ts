/** The user's position on the map (the location control). */
import { MapControlsKit } from '../controls/map_controls_kit';
import type { MapBoxScreenState } from '../map_screen_state';

/** Switches the location display off. */
export function closeCurrentLocation(screen: MapBoxScreenState): Promise<void> {
  return MapControlsKit.of(screen).location.closeCurrentLocation();
}
