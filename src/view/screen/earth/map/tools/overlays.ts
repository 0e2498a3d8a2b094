/** The VR pins, video pins and contour lines over the style. Arrive with the overlay tools. */
import type { RenderedFeature } from '../../map_engine/map_engine';
import type { MapBoxScreenState } from '../map_screen_state';

/** Switches the VR pins on or off. */
export async function toggleVR(_screen: MapBoxScreenState): Promise<void> {}

/** Switches the contour lines on or off. */
export async function toggleContour(_screen: MapBoxScreenState): Promise<void> {}

/** Opens the page of the first pin under a tap. */
export async function onTapVRLayer(_screen: MapBoxScreenState, _features: RenderedFeature[]): Promise<void> {}
