/*
 * Tests the location control and the puck it draws, on a fake map host and engine with fake
 * orientation sensors. Permission and position come from variables that a test may change before
 * it presses the control. A press is a call of moveToCurrentLocation, and its effects are read
 * from the host's recorded calls and flights, the engine's point annotations and the earth
 * provider's showLocation flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapStyleModel } from '../../../../../data/model/response/map_style_model';
import { FakeOrientationSensors } from '../../../../../platform/orientation_sensors_fake';
import { builtPosition, LocationFailure } from '../../../../../provider/location_provider';
import { GpsUtil } from '../../../../../utill/gps_util';
import { FakeMapEngine } from '../../map_engine/fake_map_engine';
import { headingOf, metresPerPixel, PositionPuck } from '../position_puck';
import { CurrentLocation } from './current_location';
import { AMAP, FakeMapHost, GOOGLE, labelStyle, makeTestEarth } from './test_map_host';

const HERE = { latitude: 23.1, longitude: 113.3 };

let host: FakeMapHost;
let sensors: FakeOrientationSensors;
let location: CurrentLocation;
/**
 * Read when the control asks, not when it is built, so a test can still withdraw the permission
 * after the setup.
 */
let permissionOk: boolean;
let fix: () => Promise<ReturnType<typeof builtPosition>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { earth } = await makeTestEarth();
  host = new FakeMapHost(earth, new FakeMapEngine({ styles: { [GOOGLE]: labelStyle, [AMAP]: labelStyle } }));
  await host.engine.loadStyle(GOOGLE);
  earth.curMapStyleURI = GOOGLE;
  sensors = new FakeOrientationSensors();
  permissionOk = true;
  // The accuracy of 30 metres is what the ring test below expects as the radius.
  fix = async () => ({ ...builtPosition(HERE.latitude, HERE.longitude), accuracy: 30 });
  location = new CurrentLocation(host, {
    checkLocationPermission: async (onGranted) => {
      if (permissionOk) onGranted();
    },
    // Wrapped in a function so that a replacement of fix in a test takes effect; passing fix
    // itself would bind the first one.
    updateCurrentLocation: () => fix(),
    makePuck: (engine) => new PositionPuck(engine, () => sensors),
  });
});

/**
 * The engine's point annotations as longitude and latitude pairs; an empty list means that no puck
 * is shown.
 */
const puckAt = () => host.engine.pointAnnotations.map((a) => [a.point.lng, a.point.lat]);

