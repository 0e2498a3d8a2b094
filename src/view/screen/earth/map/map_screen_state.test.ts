import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../../../data/datasource/remote/dio/dio_client';
import { EarthRepo } from '../../../../data/repository/earth_repo';
import { FakeDocumentsFolder } from '../../../../platform/documents_folder_fake';
import { navigatorKey } from '../../../../helper/navigator';
import { FakeOrientationSensors } from '../../../../platform/orientation_sensors_fake';
import { SharedPreferences } from '../../../../platform/preferences';
import { FakePreferenceBackend } from '../../../../platform/preferences_fake';
import { EarthProvider } from '../../../../provider/earth_provider';
import { cameraZoomAt } from '../map_engine/extra_globe_zoom';
import { FakeMapEngine, type FakeStyle } from '../map_engine/fake_map_engine';
import type { CameraOptions, CameraState, LngLat, RenderedFeature } from '../map_engine/map_engine';
import { zoomForHeight } from './camera_math';
import { CtrlMode, ctrlModeText } from './ctrl_mode';
import type { MapScreenDeps } from './map_screen_deps';
import { MapBoxScreenState } from './map_screen_state';
import { START_CENTER } from './map_view';
import type { MapTool, ToolControlId } from './tools/map_tool';
import { OrientationSensorsKey } from '../../../../di_keys';
import { sl } from '../../../../helper/service_locator';

const BASE = 'http://stand-in.test:8080';
const STYLE = `${BASE}/google_style.json`;
const API = 'https://api.mapbox.test';
const TOKEN = 'pk.unit-test-token';

/** The fake map, with the globe's rule that the smallest zoom depends on the centre's latitude. */
class GlobeFakeMapEngine extends FakeMapEngine {
  private land(c: CameraOptions): void {
    const center = c.center ?? this.camera.center;
    const least = cameraZoomAt(this.getMinZoom(), center.lat);
    this.simulateCameraChange({
      center: { ...center },
      zoom: c.zoom === undefined ? this.camera.zoom : Math.min(22, Math.max(least, c.zoom)),
      bearing: c.bearing ?? this.camera.bearing,
      pitch: c.pitch === undefined ? this.camera.pitch : Math.min(85, Math.max(0, c.pitch)),
    });
  }

  override async flyTo(camera: CameraOptions, durationMs = 2000): Promise<void> {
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

function defaultStyle(): FakeStyle {
  return {
    sources: {
      'mapbox-dem': { type: 'raster-dem', url: 'mapbox://mapbox.mapbox-terrain-dem-v1', tileSize: 512 },
      places: { type: 'vector', url: `${BASE}/map/places.json` },
    },
    terrain: { source: 'mapbox-dem', exaggeration: 1 },
    layers: [
      { id: 'background', type: 'background' },
      { id: 'country-label', type: 'symbol', source: 'places' },
    ],
    sprite: `${BASE}/map/sprites/sprite`,
    glyphs: `${BASE}/map/fonts/{fontstack}/{range}.pbf`,
  };
}

interface Setup {
  screen: MapBoxScreenState;
  map: GlobeFakeMapEngine;
  earth: EarthProvider;
  sensors: FakeOrientationSensors;
  toasts: string[];
  declination: { value: number };
}

let current: Setup | undefined;

async function earthState(): Promise<EarthProvider> {
  const prefs = new SharedPreferences(new FakePreferenceBackend());
  await prefs.load();
  const offline = { get: () => Promise.reject(new Error('offline')) } as unknown as DioClient;
  return new EarthProvider(new EarthRepo(offline, prefs), new FakeDocumentsFolder());
}

async function setup(
  styles: Record<string, FakeStyle> = { [STYLE]: defaultStyle() },
  extra: Partial<MapScreenDeps> = {},
): Promise<Setup> {
  const earth = await earthState();
  const sensors = new FakeOrientationSensors();
  const toasts: string[] = [];
  const declination = { value: 0 };
  let made: GlobeFakeMapEngine | undefined;
  const screen = new MapBoxScreenState({
    earth,
    sensors,
    baseUrl: BASE,
    declination: () => declination.value,
    showToast: (t) => toasts.push(t),
    createMap: async (_container, options) => {
      made = new GlobeFakeMapEngine({
        style: options.style,
        center: options.center,
        zoom: options.zoom,
        mapbox: { apiBase: API, accessToken: TOKEN },
        styles,
        autoLoadStyles: false,
      });
      return made;
    },
    loadAsset: async () => new Uint8Array([137, 80, 78, 71]),
    now: () => Date.now(),
    ...extra,
  });
  screen.initState();
  await screen.buildMapWidget(document.createElement('div'));
  if (!made) throw new Error('no map');
  made.finishStyleLoad();
  current = { screen, map: made, earth, sensors, toasts, declination };
  return current;
}

const flights = (map: FakeMapEngine) => map.callsOf('flyTo') as [CameraOptions, number][];
const lastFlight = (map: FakeMapEngine) => flights(map).at(-1);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  current?.screen.dispose();
  current = undefined;
  vi.useRealTimers();
});

