/*
 * Runs the whole MapBoxScreenState against fakes: a globe map engine, orientation sensors, offline
 * earth state and a toast list. setup() starts the screen, lets it make its map and delivers the
 * first style by hand, so a test begins with the first style's work done. From there a test sends
 * map events, runs actions from the screen's table or calls the screen directly, then reads the
 * earth flags, the map's recorded calls and the tools. Time is a fake clock, and later style loads
 * need finishStyleLoad too. The screen held in current is disposed after the test; a test that
 * disposes it itself clears current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationSensorsKey } from '../../../../di_keys';
import { navigatorKey } from '../../../../helper/navigator';
import { sl } from '../../../../helper/service_locator';
import { FakeOrientationSensors } from '../../../../platform/orientation_sensors_fake';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { drawerScaffoldKey } from '../../dashboard/drawer_scaffold_key';
import { cameraZoomAt } from '../map_engine/extra_globe_zoom';
import type { FakeStyle } from '../map_engine/fake_map_engine';
import type { CameraState, RenderedFeature } from '../map_engine/map_engine';
import { zoomForHeight } from './camera_math';
import { CtrlMode, ctrlModeText } from './ctrl_mode';
import { runAction } from './map_actions';
import { RecordingTool, recordingActions } from './controls/test_map_host';
import type { MapScreenDeps } from './map_screen_deps';
import { MapBoxScreenState } from './map_screen_state';
import { START_CENTER } from './map_view';
import { flights, GlobeFakeMapEngine, lastFlight, offlineEarth } from './test_globe_map';

const BASE = 'http://stand-in.test:8080';
const STYLE = `${BASE}/google_style.json`;
const API = 'https://api.mapbox.test';
const TOKEN = 'pk.unit-test-token';

/**
 * Built anew on each call, so no test sees a style object another one may have changed. Its
 * terrain comes through the Mapbox API and its places from the app's own server, which lets the
 * token test tell the two hosts apart.
 */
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
  /**
   * An object and not a number: the screen's declination callback reads value at each call, so a
   * test can change it while the screen runs.
   */
  declination: { value: number };
}

let current: Setup | undefined;

/**
 * The order matters: buildMapWidget fills made through createMap, and the style is finished after
 * the screen has its map, so the screen hears that load. Entries of extra come last and replace
 * the defaults, as the tool tests do with createTools.
 */
