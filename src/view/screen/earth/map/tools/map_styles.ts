/** Map styles and label levels. */
import { MapControlsKit } from '../controls/map_controls_kit';
import type { MapBoxScreenState } from '../map_screen_state';

/** Applies the stored label level to the current style's layers. */
export async function fixLayerVisibility(screen: MapBoxScreenState): Promise<void> {
  MapControlsKit.of(screen).styles.fixLayerVisibility();
}