describe('the map screen at start', () => {
  it('makes the map on the default style at the start camera, as a whole globe that turns west', async () => {
    const { screen, map, earth } = await setup();
    expect(earth.curMapStyleURI).toBe(STYLE);
    expect(map.getStyleUrl()).toBe(STYLE);
    expect(map.projection).toBe('globe');
    expect(map.ornaments.compass).toMatchObject({ enabled: true, position: 'top-right' });
    expect(map.ornaments.scaleBar).toMatchObject({ enabled: true, position: 'bottom-left' });
    expect(map.gestures).toMatchObject({ rotate: true, pinchToZoom: true, pitch: true, pinchToPan: false });
    expect(screen.pointAnnotationManager).toBeDefined();
    expect(screen.isRotating).toBe(true);

    const start = map.getCameraState();
    expect(start.center).toEqual(START_CENTER);
    expect(screen.curZoom).toBeCloseTo(screen.minZoom ?? Number.NaN, 9);

    await vi.advanceTimersByTimeAsync(1000);
    const after = map.getCameraState();
    expect(after.center.lat).toBeCloseTo(START_CENTER.lat, 9);
    // 0.2° a step, one step every 50 ms.
    expect(start.center.lng - after.center.lng).toBeCloseTo(4, 6);
    expect(after.zoom).toBeCloseTo(start.zoom, 9);
    expect(screen.isRotating).toBe(true);
  });

  it('asks the Mapbox API with the token and every other host without it', async () => {
    const other = 'https://tiles.example.cn/styles/custom.json';
    const { map } = await setup({
      [STYLE]: defaultStyle(),
      [other]: { sources: { dem: { type: 'raster-dem', url: 'mapbox://mapbox.mapbox-terrain-dem-v1' } } },
    });
    void map.loadStyle(other);
    map.finishStyleLoad();
    const urls = map.requests.map((r) => r.url);
    const withToken = urls.filter((u) => new URL(u).searchParams.get('access_token') === TOKEN);
    expect(withToken).toEqual([
      `${API}/v4/mapbox.mapbox-terrain-dem-v1.json?secure=&access_token=${TOKEN}`,
      `${API}/v4/mapbox.mapbox-terrain-dem-v1.json?secure=&access_token=${TOKEN}`,
    ]);
    for (const u of urls.filter((x) => !withToken.includes(x))) expect(u).not.toContain('access_token');
    expect(urls).toContain(STYLE);
    expect(urls).toContain(other);
    expect(urls).toContain(`${BASE}/map/places.json`);
  });
});