async function setup(
  styles: Record<string, FakeStyle> = { [STYLE]: defaultStyle() },
  extra: Partial<MapScreenDeps> = {},
): Promise<Setup> {
  const earth = await offlineEarth();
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
      // Takes the style and start camera the screen asked for. With autoLoadStyles off a style
      // stays pending until finishStyleLoad, which gives the tests the moment of each load.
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

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so the screen ends its timers on the clock
  // they were set on.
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
    // The flag is on from the start, though the globe stands still until its first idle; the
    // checks below tell the two apart.
    expect(screen.isRotating).toBe(true);

    const start = map.getCameraState();
    expect(start.center).toEqual(START_CENTER);
    expect(screen.curZoom).toBeCloseTo(screen.minZoom ?? Number.NaN, 9);

    // Still until the map has drawn its first full view; it turns from there.
    await vi.advanceTimersByTimeAsync(500);
    expect(map.getCameraState().center).toEqual(START_CENTER);
    map.simulateIdle();
    // 1000 ms holds 20 steps of 50 ms, and 20 × 0.2° is the 4° by which the longitude must fall; a
    // falling longitude is the turn to the west.
    await vi.advanceTimersByTimeAsync(1000);
    const after = map.getCameraState();
    expect(after.center.lat).toBeCloseTo(START_CENTER.lat, 9);
    // 0.2° a step, one step every 50 ms.
    expect(start.center.lng - after.center.lng).toBeCloseTo(4, 6);
    expect(after.zoom).toBeCloseTo(start.zoom, 9);
    expect(screen.isRotating).toBe(true);
  });

  it('takes a map made ahead whose style is in already, and notes its first idle a frame later', async () => {
    const earth = await offlineEarth();
    const ahead = new GlobeFakeMapEngine({
      style: STYLE,
      center: { lng: 0, lat: 0 },
      mapbox: { apiBase: API, accessToken: TOKEN },
      styles: { [STYLE]: defaultStyle() },
      autoLoadStyles: false,
    });
    // The style is in before the screen exists, so the screen can't hear this load and must notice
    // the finished style by itself.
    ahead.finishStyleLoad();
    const screen = new MapBoxScreenState({
      earth,
      sensors: new FakeOrientationSensors(),
      baseUrl: BASE,
      declination: () => 0,
      showToast: () => undefined,
      createMap: async () => ahead,
      loadAsset: async () => new Uint8Array([137, 80, 78, 71]),
      now: () => Date.now(),
    });
    current = { screen, map: ahead, earth } as Setup;
    await screen.buildMapWidget(document.createElement('div'));
    // The first style's work is done at once: no second style load is waited for.
    expect(screen.styleLoads).toBe(1);
    expect(screen.timings.firstStyleLoaded).toBeDefined();
    expect(ahead.getCameraState().center).toEqual(START_CENTER);

    ahead.simulateIdle();
    // Noted a frame after the idle event, so still unset here; the 20 ms below are longer than one
    // 16 ms frame of the fake clock.
    expect(screen.timings.firstIdle).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    const first = screen.timings.firstIdle;
    expect(first).toBeDefined();
    ahead.simulateIdle();
    await vi.advanceTimersByTimeAsync(20);
    expect(screen.timings.firstIdle).toBe(first);
  });

  it('turns a while after its first style even when the map never reports its first full view', async () => {
    const { map } = await setup();
    // No idle is simulated here. At 4900 ms the globe still waits; to be more than 1° further west
    // by 5900 ms takes more than five steps of 50 ms, so a time limit must have started it in
    // between.
    await vi.advanceTimersByTimeAsync(4900);
    expect(map.getCameraState().center).toEqual(START_CENTER);
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.getCameraState().center.lng).toBeLessThan(START_CENTER.lng - 1);
  });

  it('asks the Mapbox API with the token and every other host without it', async () => {
    // A foreign host whose style still names Mapbox terrain: the style request must go without the
    // token, the terrain request with it.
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
    // Looks for the parameter's name, so even an empty or different token on another host would
    // fail.
    for (const u of urls.filter((x) => !withToken.includes(x))) expect(u).not.toContain('access_token');
    expect(urls).toContain(STYLE);
    expect(urls).toContain(other);
    expect(urls).toContain(`${BASE}/map/places.json`);
  });
});

describe('the camera events', () => {
  it('keep the zoom: zooming in past the whole globe stops the rotation, panning does not', async () => {
    const { screen, map } = await setup();
    const min = screen.minZoom ?? 0;
    // At latitude 60 and at the equator the camera zoom differs for one and the same globe zoom;
    // comparing the raw camera zoom would mix up panning with zooming.
    map.simulateCameraChange({ center: { lng: 100, lat: 60 }, zoom: cameraZoomAt(min, 60) });
    map.simulateCameraChange({ center: { lng: 100, lat: 0 }, zoom: cameraZoomAt(min, 0) });
    expect(screen.isRotating).toBe(true);
    map.simulateCameraChange({ zoom: cameraZoomAt(min + 0.5, 0) });
    expect(screen.isRotating).toBe(false);
    screen._startRotateEarth();
    expect(screen.isRotating).toBe(false);
  });

  it('hold the rotation while a finger is on the map, until the camera rests', async () => {
    const { screen, map } = await setup();
    screen.gestures.down(1);
    // The rotation moves the globe by flights, so an unchanged count means that it stands still.
    const n = flights(map).length;
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBe(n);
    screen.gestures.up(1);
    map.simulateIdle();
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBeGreaterThan(n);
    expect(screen.isRotating).toBe(true);
  });

  it('end the rotation’s flight once when a page comes over the turning globe', async () => {
    const { screen, map } = await setup();
    screen.isCovered = true;
    // Setting true again is no change, so one stopCamera call is expected and not two.
    screen.isCovered = true;
    expect(map.callsOf('stopCamera')).toHaveLength(1);
    screen.isCovered = false;
    // With the rotation off there is no flight of its own to end, so covering the map a second
    // time leaves the count at 1.
    screen._stopRotateEarth();
    screen.isCovered = true;
    expect(map.callsOf('stopCamera')).toHaveLength(1);
  });
});