describe('the location control', () => {
  it('flies to the position from 1000 m and shows the puck there; the next press switches it off', async () => {
    await location.moveToCurrentLocation();
    // The heading-follow and the idle rotation are stopped first, since both would move the camera
    // against the flight.
    expect(host.calls.slice(0, 2)).toEqual(['stopAutoBearing', '_stopRotateEarth']);
    expect(host.flights).toEqual([{ lng: 113.3, lat: 23.1, zoom: 15, height: 1000, duration: 2000 }]);
    expect(puckAt()).toEqual([[113.3, 23.1]]);
    expect(host.earth.showLocation).toBe(true);

    await location.moveToCurrentLocation();
    expect(host.earth.showLocation).toBe(false);
    expect(puckAt()).toEqual([]);
    // Switching off must not fly, so the count stays at 1 until the third press.
    expect(host.flights).toHaveLength(1);
    await location.moveToCurrentLocation();
    expect(host.flights).toHaveLength(2);
    expect(puckAt()).toEqual([[113.3, 23.1]]);
  });

  it('flies to the converted position of a GCJ-02 style and shows no puck', async () => {
    host.earth.mapStyleList = [MapStyleModel.fromJson(['高德地图', AMAP, 'GCJ02', '1'])];
    host.earth.curMapStyleURI = AMAP;
    await location.moveToCurrentLocation();
    // The converter takes and returns latitude first, while the flight and the puck list put
    // longitude first.
    const [lat, lng] = GpsUtil.gps84_To_Gcj02(HERE.latitude, HERE.longitude);
    const flight = host.flights[0];
    expect(flight.lng).toBeCloseTo(lng, 6);
    expect(flight.lat).toBeCloseTo(lat, 6);
    // Makes sure that a conversion took place: 0.003° of longitude is about 300 metres at this
    // latitude.
    expect(Math.abs((flight.lng ?? 0) - HERE.longitude)).toBeGreaterThan(0.003);
    expect(puckAt()).toEqual([]);
    expect(host.earth.showLocation).toBe(true);
  });

  // Loads the style into the engine but leaves the style list alone, so its GCJ-02 entry from the
  // test before is not there. The flight is converted as before, yet here the puck is shown.
  it('goes by the style address before the style list has loaded: GCJ-02 for amap_style.json, with the puck', async () => {
    await host.engine.loadStyle(AMAP);
    await location.moveToCurrentLocation();
    const [lat, lng] = GpsUtil.gps84_To_Gcj02(HERE.latitude, HERE.longitude);
    expect(host.flights[0].lng).toBeCloseTo(lng, 6);
    expect(host.flights[0].lat).toBeCloseTo(lat, 6);
    expect(puckAt()).toHaveLength(1);
  });

  it.each([
    ['the permission check fails', () => (permissionOk = false)],
    [
      'the position cannot be read',
      () =>
        (fix = async () => {
          // The control has to absorb this failure; if it passed on, the awaited press below would
          // reject and fail the test.
          throw new LocationFailure('Location services are disabled.');
        }),
    ],
  ])('does nothing more when %s', async (_what, arrange) => {
    arrange();
    await location.moveToCurrentLocation();
    expect(host.flights).toEqual([]);
    expect(puckAt()).toEqual([]);
    expect(host.earth.showLocation).toBe(false);
  });

  it('switches the display off with its flag', async () => {
    await location.moveToCurrentLocation();
    await location.closeCurrentLocation();
    expect(host.earth.showLocation).toBe(false);
    expect(puckAt()).toEqual([]);
    // Removing the puck must also end its orientation subscription, or the sensor would keep
    // running for nothing.
    expect(sensors.active('orientation')).toHaveLength(0);
  });
});

describe('the position puck', () => {
  it('turns its arrow by the heading against the map bearing and sizes its ring by the accuracy', async () => {
    await location.moveToCurrentLocation();
    const puck = location.shownPuck;
    if (!puck) throw new Error('no puck');
    const arrow = puck.element.querySelector('[data-testid=position-puck-heading]') as HTMLElement;
    // The arrow stays hidden until a first orientation event gives it a heading.
    expect(arrow.style.display).toBe('none');
    sensors.emitOrientation({ yaw: -Math.PI / 2, pitch: 0, roll: 0 });
    expect(puck.element.dataset.heading).toBe('90.0');
    host.engine.simulateCameraChange({ bearing: 30 });
    // The arrow is drawn on the screen, so the map's bearing is taken off the heading: 90 - 30 =
    // 60.
    expect(arrow.style.transform).toContain('rotate(60.0deg)');
    const ring = puck.element.firstElementChild as HTMLElement;
    // The ring's width is a diameter, hence twice the 30 metres, turned into pixels for this
    // latitude and zoom.
    const expected = (2 * 30) / metresPerPixel(23.1, host.engine.getCameraState().zoom);
    expect(Number.parseFloat(ring.style.width)).toBeCloseTo(expected, 0);
  });

  // Yaw counts counter-clockwise and heading clockwise, so the sign flips and the result is
  // wrapped into 0 to 360: π / 2 is -90° and reads as 270.
  it.each([
    [0, 0],
    [-Math.PI / 2, 90],
    [Math.PI / 2, 270],
    [-0.5, 28.6479],
  ])('yaw %d reads as heading %d°', (yaw, heading) => {
    expect(headingOf({ yaw, pitch: 0, roll: 0 })).toBeCloseTo(heading, 3);
  });
});
