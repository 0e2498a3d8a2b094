/** Bookmarks of the map screen (bookmark mode). Arrives with the bookmarks tool. */
import type { MapBoxScreenState } from '../map_screen_state';

/** Opens the add-bookmark dialog for a point (the view's centre without one). */
export async function showAddBookmarkDialog(
  _screen: MapBoxScreenState,
  _lat?: number,
  _lng?: number,
): Promise<void> {}
