/**
 * The globe map screen's code: its own chunk and the map library's, fetched side by side
 * (the library is otherwise asked for only once the screen's chunk has run and makes the map).
 */
import { preloadMapEngine } from './map_engine/map_engine';

export function loadMapBoxScreen(): Promise<typeof import('./map_box_screen')> {
  preloadMapEngine();
  return import('./map_box_screen');
}
