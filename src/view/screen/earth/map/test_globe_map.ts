// Test support: the fake map with the globe's rule that the smallest camera zoom depends on the
// centre's latitude, and an earth state over an offline server and in-memory preferences.
import type { DioClient } from '../../../../data/datasource/remote/dio/dio_client';
import { EarthRepo } from '../../../../data/repository/earth_repo';
import { FakeDocumentsFolder } from '../../../../platform/documents_folder_fake';
import { SharedPreferences } from '../../../../platform/preferences';
import { FakePreferenceBackend } from '../../../../platform/preferences_fake';
import { EarthProvider } from '../../../../provider/earth_provider';
import { cameraZoomAt } from '../map_engine/extra_globe_zoom';
import { FakeMapEngine } from '../map_engine/fake_map_engine';
import type { CameraOptions } from '../map_engine/map_engine';

/**
 * Fake engine whose camera moves land at once, with zoom and pitch kept in range. Each move is
 * logged with the camera that was asked for, so a test can compare the request with where the
 * camera ended up.
 */
export class GlobeFakeMapEngine extends FakeMapEngine {
  /**
   * Fields left out of the request keep the camera's present values. Given ones are limited: zoom
   * 30 lands at 22 and pitch 90 at 85.
   */
  private land(c: CameraOptions): void {
    const center = c.center ?? this.camera.center;
    // The lower zoom limit is worked out at the target latitude, not the one the camera is
    // leaving, so the centre has to be settled first.
    const least = cameraZoomAt(this.getMinZoom(), center.lat);
    this.simulateCameraChange({
      center: { ...center },
      zoom: c.zoom === undefined ? this.camera.zoom : Math.min(22, Math.max(least, c.zoom)),
      bearing: c.bearing ?? this.camera.bearing,
      pitch: c.pitch === undefined ? this.camera.pitch : Math.min(85, Math.max(0, c.pitch)),
    });
  }

  override async flyTo(camera: CameraOptions, durationMs = 2000): Promise<void> {
    // The duration is only recorded. No time passes before the camera lands.
    this.calls.push({ method: 'flyTo', args: [camera, durationMs] });
    this.land(camera);
  }

  override async easeTo(camera: CameraOptions, durationMs = 500): Promise<void> {
    this.calls.push({ method: 'easeTo', args: [camera, durationMs] });
    this.land(camera);
  }

  override setCamera(camera: CameraOptions): void {
    this.calls.push({ method: 'setCamera', args: [camera] });
    this.land(camera);
  }
}

/** The map's flights so far, with their durations. */
export const flights = (map: FakeMapEngine) => map.callsOf('flyTo') as [CameraOptions, number][];
/**
 * Undefined when no flight has been made.
 */
export const lastFlight = (map: FakeMapEngine) => flights(map).at(-1);

export async function offlineEarth(): Promise<EarthProvider> {
  const prefs = new SharedPreferences(new FakePreferenceBackend());
  await prefs.load();
  // Only get exists, and it rejects, so requests made through it fail as they would without a
  // network. Calling another client method on this object would throw a TypeError.
  const offline = { get: () => Promise.reject(new Error('offline')) } as unknown as DioClient;
  return new EarthProvider(new EarthRepo(offline, prefs), new FakeDocumentsFolder());
}