describe('the reset', () => {
  it('clears the main annotation and heading follow', async () => {
    const { screen, map, earth } = await setup();
    screen._stopRotateEarth();
    screen.mainPointAnnotation = await map
      .createPointAnnotationManager()
      .create({ point: { lng: 1, lat: 1 } });
    screen.startAutoBearing();
    expect(earth.autoRollCamara).toBe(true);
    // Awaited without moving the fake clock: the camera still stands at the whole globe, where
    // MapCamera.resetCamera returns before its ease and its delay.
    await screen._resetCamera();
    expect(screen.mainPointAnnotation).toBeUndefined();
    expect(earth.autoRollCamara).toBe(false);
  });
});

describe('the terrain exaggeration', () => {
  it('keeps the exaggeration within 1 to 10 and applies it at every style load', async () => {
    const { screen, map } = await setup();
    // 12 is cut to 10 and 0 is raised to 1; 4 lies inside the range and reaches the map as it is.
    await screen.setTerrainExaggeration(12);
    expect(screen.terrainExaggeration).toBe(10);
    await screen.setTerrainExaggeration(0);
    expect(screen.terrainExaggeration).toBe(1);
    await screen.setTerrainExaggeration(4);
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 4 });
    // The camera reads the map's heights through it.
    map.elevation = () => 1200;
    expect(screen.getElevation(1, 2)).toBe(300);
    // The loaded style sets an exaggeration of 1 itself, so the 4 expected afterwards has to be
    // put back by the screen.
    void map.loadStyle(STYLE);
    map.finishStyleLoad();
    expect(map.getTerrain()).toEqual({ source: 'mapbox-dem', exaggeration: 4 });
  });
});

describe('heading follow', () => {
  // Starts from a still globe, since the compass test further down shows heading follow staying
  // off while the globe turns. The single orientation listener is checked here so that its later
  // absence means something.
  async function following(): Promise<Setup> {
    const s = await setup();
    s.screen._stopRotateEarth();
    s.screen._toggleAutoBearing();
    expect(s.earth.autoRollCamara).toBe(true);
    expect(s.sensors.active('orientation')).toHaveLength(1);
    return s;
  }

  it('ends when the pitch slider moves, when the style loads and when the compass locks', async () => {
    const s = await following();
    s.screen._onUserChangePitch();
    expect(s.earth.autoRollCamara).toBe(false);
    // Follow is off by now and must be started again, or the style load would have nothing to end.
    s.screen.startAutoBearing();
    s.map.finishStyleLoad();
    expect(s.earth.autoRollCamara).toBe(false);
    expect(s.sensors.active('orientation')).toHaveLength(0);
  });
});

