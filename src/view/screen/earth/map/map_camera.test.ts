/*
 * Drives MapCamera over a fake globe map and a fake owner, and checks its flights, the zoom it
 * keeps, the reset and the 2-D/3-D switch. globe() builds the three together and wires the map's
 * cameraChanged events to track, so a simulated camera change runs through the camera into the
 * owner's zooms and may end the rotation. What the camera asks of the screen is read from the
 * owner's call list, what it asks of the map from the fake's recorded calls. The clock is fake: a
 * reset that eases finishes once a test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { cameraZoomAt } from '../map_engine/extra_globe_zoom';
import type { FakeStyle } from '../map_engine/fake_map_engine';
import type { CameraOptions } from '../map_engine/map_engine';
import { zoomForHeight } from './camera_math';
import { type CameraOwner, MapCamera } from './map_camera';
import { START_CENTER } from './map_view';
import { flights, GlobeFakeMapEngine, lastFlight, offlineEarth } from './test_globe_map';

const STYLE = 'http://stand-in.test:8080/google_style.json';

/**
 * Carries the source id mapbox-dem, which toggle2D3D names when it puts the terrain back; a style
 * without it makes that step fail.
 */
const demStyle: FakeStyle = {
  sources: { 'mapbox-dem': { type: 'raster-dem', url: 'mapbox://mapbox.mapbox-terrain-dem-v1' } },
  terrain: { source: 'mapbox-dem', exaggeration: 1 },
  layers: [{ id: 'background', type: 'background' }],
};

/** The screen as the camera sees it: fields, and the calls it makes written down. */
class FakeCameraOwner implements CameraOwner {
  mapboxMap?: GlobeFakeMapEngine;
  terrainExaggeration = 1;
  isDisposed = false;
  isRotating = true;
  styleLoads = 0;
  curZoom?: number;
  minZoom?: number;
  readonly calls: string[] = [];
  constructor(readonly earth: EarthProvider) {}
  async _resetState(): Promise<void> {
    this.calls.push('resetState');
  }
  async _closeCurrentLocation(): Promise<void> {
    this.calls.push('closeCurrentLocation');
  }
  _startRotateEarth(): void {
    // Notes the request even when the globe already turns, so calls shows what the camera asked
    // for and not just changes of state.
    this.calls.push('startRotation');
    this.isRotating = true;
  }
  _stopRotateEarth(): void {
    this.calls.push('stopRotation');
    this.isRotating = false;
  }
}

