/*
 * Checks the distance helpers and MeasureBarState against a fake map engine, a camera stream fed
 * by hand and a clock that moves only when a test moves it. A typical test pans, which changes the
 * map's centre and then passes the state on, and fixes a point there. It then reads what the
 * managers hold, the bar's fields and the total kept on earth.
 */
import distance from '@turf/distance';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarthProvider } from '../../../../../provider/earth_provider';
import { FakeMapEngine } from '../../map_engine/fake_map_engine';
import type { LngLat, PointAnnotationManager } from '../../map_engine/map_engine';
import { CameraStateController } from '../camera_state_stream';
import { makeTestEarth } from '../controls/test_map_host';
import { distanceText, greatCircleDistance, MeasureBarState } from './measure_bar_state';

let map: FakeMapEngine;
let earth: EarthProvider;
let points: PointAnnotationManager;
let stream: CameraStateController;
let bar: MeasureBarState;
let clock: number;
let ended: number;

/** The camera moves as the user pans: the map reports it and the screen passes it on. */
async function pan(center: LngLat): Promise<void> {
  // The map moves first, because the bar takes the centre from the passed state for its shapes but
  // asks the map itself for the label's place.
  map.simulateCameraChange({ center });
  stream.add(map.getCameraState());
  // The bar's camera listener does not wait for its own work; these turns let the live circle and
  // the label be made before a test looks.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(async () => {
  ({ earth } = await makeTestEarth());
  map = new FakeMapEngine({ center: { lng: 113, lat: 23 } });
  points = map.createPointAnnotationManager();
  stream = new CameraStateController();
  // Far above the bar's starting redraw time of 0, so the first camera change after a fix draws a
  // live segment at once.
  clock = 1_000_000;
  ended = 0;
  bar = new MeasureBarState({
    map,
    earth,
    onEndMeasure: () => ended++,
    cameraStates: stream.stream,
    pointAnnotationManager: points,
    now: () => clock,
  });
  // Makes the four line and circle managers; without it points would be recorded but no segment or
  // fixed circle drawn.
  bar.open();
});

/** The labels, and the live circle (an element above the map). */
const labels = () => points.annotations.filter((a) => a.textField !== undefined);
/**
 * The label and the live circle share one manager and are told apart by their fields: text for
 * one, an element for the other.
 */
const liveCircles = () => points.annotations.filter((a) => a.element !== undefined);
/** The fixed shapes and the live one, as drawn. */
const circles = () => [...(bar.circleManager?.annotations ?? []), ...liveCircles()];
/**
 * Fixed segments come first, so index 0 is the oldest fixed one whenever there is one.
 */
const lines = () => [
  ...(bar.polylineManager?.annotations ?? []),
  ...(bar.livePolylineManager?.annotations ?? []),
];
const labelText = () => labels().map((a) => a.textField);
const turf = (a: LngLat, b: LngLat) => distance([a.lng, a.lat], [b.lng, b.lat], { units: 'meters' });

