/** The user's position on the map (the location control). The display arrives with the controls. */
import type { MapBoxScreenState } from '../map_screen_state';

/** Switches the location display off. */
export async function closeCurrentLocation(screen: MapBoxScreenState): Promise<void> {
  screen.earth.showLocation = false;
}