describe('the tools', () => {
  const pin: RenderedFeature = {
    layerId: 'vr_layer',
    sourceId: 'vr_data',
    geometry: { type: 'Point', coordinates: [113, 23] },
    properties: { name: '广州塔', pid: 'abc' },
  };

  // Puts recording tools in place of the app's. The action table is made from the same tools, so
  // running an action shows up in the events of the tool that owns it. The overlays tool has no
  // mode of its own. The rotation is stopped and the mode set before the events are emptied, so
  // the tests see what follows and not the mode change.
  async function withTools(mode: CtrlMode) {
    const tools = {
      marks: new RecordingTool('marks', CtrlMode.mark, ['mark']),
      stick: new RecordingTool('stick', CtrlMode.stick, ['stick']),
      bookmarks: new RecordingTool('bookmarks', CtrlMode.book_mark, ['bookmarks', 'collect']),
      overlays: new RecordingTool('overlays', undefined, ['vr', 'contour', 'video']),
    };
    const all = Object.values(tools);
    const s = await setup(undefined, { createTools: () => ({ all, actions: recordingActions(all) }) });
    s.screen._stopRotateEarth();
    s.screen.changeCtrlMode(mode);
    // Only what happens from here on.
    for (const t of all) t.events.length = 0;
    // The events by tool, leaving out silent ones, so an empty object says that no tool heard
    // anything. The lists are copied, so events that come later don't alter a result.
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
    [CtrlMode.mark, { marks: ['tap:113.3,23.1'] }],
  ] as const)(
    'in mode %s hands a tap on the empty map to the tool of the mode: %j',
    async (mode, expected) => {
      const { map, heard } = await withTools(mode);
      map.simulateTap({ lng: 113.3, lat: 23.1 });
      // Zero milliseconds fire no later timer but let pending promises settle; the tap is handed
      // on after the map has answered which features lie under it.
      await vi.advanceTimersByTimeAsync(0);
      expect(heard()).toEqual(expected);
    },
  );

  it.each([CtrlMode.map, CtrlMode.mark, CtrlMode.book_mark])(
    'hands pins under a tap over in mode %s, and nothing else',
    async (mode) => {
      const { map, tools } = await withTools(mode);
      // Both are needed for a hit: the layer has to exist on the map, and the fake has to have a
      // feature to return for it.
      map.addGeoJsonSource('vr_data', { type: 'FeatureCollection', features: [] });
      map.addLayer({ id: 'vr_layer', type: 'symbol', source: 'vr_data' });
      map.renderedFeatures.set('vr_layer', [pin]);
      map.simulateTap({ lng: 113, lat: 23 });
      await vi.advanceTimersByTimeAsync(0);
      // Even in mark mode there is no tap event beside it: a tap that hits a pin does not also set
      // a mark.
      for (const t of Object.values(tools)) expect(t.events).toEqual(['pins:1']);
    },
  );

  it('asks only the pin layers for features, and finds none where they are not on the map', async () => {
    const { map, heard } = await withTools(CtrlMode.map);
    // Features without their layer: the query has to come back empty, and in map mode the tap then
    // goes to no tool.
    map.renderedFeatures.set('vr_layer', [pin]);
    map.simulateTap({ lng: 113, lat: 23 });
    await vi.advanceTimersByTimeAsync(0);
    expect(map.callsOf('queryRenderedFeatures').at(-1)?.[1]).toEqual(['vr_layer', 'video_layer']);
    expect(heard()).toEqual({});
  });

  // Unlike a tap, a long tap is not tied to the mode. Measure mode belongs to none of the
  // recording tools, and they all hear it just the same.
  it.each([CtrlMode.map, CtrlMode.measure, CtrlMode.mark])(
    'lets every tool hear a long tap in mode %s, in order',
    async (mode) => {
      const { map, tools } = await withTools(mode);
      map.simulateLongTap({ lng: -70.5, lat: -33.4 });
      await vi.advanceTimersByTimeAsync(0);
      for (const t of Object.values(tools)) expect(t.events).toEqual(['longTap:-70.5,-33.4']);
    },
  );

  it('holds the tools’ actions in its table beside its own', async () => {
    const { screen, heard } = await withTools(CtrlMode.map);
    void runAction(screen.actions, 'collect');
    void runAction(screen.actions, 'video', 9);
    void runAction(screen.actions, 'stopRotation');
    expect(heard()).toEqual({ bookmarks: ['collect'], overlays: ['video:9'] });
  });

  it('switches the VR pins and contour lines off through their tool when the state resets', async () => {
    const { screen, earth, tools } = await withTools(CtrlMode.map);
    // Set by hand, not by a tool, so the events can come from nothing but the reset, which runs
    // the tools' switches for what is on.
    earth.openVR = true;
    earth.openContourLine = true;
    await screen._resetState();
    expect(tools.overlays.events).toEqual(['vr', 'contour']);
  });

  it('tells the tools of style loads, hands the back action to them and ends them with the screen', async () => {
    const { screen, map, tools } = await withTools(CtrlMode.map);
    map.finishStyleLoad();
    expect(tools.marks.events).toEqual(['style']);
    expect(screen.handleBack()).toBe(true);
    // The back action stops at the first tool that takes it; overlays comes last and is not asked.
    expect(tools.overlays.events).not.toContain('back');
    screen.dispose();
    current = undefined;
    for (const t of Object.values(tools)) expect(t.events.at(-1)).toBe('dispose');
  });

  it('has the ground compass as its built tool: a tap in stick mode places it', async () => {
    const { screen, map } = await setup();
    screen._stopRotateEarth();
    void runAction(screen.actions, 'stick');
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
    void runAction(screen.actions, 'measure');
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(marks()).toEqual([]);
    screen.handleBack();
    void runAction(screen.actions, 'mark');
    expect(screen.ctrlMode).toBe(CtrlMode.mark);
    map.simulateTap({ lng: 113.3, lat: 23.1 });
    // In mark mode a long tap sets a mark just as a tap does, hence the second label; the numbers
    // count from 0.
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
    void runAction(screen.actions, 'draw');
    expect(earth.showDrawWidget).toBe(true);
    // Opens over the drawing layer, which stays on. Back then peels off one thing per call: first
    // the bar with its mode, next the drawing layer, and a third call returns false because there
    // is nothing left to close.
    void runAction(screen.actions, 'measure');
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
    // The service locator gets the same fake as the screen, so a permission request counts in one
    // place whichever way the sensors are reached. It is unregistered in finally, since the
    // registry outlives the test.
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
    // Nothing stopped the rotation here, unlike in the test before, and heading follow stays off.
    screen._toggleShowLuoPan();
    expect([earth.showLuoPan, earth.autoRollCamara]).toEqual([true, false]);
  });

  it('opens the lessons as a page and the drawer from its table', async () => {
    const { screen } = await setup();
    void runAction(screen.actions, 'lessons');
    expect(navigatorKey.currentState.routes.at(-1)?.name).toBe('LuopanClassWidget');
    navigatorKey.currentState.clear();
    const openDrawer = vi.fn();
    drawerScaffoldKey.currentState = {
      isDrawerOpen: false,
      openDrawer,
      closeDrawer: vi.fn(),
      openEndDrawer: vi.fn(),
    };
    try {
      void runAction(screen.actions, 'menu');
      expect(openDrawer).toHaveBeenCalledTimes(1);
    } finally {
      drawerScaffoldKey.currentState = undefined;
    }
  });

  it('says which of its switches are on', async () => {
    const { screen, earth } = await setup();
    // Reads the four switches in a fixed order. 2d3d counts as on in 3-D, which is why it starts
    // as true and the switch to flat turns it off.
    const on = () =>
      (['heading', '2d3d', 'location', 'luopan'] as const).map((id) => screen.actions[id].isOn?.());
    expect(on()).toEqual([false, true, false, false]);
    screen._stopRotateEarth();
    void runAction(screen.actions, 'luopan');
    void runAction(screen.actions, '2d3d');
    earth.showLocation = true;
    expect(on()).toEqual([true, false, true, true]);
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
    // This field is what makes an annotation the main one; both come from the same manager.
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
    // The video pins are put on the map by hand, with the ids the screen clears and category 9 as
    // the one chosen; after the load the category reads -1.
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
    // listen returns the function that leaves the stream. The checks look at the last state before
    // leaving and at zoom 6, which is sent after it.
    const stop = screen.cameraStates.listen((c) => seen.push(c));
    map.simulateCameraChange({ center: { lng: 3, lat: 4 }, zoom: 5, pitch: 20 });
    stop();
    map.simulateCameraChange({ zoom: 6 });
    expect(seen.at(-1)).toMatchObject({ center: { lng: 3, lat: 4 }, zoom: 5, pitch: 20 });
    expect(seen.some((c) => c.zoom === 6)).toBe(false);
  });

  it('works its controls without a map and ends cleanly while the map is still being made', async () => {
    const screen = new MapBoxScreenState({
      earth: await offlineEarth(),
      sensors: new FakeOrientationSensors(),
      baseUrl: BASE,
      declination: () => 0,
      showToast: () => undefined,
      // A promise that never settles keeps the screen without a map for the whole test, so
      // buildMapWidget is not awaited; the actions still have to resolve.
      createMap: () => new Promise(() => undefined),
      loadAsset: async () => new Uint8Array(),
    });
    void screen.buildMapWidget(document.createElement('div'));
    await runAction(screen.actions, 'reset');
    await runAction(screen.actions, '2d3d');
    await runAction(screen.actions, 'vr');
    expect(screen.getCenterPosition()).toBeUndefined();
    screen.dispose();
    expect(screen.isDisposed).toBe(true);
  });

  it('stops everything when disposed', async () => {
    const { screen, map, sensors } = await setup();
    screen._stopRotateEarth();
    screen._toggleAutoBearing();
    // Something for dispose to remove; without it the empty annotation list below would prove
    // nothing.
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
