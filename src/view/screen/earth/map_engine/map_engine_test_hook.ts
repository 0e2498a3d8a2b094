/**
 * End-to-end entry point: mounts the map engine full screen on a style of the stand-in server
 * and exposes the engine and what it reported. Registered only when the test hooks object
 * exists.
 */
import { registerTestHook } from '../../../../platform/test_hooks';
import { AppConstants } from '../../../../utill/app_constants';
import { createMapEngine, type LngLat, type MapEngine, type MapPointerEvent } from './map_engine';

/**
 * One entry per event since the mount. The arrays keep the order of arrival, and errors holds the
 * message given with each error event.
 */
export interface MountedMapReport {
  styleLoaded: number;
  taps: MapPointerEvent[];
  longTaps: MapPointerEvent[];
  errors: string[];
}

export function registerMapEngineTestHook(): void {
  let engine: MapEngine | undefined;
  // One object serves for the life of the registration. The listeners change it in place and
  // mapEngineReport hands out this same object, so nothing resets it between reads.
  const report: MountedMapReport = { styleLoaded: 0, taps: [], longTaps: [], errors: [] };
  registerTestHook('mountMapEngine', (async (
    options: { style?: string; accessToken?: string; center?: LngLat; zoom?: number } = {},
  ) => {
    // Once a mount has finished, later calls return true at once and their options are ignored.
    if (engine) return true;
    const el = document.createElement('div');
    el.id = 'e2e-map-engine';
    Object.assign(el.style, { position: 'fixed', inset: '0', zIndex: '10000', background: '#000' });
    document.body.appendChild(el);
    engine = await createMapEngine(el, {
      style: options.style ?? `${AppConstants.baseUrl}/google_style.json`,
      center: options.center,
      zoom: options.zoom,
      mapbox: {
        apiBase: AppConstants.mapboxApiBase,
        accessToken: options.accessToken ?? AppConstants.mapboxAccessToken,
      },
    });
    // Listeners need the finished engine, so the report covers events from this point on.
    engine.on('styleLoaded', () => {
      report.styleLoaded += 1;
    });
    engine.on('tap', (e) => report.taps.push(e));
    engine.on('longTap', (e) => report.longTaps.push(e));
    engine.on('error', (m) => report.errors.push(m));
    return true;
  }) as never);
  // Reads the variable at call time: undefined before the mount has finished, the engine
  // afterwards.
  registerTestHook('mapEngine', (() => engine) as never);
  registerTestHook('mapEngineReport', (() => report) as never);
}