describe('flights', () => {
  it('lets a height above the ground decide the zoom, over the terrain as it really is', async () => {
    const { screen, map } = await setup();
    map.elevation = () => 0;
    await screen.flyTo({ lng: 116.4, lat: 39.9, zoom: 15, height: 1000 });
    expect(lastFlight(map)?.[0].zoom).toBeCloseTo(16.4, 2);
    expect(lastFlight(map)?.[1]).toBe(2000);

    // The map reports heights times the exaggeration; the curve gets the true height.
    await screen.setTerrainExaggeration(2);
    map.elevation = () => 2 * 1500;
    await screen.flyTo({ lng: 86.9, lat: 27.9, height: 1000, duration: 1200 });
    expect(screen.getElevation(86.9, 27.9)).toBe(1500);
    expect(lastFlight(map)?.[0]).toEqual({ center: { lng: 86.9, lat: 27.9 }, zoom: zoomForHeight(2500) });
    expect(lastFlight(map)?.[1]).toBe(1200);
  });

  it.each([
    ['only a bearing', { bearing: 30 }, { bearing: 30 }],
    ['only a pitch', { pitch: 60, duration: 1000 }, { pitch: 60 }],
    ['a height without a latitude', { lng: 10, height: 1000 }, {}],
  ])('with %s keeps the centre and the zoom', async (_name, options, camera) => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    await screen.flyTo(options);
    expect(lastFlight(map)?.[0]).toEqual(camera);
  });

  it('gives 600 m for a map height of 1200 m at an exaggeration of 2, and 0 without terrain', async () => {
    const { screen, map } = await setup();
    map.elevation = () => 1200;
    await screen.setTerrainExaggeration(2);
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 2 });
    expect(screen.getElevation(1, 2)).toBe(600);
    map.setTerrain(null);
    expect(screen.getElevation(1, 2)).toBe(0);
  });

  it('does nothing before the map exists', async () => {
    const screen = new MapBoxScreenState({
      earth: await earthState(),
      sensors: new FakeOrientationSensors(),
      baseUrl: BASE,
      declination: () => 0,
      showToast: () => undefined,
      createMap: () => new Promise(() => undefined),
      loadAsset: async () => new Uint8Array(),
    });
    await screen.flyTo({ lng: 1, lat: 2, height: 1000 });
    expect(screen.getElevation(1, 2)).toBe(0);
    expect(screen.getCenterPosition()).toBeUndefined();
    expect(screen._pixelForCoordinate(1, 2)).toBeUndefined();
    await screen._resetCamera();
    screen.dispose();
  });
});

describe('the idle rotation', () => {
  it('stops once the user zooms in past the whole globe, not when the user pans', async () => {
    const { screen, map } = await setup();
    const min = screen.minZoom ?? 0;
    map.simulateCameraChange({ center: { lng: 100, lat: 60 }, zoom: cameraZoomAt(min, 60) });
    map.simulateCameraChange({ center: { lng: 100, lat: 0 }, zoom: cameraZoomAt(min, 0) });
    map.simulateCameraChange({ bearing: 45 });
    expect(screen.isRotating).toBe(true);
    map.simulateCameraChange({ zoom: cameraZoomAt(min + 0.1, 0) });
    expect(screen.isRotating).toBe(true);
    map.simulateCameraChange({ zoom: cameraZoomAt(min + 0.11, 0) });
    expect(screen.isRotating).toBe(false);

    // Stopped: no further steps, and it will not start again while zoomed in.
    await vi.advanceTimersByTimeAsync(200);
    const n = flights(map).length;
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBe(n);
    screen._startRotateEarth();
    expect(screen.isRotating).toBe(false);
  });

  it('turns again after a reset that ends on the minimum camera zoom away from the equator', async () => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    // An ease stops at the map's smallest camera zoom; at latitude 23.1 that reads a little above the globe minimum.
    map.simulateCameraChange({ center: { lng: 113.3, lat: 23.1 }, zoom: map.getMinZoom() });
    screen._startRotateEarth();
    expect(screen.isRotating).toBe(true);
    map.simulateCameraChange({ zoom: map.getMinZoom() + 0.5 });
    expect(screen.isRotating).toBe(false);
  });

  it('runs as one loop: starting it again while it turns does not speed the globe up', async () => {
    const { screen, map } = await setup();
    await vi.advanceTimersByTimeAsync(120);
    // The reset at the whole globe only restarts the rotation; pressed twice while it turns.
    await screen._resetCamera();
    await screen._resetCamera();
    // A stop and a start inside one step.
    screen._stopRotateEarth();
    screen._startRotateEarth();
    const before = flights(map).length;
    const lng = map.getCameraState().center.lng;
    await vi.advanceTimersByTimeAsync(1000);
    expect(flights(map).length - before).toBe(20);
    expect(lng - map.getCameraState().center.lng).toBeCloseTo(4, 6);
    for (const [, ms] of flights(map)) expect(ms).toBe(50);
    expect(screen.rotationLoopRunning).toBe(true);
  });

  it('leaves the map alone while a finger is on it', async () => {
    const { screen, map } = await setup();
    screen.gestures.down(1);
    const n = flights(map).length;
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBe(n);
    screen.gestures.up(1);
    map.simulateIdle();
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBeGreaterThan(n);
    expect(screen.isRotating).toBe(true);
  });
});

