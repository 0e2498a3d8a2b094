/** Map styles and label levels. Arrives with the style tools. */
import type { MapBoxScreenState } from '../map_screen_state';

/** Applies the stored label level to the current style's layers. */
export async function fixLayerVisibility(_screen: MapBoxScreenState): Promise<void> {}