/** A camera over a globe map at the start camera, its first style loaded, the globe turning. */
async function globe(style: FakeStyle = demStyle) {
  const owner = new FakeCameraOwner(await offlineEarth());
  const camera = new MapCamera(owner);
  const map = new GlobeFakeMapEngine({ style: STYLE, styles: { [STYLE]: style }, autoLoadStyles: false });
  // Joined before the start camera is placed, so that placing it already runs through track and
  // fills curZoom.
  map.on('cameraChanged', (c) => camera.track(map, c));
  owner.mapboxMap = map;
  map.finishStyleLoad();
  owner.styleLoads = 1;
  camera.placeStartCamera(map);
  owner.calls.length = 0;
  return { owner, camera, map };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('flights', () => {
  it('lets a height above the ground decide the zoom, over the terrain as it really is', async () => {
    const { owner, camera, map } = await globe();
    map.elevation = () => 0;
    // The given zoom 15 loses to the height: ground 0 plus 1000 m is what zoomForHeight gets,
    // which comes out near 16.4. No duration is given, so the default of 2000 ms applies.
    await camera.flyTo({ lng: 116.4, lat: 39.9, zoom: 15, height: 1000 });
    expect(lastFlight(map)?.[0].zoom).toBeCloseTo(16.4, 2);
    expect(lastFlight(map)?.[1]).toBe(2000);

    // The map reports heights times the exaggeration; the curve gets the true height.
    owner.terrainExaggeration = 2;
    // Reported 3000 m divided by the exaggeration 2 is a true 1500 m; with the 1000 m above ground
    // the zoom is taken for 2500 m, not 4000 m.
    map.elevation = () => 2 * 1500;
    await camera.flyTo({ lng: 86.9, lat: 27.9, height: 1000, duration: 1200 });
    expect(camera.getElevation(86.9, 27.9)).toBe(1500);
    expect(lastFlight(map)).toEqual([{ center: { lng: 86.9, lat: 27.9 }, zoom: zoomForHeight(2500) }, 1200]);
  });

  // A centre needs both coordinates, and the height counts only with a centre, so the last case
  // flies with an empty camera.
  it.each([
    ['only a bearing', { bearing: 30 }, { bearing: 30 }],
    ['only a pitch', { pitch: 60, duration: 1000 }, { pitch: 60 }],
    ['a height without a latitude', { lng: 10, height: 1000 }, {}],
  ])('with %s keeps the centre and the zoom', async (_name, options, expected) => {
    const { camera, map } = await globe();
    await camera.flyTo(options);
    expect(lastFlight(map)?.[0]).toEqual(expected);
  });

  it('gives 600 m for a map height of 1200 m at an exaggeration of 2, and 0 without terrain', async () => {
    const { owner, camera, map } = await globe();
    map.elevation = () => 1200;
    owner.terrainExaggeration = 2;
    expect(camera.getElevation(1, 2)).toBe(600);
    map.setTerrain(null);
    expect(camera.getElevation(1, 2)).toBe(0);
  });

  it('does nothing on the map before it exists', async () => {
    const owner = new FakeCameraOwner(await offlineEarth());
    const camera = new MapCamera(owner);
    await camera.flyTo({ lng: 1, lat: 2, height: 1000 });
    expect(camera.getElevation(1, 2)).toBe(0);
    expect(camera.getCenterPosition()).toBeUndefined();
    expect(camera.pixelForCoordinate(1, 2)).toBeUndefined();
    // The reset clears the screen's state before it looks for a map, so these two calls are made
    // while the rotation is not started.
    await camera.resetCamera();
    expect(owner.calls).toEqual(['resetState', 'closeCurrentLocation']);
  });
});

describe('the zoom kept from the camera states', () => {
  it('stops the rotation once the user zooms in past the whole globe, not when the user pans', async () => {
    const { owner, map } = await globe();
    // NaN makes the next comparison fail if the minimum was never stored.
    const min = owner.minZoom ?? Number.NaN;
    expect(owner.curZoom).toBeCloseTo(min, 9);
    // The camera zoom for the same globe size depends on the latitude, so panning changes it while
    // the globe zoom stays at the minimum.
    map.simulateCameraChange({ center: { lng: 100, lat: 60 }, zoom: cameraZoomAt(min, 60) });
    map.simulateCameraChange({ center: { lng: 100, lat: 0 }, zoom: cameraZoomAt(min, 0) });
    map.simulateCameraChange({ bearing: 45 });
    map.simulateCameraChange({ zoom: cameraZoomAt(min + 0.1, 0) });
    expect(owner.calls).toEqual([]);
    // The limit lies just above 0.1: at min + 0.1 the globe still counts as whole, at min + 0.11
    // it does not.
    map.simulateCameraChange({ zoom: cameraZoomAt(min + 0.11, 0) });
    expect(owner.calls).toEqual(['stopRotation']);
  });

  it('leaves the rotation alone before the first style has made the map a globe', async () => {
    const { owner, map } = await globe();
    owner.styleLoads = 0;
    map.simulateCameraChange({ zoom: 5 });
    expect(owner.calls).toEqual([]);
  });

  it('reads the map’s smallest camera zoom away from the equator as the whole globe', async () => {
    const { camera, map } = await globe();
    // An ease stops at the map's smallest camera zoom; at latitude 23.1 that reads a little above the globe minimum.
    map.simulateCameraChange({ center: { lng: 113.3, lat: 23.1 }, zoom: map.getMinZoom() });
    expect(camera.isZoomedIn()).toBe(false);
    map.simulateCameraChange({ zoom: map.getMinZoom() + 0.5 });
    expect(camera.isZoomedIn()).toBe(true);
  });
});

describe('the reset', () => {
  it('eases from zoom 10 back to the whole globe in 1250 ms and turns again 1350 ms after', async () => {
    const { owner, camera, map } = await globe();
    // This change itself stops the rotation through track, which is where the first stopRotation
    // below comes from.
    map.simulateCameraChange({ center: { lng: 116, lat: 0 }, zoom: 10, bearing: 30, pitch: 40 });
    expect(owner.isRotating).toBe(false);
    const done = camera.resetCamera();
    expect(owner.calls).toEqual(['stopRotation', 'resetState', 'closeCurrentLocation']);
    const ease = map.callsOf('easeTo').at(-1) as [CameraOptions, number];
    expect(ease).toEqual([{ zoom: cameraZoomAt(0, 0), bearing: 0, pitch: 0 }, 1250]);
    // The wait is the ease's 1250 ms plus 100 ms, so 1349 ms is one short of the restart.
    await vi.advanceTimersByTimeAsync(1349);
    expect(owner.isRotating).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(owner.isRotating).toBe(true);
  });

  it('only restarts the rotation when the globe is already whole', async () => {
    const { owner, camera, map } = await globe();
    // globe() starts with the rotation on; stopped here, the last check can tell that the reset
    // restarted it.
    owner._stopRotateEarth();
    map.simulateCameraChange({ zoom: cameraZoomAt(0.05, START_CENTER.lat) });
    await camera.resetCamera();
    expect(map.callsOf('easeTo')).toEqual([]);
    expect(owner.isRotating).toBe(true);
  });

  it('does not start the rotation of a screen that went during the ease', async () => {
    const { owner, camera, map } = await globe();
    map.simulateCameraChange({ zoom: 10 });
    const done = camera.resetCamera();
    // Set while the reset waits out its delay; resetCamera reads it after the wait and before it
    // would start the rotation.
    owner.isDisposed = true;
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(owner.calls).not.toContain('startRotation');
  });
});

describe('2-D and 3-D', () => {
  it('drops the terrain and flattens, then brings the terrain back with the exaggeration and tilts', async () => {
    const { owner, camera, map } = await globe();
    owner.terrainExaggeration = 3.5;
    await camera.toggle2D3D();
    expect(owner.isRotating).toBe(false);
    expect(owner.earth.is2D).toBe(true);
    expect(map.getTerrain()).toBeNull();
    expect(lastFlight(map)).toEqual([{ pitch: 0 }, 1000]);

    await camera.toggle2D3D();
    expect(owner.earth.is2D).toBe(false);
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 3.5 });
    expect(lastFlight(map)).toEqual([{ pitch: 60 }, 1000]);
  });

  it('flips the flag but leaves the pitch when the style has no elevation source', async () => {
    // Going back to 3-D, the engine refuses terrain from a source it lacks; the flag has flipped
    // by then, and the error path returns before the tilt.
    const { owner, camera, map } = await globe({ layers: [{ id: 'background', type: 'background' }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await camera.toggle2D3D();
    await camera.toggle2D3D();
    expect(owner.earth.is2D).toBe(false);
    expect(map.getTerrain()).toBeNull();
    expect(flights(map).filter(([c]) => c.pitch === 60)).toEqual([]);
  });
});