describe('the reset', () => {
  it('eases from zoom 10 back to the whole globe in 1250 ms and turns again 1350 ms after', async () => {
    const { screen, map } = await setup();
    map.simulateCameraChange({ center: { lng: 116, lat: 0 }, zoom: 10, bearing: 30, pitch: 40 });
    expect(screen.isRotating).toBe(false);
    const done = screen._resetCamera();
    const ease = map.callsOf('easeTo').at(-1) as [CameraOptions, number];
    expect(ease[0]).toEqual({ zoom: cameraZoomAt(0, 0), bearing: 0, pitch: 0 });
    expect(ease[1]).toBe(1250);
    await vi.advanceTimersByTimeAsync(1349);
    expect(screen.isRotating).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(screen.isRotating).toBe(true);
  });

  it('only restarts the rotation when the globe is already whole', async () => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    map.simulateCameraChange({ zoom: cameraZoomAt(0.05, START_CENTER.lat) });
    await screen._resetCamera();
    expect(map.callsOf('easeTo')).toEqual([]);
    expect(screen.isRotating).toBe(true);
  });

  it('clears the main annotation and heading follow', async () => {
    const { screen, map, earth } = await setup();
    screen._stopRotateEarth();
    screen.mainPointAnnotation = await map
      .createPointAnnotationManager()
      .create({ point: { lng: 1, lat: 1 } });
    screen.startAutoBearing();
    expect(earth.autoRollCamara).toBe(true);
    await screen._resetCamera();
    expect(screen.mainPointAnnotation).toBeUndefined();
    expect(earth.autoRollCamara).toBe(false);
  });
});

describe('2-D and 3-D', () => {
  it('drops the terrain and flattens, then brings the terrain back with the exaggeration and tilts', async () => {
    const { screen, map, earth } = await setup();
    await screen.setTerrainExaggeration(3.5);
    await screen._toggle2D3D();
    expect(screen.isRotating).toBe(false);
    expect(earth.is2D).toBe(true);
    expect(map.getTerrain()).toBeNull();
    expect(lastFlight(map)).toEqual([{ pitch: 0 }, 1000]);

    await screen._toggle2D3D();
    expect(earth.is2D).toBe(false);
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 3.5 });
    expect(lastFlight(map)).toEqual([{ pitch: 60 }, 1000]);
  });

  it('flips the flag but leaves the pitch when the style has no elevation source', async () => {
    const { screen, map, earth } = await setup({
      [STYLE]: { layers: [{ id: 'background', type: 'background' }] },
    });
    await screen._toggle2D3D();
    await screen._toggle2D3D();
    expect(earth.is2D).toBe(false);
    expect(map.getTerrain()).toBeNull();
    expect(flights(map).filter(([c]) => c.pitch === 60)).toEqual([]);
  });

  it('keeps the exaggeration within 1 to 10 and applies it at every style load', async () => {
    const { screen, map } = await setup();
    await screen.setTerrainExaggeration(12);
    expect(screen.terrainExaggeration).toBe(10);
    await screen.setTerrainExaggeration(0);
    expect(screen.terrainExaggeration).toBe(1);
    await screen.setTerrainExaggeration(4);
    void map.loadStyle(STYLE);
    map.finishStyleLoad();
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 4 });
  });
});