describe('the distance text', () => {
  // Kilometres start strictly above 1000, so 1000 itself stays in metres, while 1000.5 / 1000 =
  // 1.0005 is cut to 1.00.
  it.each([
    [0, '0.00米'],
    [999.994, '999.99米'],
    [1000, '1000.00米'],
    [1000.5, '1.00公里'],
    [111195.08, '111.20公里'],
  ])('%d m reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });

  it('is the great-circle distance on the 6,371,008.8 m sphere', () => {
    // One degree along the equator is 6,371,008.8 × π / 180 ≈ 111,195.08 m.
    expect(greatCircleDistance({ lng: 0, lat: 0 }, { lng: 1, lat: 0 })).toBeCloseTo(111195.08, 2);
  });
});

describe('the measuring bar', () => {
  it('draws nothing while the map moves before the first point', async () => {
    // The bar starts listening to the camera at the first fixed point, so this change reaches
    // nobody.
    await pan({ lng: 113.1, lat: 23 });
    expect([circles().length, lines().length, points.annotations.length]).toEqual([0, 0, 0]);
  });

  it('fixes the centre: a circle first, then a segment and a circle per point, with the total', async () => {
    const a = { lng: 113, lat: 23 };
    const b = { lng: 113.004, lat: 23.001 };
    const c = { lng: 113.009, lat: 23.003 };
    await bar._onAddMeasurePoint();
    expect([circles().length, lines().length, earth.measureDistance]).toEqual([1, 0, 0]);
    // The clock stands still in this test. This pan draws a live segment, which the next fix
    // deletes; the pan to c comes 0 ms after that redraw and draws none.
    await pan(b);
    await bar._onAddMeasurePoint();
    await pan(c);
    await bar._onAddMeasurePoint();
    expect(bar.points).toEqual([a, b, c]);
    const total = turf(a, b) + turf(b, c);
    expect(earth.measureDistance).toBeCloseTo(total, 6);
    // The fixed segments only (the live one was replaced by each fix), one circle per point
    // plus the live circle.
    expect(lines().map((l) => l.points)).toEqual([
      [a, b],
      [b, c],
    ]);
    expect(lines()[0]).toMatchObject({ lineColor: '#FF9800', lineWidth: 3, lineBlur: 1, lineJoin: 'round' });
    // Three fixed circles and one live one. The copy of the last point's circle above the map is
    // not counted by this helper.
    expect(circles()).toHaveLength(4);
    expect(circles()[0]).toMatchObject({ circleColor: '#FFFFFF', circleRadius: 3, circleStrokeWidth: 1 });
  });

  it('adds a zero-length segment and a second circle when the centre has not moved', async () => {
    await bar._onAddMeasurePoint();
    await bar._onAddMeasurePoint();
    expect(lines().map((l) => l.points.length)).toEqual([2]);
    // Without a pan there is no live circle, so both are fixed ones.
    expect(circles()).toHaveLength(2);
    expect(earth.measureDistance).toBe(0);
  });

  it('follows the camera: the label reads the total so far plus the live leg, the bar the total', async () => {
    const a = { lng: 113, lat: 23 };
    const b = { lng: 113.005, lat: 23 };
    await bar._onAddMeasurePoint();
    await pan(b);
    await bar._onAddMeasurePoint();
    const fixed = earth.measureDistance;
    // Moves past the 100 ms limit since the redraw at b, so the pan to c draws a new live segment.
    clock += 200;
    const c = { lng: 113.02, lat: 23 };
    await pan(c);
    expect(labelText()).toEqual([distanceText(fixed + turf(b, c))]);
    expect(labels()[0].point).toEqual(c);
    // Panning changes the label only; the total on earth is written when a point is fixed.
    expect(earth.measureDistance).toBeCloseTo(turf(a, b), 6);
    expect(bar.liveCircle?.point).toEqual(c);
    expect(bar.liveSegment?.points).toEqual([b, c]);
  });

  it('moves the live circle and label at every change, the live segment at most once per 100 ms', async () => {
    await bar._onAddMeasurePoint();
    for (let i = 1; i <= 10; i++) {
      // Starting at 0 ms, change 1 redraws at 20 ms. Change 6 comes at 120, exactly 100 later, and
      // is skipped; change 7 at 140 redraws. The next could come only after 240, and the loop ends
      // at 200.
      clock += 20;
      await pan({ lng: 113 + i * 0.001, lat: 23 });
    }
    // One live segment, redrawn at changes 1 and 7: 100 ms after a redraw is not yet enough.
    expect(lines()).toHaveLength(1);
    expect(bar.liveSegment?.points[1]).toEqual({ lng: 113.007, lat: 23 });
    // One circle for the point and one live circle, at the centre.
    expect(circles()).toHaveLength(2);
    expect(bar.liveCircle?.point).toEqual({ lng: 113.01, lat: 23 });
    expect(labels()).toHaveLength(1);
    expect(labels()[0].point).toEqual({ lng: 113.01, lat: 23 });
  });

  it('"退出" removes the path, the live shapes and the label, stops following and ends the mode', async () => {
    await bar._onAddMeasurePoint();
    clock += 200;
    await pan({ lng: 113.01, lat: 23 });
    await bar._onAddMeasurePoint();
    await pan({ lng: 113.02, lat: 23 });
    await bar._onEndMeasure();
    expect([circles().length, lines().length, points.annotations.length, bar.points.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(ended).toBe(1);
    // The subscription has been dropped and the path is empty, so nothing may come back.
    await pan({ lng: 113.03, lat: 23 });
    expect([circles().length, lines().length, points.annotations.length]).toEqual([0, 0, 0]);
  });

  it('takes its layers off the map when it goes away, without ending the mode', async () => {
    // Counted after open(), so it includes the layers of the two fixed managers.
    const before = map.getStyleLayers().length;
    await bar._onAddMeasurePoint();
    await pan({ lng: 113.01, lat: 23 });
    // Kept before closing, because close() sets the bar's manager fields to undefined.
    const live = [bar.livePolylineManager, bar.lastCircleManager];
    bar.close();
    // The fixed lines and circles had layers of the map; the live shapes were drawn above it.
    expect(map.getStyleLayers().length).toBe(before - 2);
    expect(live.map((m) => (m as { disposed?: boolean } | undefined)?.disposed)).toEqual([true, true]);
    // close() does not await the cleaning, yet the annotations are gone at once, as that method
    // has no await inside. The end callback belongs to _onEndMeasure alone.
    expect([points.annotations.length, ended]).toEqual([0, 0]);
  });

  it('leaves what the map draws alone while the camera moves: what follows it is drawn above the map', async () => {
    // open() asks for the fixed manager of each kind without options, then for the live one above
    // the map.
    expect(map.callsOf('createPolylineAnnotationManager')).toEqual([[], [{ aboveMap: true }]]);
    expect(map.callsOf('createCircleAnnotationManager')).toEqual([[], [{ aboveMap: true }]]);
    const a = { lng: 113, lat: 23 };
    const b = { lng: 113.004, lat: 23.001 };
    await bar._onAddMeasurePoint();
    await pan(b);
    await bar._onAddMeasurePoint();
    // The spies are set after the last fix, so they count only what the camera changes cause.
    const fixed = [bar.polylineManager, bar.circleManager].flatMap((m) =>
      m ? (['create', 'update', 'delete', 'deleteAll'] as const).map((verb) => vi.spyOn(m, verb)) : [],
    );
    for (let i = 1; i <= 5; i++) {
      // 150 ms per step is over the limit, so each of the five pans redraws the live segment.
      clock += 150;
      await pan({ lng: b.lng + i * 0.001, lat: b.lat });
    }
    expect(fixed.map((spy) => spy.mock.calls.length)).toEqual(fixed.map(() => 0));
    expect(bar.liveSegment?.points).toEqual([b, { lng: b.lng + 0.005, lat: b.lat }]);
    // The last point's circle is drawn again over the start of the live segment.
    expect(bar.lastCircleManager?.annotations.map((c) => c.point)).toEqual([b]);
    expect(bar.lastCircleManager?.annotations[0]).toMatchObject({
      circleColor: '#FFFFFF',
      circleRadius: 3,
      circleStrokeColor: '#FF5252',
      circleStrokeWidth: 1,
    });
    // The fixed manager gains a circle per point, while the one above the map holds a single
    // circle that each later fix moves.
    expect(bar.circleManager?.annotations.map((c) => c.point)).toEqual([a, b]);
  });
});