describe('heading follow', () => {
  async function following(): Promise<Setup> {
    const s = await setup();
    s.screen._stopRotateEarth();
    s.screen._toggleAutoBearing();
    expect(s.earth.autoRollCamara).toBe(true);
    expect(s.sensors.active('orientation')).toHaveLength(1);
    return s;
  }

  it('cannot start while the globe turns', async () => {
    const { screen, earth, sensors } = await setup();
    screen._toggleAutoBearing();
    screen.startAutoBearing();
    expect(earth.autoRollCamara).toBe(false);
    expect(sensors.active('orientation')).toHaveLength(0);
  });

  it('turns the map by the true heading and ignores changes within the dead band', async () => {
    const s = await following();
    s.declination.value = 4;
    s.earth.magneticDeclination = 1;
    s.sensors.emitOrientation({ yaw: -0.5, pitch: 0, roll: 0 });
    expect(lastFlight(s.map)?.[0].bearing).toBeCloseTo(-(360 - 28.6479 - 5), 3);
    expect(lastFlight(s.map)?.[1]).toBe(500);
    s.sensors.emitOrientation({ yaw: 0, pitch: 0, roll: 0 });
    expect(lastFlight(s.map)?.[0].bearing).toBeCloseTo(-355, 6);
    const n = flights(s.map).length;
    s.sensors.emitOrientation({ yaw: 0.017, pitch: 0.3, roll: 0 });
    s.sensors.emitOrientation({ yaw: -0.0169, pitch: 0, roll: 0.1 });
    expect(flights(s.map).length).toBe(n);
    s.sensors.emitOrientation({ yaw: 0.03, pitch: 0, roll: 0 });
    expect(flights(s.map).length).toBe(n + 1);
    expect(lastFlight(s.map)?.[0]).toEqual({ bearing: expect.any(Number) });
  });

  it('ignores readings while the globe turns and keeps the last reading across a stop', async () => {
    const s = await following();
    s.sensors.emitOrientation({ yaw: 1, pitch: 0, roll: 0 });
    s.screen.isRotating = true;
    const n = flights(s.map).length;
    s.sensors.emitOrientation({ yaw: 2, pitch: 0, roll: 0 });
    expect(flights(s.map).length).toBe(n);
    s.screen.isRotating = false;
    s.screen.stopAutoBearing();
    expect(s.sensors.active('orientation')).toHaveLength(0);
    expect(s.screen.lastOrientation?.yaw).toBe(1);
    s.screen.startAutoBearing();
    s.sensors.emitOrientation({ yaw: 1.01, pitch: 0, roll: 0 });
    expect(flights(s.map).length).toBe(n);
  });

  it('ends when the pitch slider moves, when the style loads and when the compass locks', async () => {
    const s = await following();
    s.screen._onUserChangePitch();
    expect(s.earth.autoRollCamara).toBe(false);
    s.screen.startAutoBearing();
    s.map.finishStyleLoad();
    expect(s.earth.autoRollCamara).toBe(false);
    expect(s.sensors.active('orientation')).toHaveLength(0);
  });
});

/** A tool that writes down every event it hears. */
class RecordingTool implements MapTool {
  readonly events: string[] = [];
  constructor(
    readonly name: string,
    readonly mode?: CtrlMode,
    readonly controls: readonly ToolControlId[] = [],
  ) {}
  private note(e: string) {
    this.events.push(e);
  }
  onControl(control: ToolControlId, arg?: number) {
    this.note(`control:${control}${arg === undefined ? '' : `:${arg}`}`);
  }
  onTap(p: LngLat) {
    this.note(`tap:${p.lng},${p.lat}`);
  }
  onLongTap(p: LngLat) {
    this.note(`longTap:${p.lng},${p.lat}`);
  }
  onFeaturesTap(features: RenderedFeature[]) {
    this.note(`pins:${features.length}`);
  }
  onAnnotationClick() {
    this.note('click');
  }
  onStyleLoaded() {
    this.note('style');
  }
  onBack() {
    this.note('back');
    return this.name === 'stick';
  }
  dispose() {
    this.note('dispose');
  }
}

describe('the tools', () => {
  const pin: RenderedFeature = {
    layerId: 'vr_layer',
    sourceId: 'vr_data',
    geometry: { type: 'Point', coordinates: [113, 23] },
    properties: { name: '广州塔', pid: 'abc' },
  };

  async function withTools(mode: CtrlMode) {
    const tools = {
      marks: new RecordingTool('marks', CtrlMode.mark, ['mark']),
      stick: new RecordingTool('stick', CtrlMode.stick, ['stick']),
      bookmarks: new RecordingTool('bookmarks', CtrlMode.book_mark, ['bookmarks', 'collect']),
      overlays: new RecordingTool('overlays', undefined, ['vr', 'contour', 'video']),
    };
    const s = await setup(undefined, { createTools: () => Object.values(tools) });
    s.screen._stopRotateEarth();
    s.screen.changeCtrlMode(mode);
    // Only what happens from here on.
    for (const t of Object.values(tools)) t.events.length = 0;
    const heard = () =>
      Object.fromEntries(
        Object.entries(tools)
          .filter(([, t]) => t.events.length > 0)
          .map(([name, t]) => [name, [...t.events]]),
      );
    return { ...s, tools, heard };
  }

  it.each([
    [CtrlMode.map, {}],
    [CtrlMode.measure, {}],
    [CtrlMode.mark, { marks: ['tap:113.3,23.1'] }],
    [CtrlMode.stick, { stick: ['tap:113.3,23.1'] }],
    [CtrlMode.book_mark, { bookmarks: ['tap:113.3,23.1'] }],
  ] as const)('in mode %s a tap on the empty map reaches %j', async (mode, expected) => {
    const { map, heard } = await withTools(mode);
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(heard()).toEqual(expected);
  });

  it.each([CtrlMode.map, CtrlMode.mark, CtrlMode.book_mark])(
    'hands pins under a tap over in mode %s, and nothing else',
    async (mode) => {
      const { map, tools } = await withTools(mode);
      map.addGeoJsonSource('vr_data', { type: 'FeatureCollection', features: [] });
      map.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
      map.renderedFeatures.set('vr_layer', [pin]);
      map.simulateTap({ lng: 113, lat: 23 });
      await vi.advanceTimersByTimeAsync(0);
      for (const t of Object.values(tools)) expect(t.events).toEqual(['pins:1']);
    },
  );

  it('asks only the pin layers for features, and finds none where they are not on the map', async () => {
    const { map, heard } = await withTools(CtrlMode.map);
    map.renderedFeatures.set('vr_layer', [pin]);
    map.simulateTap({ lng: 113, lat: 23 });
    await vi.advanceTimersByTimeAsync(0);
    expect(map.callsOf('queryRenderedFeatures').at(-1)?.[1]).toEqual(['vr_layer', 'video_layer']);
    expect(heard()).toEqual({});
  });

  it.each([CtrlMode.map, CtrlMode.measure, CtrlMode.mark])(
    'lets every tool hear a long tap in mode %s, in order',
    async (mode) => {
      const { map, tools } = await withTools(mode);
      map.simulateLongTap({ lng: -70.5, lat: -33.4 });
      await vi.advanceTimersByTimeAsync(0);
      for (const t of Object.values(tools)) expect(t.events).toEqual(['longTap:-70.5,-33.4']);
    },
  );

  it('runs a control on the tool that answers it; a control no tool answers does nothing', async () => {
    const { screen, heard } = await withTools(CtrlMode.map);
    screen.runToolControl('collect');
    screen.runToolControl('video', 9);
    screen.runToolControl('measure');
    expect(heard()).toEqual({ bookmarks: ['control:collect'], overlays: ['control:video:9'] });
  });

  it('switches the VR pins and contour lines off through their tool when the state resets', async () => {
    const { screen, earth, tools } = await withTools(CtrlMode.map);
    earth.openVR = true;
    earth.openContourLine = true;
    await screen._resetState();
    expect(tools.overlays.events).toEqual(['control:vr', 'control:contour']);
  });

  it('tells the tools of style loads, hands the back action to them and ends them with the screen', async () => {
    const { screen, map, tools } = await withTools(CtrlMode.map);
    map.finishStyleLoad();
    expect(tools.marks.events).toEqual(['style']);
    expect(screen.handleBack()).toBe(true);
    expect(tools.overlays.events).not.toContain('back');
    screen.dispose();
    current = undefined;
    for (const t of Object.values(tools)) expect(t.events.at(-1)).toBe('dispose');
  });

  it('has the ground compass as its built tool: a tap in stick mode places it', async () => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    screen.runToolControl('stick');
    expect(screen.ctrlMode).toBe(CtrlMode.stick);
    expect(screen.persistentSheet).toBeDefined();
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(map.layerExists(MapBoxScreenState.ids.luoPanImageLayerId)).toBe(true);
    expect([screen.stickLng, screen.stickLat]).toEqual([113.3, 23.1]);
    expect(screen.handleBack()).toBe(true);
    expect([screen.ctrlMode, screen.persistentSheet]).toEqual([CtrlMode.map, undefined]);
  });

  it('has the marks as a built tool: a tap marks only in mark mode; the marks outlast the mode and styles', async () => {
    const { screen, map } = await setup();
    const marks = () => screen.markPointAnnotations.map((m) => m.textField);
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    screen.runToolControl('measure');
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(marks()).toEqual([]);
    screen.handleBack();
    screen.runToolControl('mark');
    expect(screen.ctrlMode).toBe(CtrlMode.mark);
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    map.simulateLongTap({ lng: 113.4, lat: 23.2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(marks()).toEqual(['标记-0', '标记-1']);
    expect(screen.handleBack()).toBe(true);
    expect([screen.ctrlMode, screen.persistentSheet]).toEqual([CtrlMode.map, undefined]);
    void map.loadStyle(STYLE);
    map.finishStyleLoad();
    expect(map.pointAnnotations.filter((a) => a.textField?.startsWith('标记')).length).toBe(2);
    map.simulateLongTap({ lng: 113.5, lat: 23.2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(marks()).toEqual(['标记-0', '标记-1']);
  });

  it('closes the measuring bar and the drawing layer on the back action, one at a time', async () => {
    const { screen, earth } = await setup();
    screen.runToolControl('draw');
    expect(earth.showDrawWidget).toBe(true);
    screen.runToolControl('measure');
    expect([screen.ctrlMode, screen.persistentSheet !== undefined]).toEqual([CtrlMode.measure, true]);
    expect(screen.handleBack()).toBe(true);
    expect([screen.ctrlMode, screen.persistentSheet, earth.showDrawWidget]).toEqual([
      CtrlMode.map,
      undefined,
      true,
    ]);
    expect(screen.handleBack()).toBe(true);
    expect(earth.showDrawWidget).toBe(false);
    expect(screen.handleBack()).toBe(false);
  });

  it('changes the mode, hides the controls outside map mode and names the modes', async () => {
    const { screen } = await setup();
    screen.changeCtrlMode(CtrlMode.measure);
    expect([screen.ctrlMode, screen.showMainIcons]).toEqual([CtrlMode.measure, false]);
    screen.changeCtrlMode('map');
    expect([screen.ctrlMode, screen.showMainIcons]).toEqual([CtrlMode.map, true]);
    expect(ctrlModeText(CtrlMode.book_mark)).toBe('CtrlMode.book_mark');
  });
});

describe('the compass overlay and the lessons', () => {
  it('switches the compass with heading follow, asking for the sensors on the tap', async () => {
    const { screen, earth, sensors } = await setup();
    sl.registry.registerLazySingleton(OrientationSensorsKey, () => sensors);
    try {
      screen._stopRotateEarth();
      screen._toggleShowLuoPan();
      expect([earth.showLuoPan, earth.autoRollCamara]).toEqual([true, true]);
      expect(sensors.permissionRequests).toBe(1);
      screen._toggleShowLuoPan();
      expect([earth.showLuoPan, earth.autoRollCamara]).toEqual([false, false]);
    } finally {
      sl.registry.unregister(OrientationSensorsKey);
    }
  });

  it('shows the compass without heading follow while the globe turns', async () => {
    const { screen, earth } = await setup();
    screen._toggleShowLuoPan();
    expect([earth.showLuoPan, earth.autoRollCamara]).toEqual([true, false]);
  });

  it('opens the lessons as a page', async () => {
    const { screen } = await setup();
    screen._toggleClass();
    expect(navigatorKey.currentState.routes.at(-1)?.name).toBe('LuopanClassWidget');
    navigatorKey.currentState.clear();
  });
});

describe('annotation clicks', () => {
  it('flies to a mark and keeps it; flies to the main annotation and removes it 50 ms later', async () => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    const manager = screen.pointAnnotationManager;
    if (!manager) throw new Error('no manager');
    const mark = await manager.create({ point: { lng: 120, lat: 30 }, textField: '标记-0' });
    const main = await manager.create({ point: { lng: 121, lat: 31 }, textField: '上海' });
    screen.mainPointAnnotation = main;

    map.clickAnnotation(mark.id);
    await vi.advanceTimersByTimeAsync(100);
    expect(lastFlight(map)).toEqual([{ center: { lng: 120, lat: 30 }, zoom: zoomForHeight(1000) }, 2000]);
    expect(manager.annotations.map((a) => a.id)).toEqual([mark.id, main.id]);

    map.clickAnnotation(main.id);
    await vi.advanceTimersByTimeAsync(49);
    expect(screen.mainPointAnnotation).toBe(main);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.mainPointAnnotation).toBeUndefined();
    expect(manager.annotations.map((a) => a.id)).toEqual([mark.id]);
  });
});

describe('style loads and the camera-state stream', () => {
  it('clears the main annotation and the video pins at each style load, keeping the marks', async () => {
    const { screen, map, earth } = await setup();
    const manager = screen.pointAnnotationManager;
    if (!manager) throw new Error('no manager');
    const mark = await manager.create({ point: { lng: 1, lat: 1 } });
    screen.markPointAnnotations.push(mark);
    screen.mainPointAnnotation = await manager.create({ point: { lng: 2, lat: 2 } });
    map.addGeoJsonSource('video_data', '{"type":"FeatureCollection","features":[]}');
    map.addLayer({ id: 'video_layer', type: 'symbol', source: 'video_data' });
    earth.videoCategory = 9;
    earth.showLocation = true;

    map.finishStyleLoad();
    expect(screen.mainPointAnnotation).toBeUndefined();
    expect(manager.annotations.map((a) => a.id)).toEqual([mark.id]);
    expect(earth.videoCategory).toBe(-1);
    expect(map.layerExists('video_layer')).toBe(false);
    expect(map.sourceExists('video_data')).toBe(false);
    expect(earth.showLocation).toBe(false);
  });

  it('hands every camera state to the listeners that joined, and nothing after they leave', async () => {
    const { screen, map } = await setup();
    const seen: CameraState[] = [];
    const stop = screen.cameraStates.listen((c) => seen.push(c));
    map.simulateCameraChange({ center: { lng: 3, lat: 4 }, zoom: 5, pitch: 20 });
    stop();
    map.simulateCameraChange({ zoom: 6 });
    expect(seen.at(-1)).toMatchObject({ center: { lng: 3, lat: 4 }, zoom: 5, pitch: 20 });
    expect(seen.some((c) => c.zoom === 6)).toBe(false);
  });

  it('stops everything when disposed', async () => {
    const { screen, map, sensors } = await setup();
    screen._stopRotateEarth();
    screen._toggleAutoBearing();
    await screen.pointAnnotationManager?.create({ point: { lng: 1, lat: 1 } });
    screen.dispose();
    current = undefined;
    expect(map.destroyed).toBe(true);
    expect(sensors.active('orientation')).toHaveLength(0);
    expect(map.pointAnnotations).toEqual([]);
    expect(screen.cameraStateController.isClosed).toBe(true);
    expect(screen.mapboxMap).toBeUndefined();
  });
});
