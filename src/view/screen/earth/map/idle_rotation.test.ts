/*
 * Checks the idle rotation, its loop and the gesture tracker under fake timers. The rotation tests
 * run the real IdleRotation and tracker over a fake owner and map engine, move the timers on, and
 * count the flights the engine received. Two clocks are in play: the timers drive the steps, while
 * `now` drives the tracker's glide and changes only when a test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapEngine } from '../map_engine/fake_map_engine';
import { IdleRotation, IdleRotationLoop, MapGestureTracker, type RotationOwner } from './idle_rotation';
import type { MapFlyToOptions } from './map_host';
import { flights } from './test_globe_map';

/** The screen as the rotation sees it: the map, the flag and whether the user has zoomed in. */
class FakeRotationOwner implements RotationOwner {
  /**
   * The fixed start at longitude 100 lets the tests work out the distance turned.
   */
  readonly mapboxMap = new FakeMapEngine({ center: { lng: 100, lat: 25 }, zoom: 1 });
  isRotating = false;
  isDisposed = false;
  isCovered = false;
  /**
   * True from the start so that the first step flies at once; one test clears it to hold the
   * flights back.
   */
  firstViewDrawn = true;
  /**
   * A plain switch, unrelated to the engine's zoom, which stays at 1.
   */
  zoomedIn = false;
  setRotating(on: boolean): void {
    this.isRotating = on;
  }
  isZoomedIn(): boolean {
    return this.zoomedIn;
  }
  async flyTo({ lng = 0, lat = 0, zoom, duration }: MapFlyToOptions): Promise<void> {
    await this.mapboxMap.flyTo({ center: { lng, lat }, zoom }, duration);
  }
}

/**
 * The tracker's clock in milliseconds. Advancing the fake timers does not move it, so a glide
 * lasts until a test raises it or the camera comes to rest.
 */
let now = 0;

/**
 * Owner, tracker and rotation wired together but not started, so a test can set flags or put a
 * finger down first.
 */
function turning() {
  const owner = new FakeRotationOwner();
  const gestures = new MapGestureTracker(() => now);
  const rotation = new IdleRotation(owner, gestures);
  return { owner, gestures, rotation, map: owner.mapboxMap };
}

beforeEach(() => {
  now = 0;
  vi.useFakeTimers();
});

// Gives the real timers back, so the faked ones do not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the idle rotation', () => {
  it('moves the centre 0.2° west at the same zoom in 50 ms flights, a step every 50 ms of rest', async () => {
    const { owner, rotation, map } = turning();
    rotation.start();
    expect(owner.isRotating).toBe(true);
    // The first step at once, then one every 50 ms: twenty within the second.
    await vi.advanceTimersByTimeAsync(999);
    const c = map.getCameraState();
    // The fake's flights take no timer time here, so steps fall at 0, 50, up to 950 ms: 20 steps
    // of 0.2° make 4°, from 100 to 96.
    expect(100 - c.center.lng).toBeCloseTo(4, 6);
    expect([c.center.lat, c.zoom]).toEqual([25, 1]);
    for (const [, ms] of flights(map)) expect(ms).toBe(50);
  });

  it('does not start while the user has zoomed in', async () => {
    const { owner, rotation, map } = turning();
    owner.zoomedIn = true;
    rotation.start();
    await vi.advanceTimersByTimeAsync(500);
    // The start returns before it sets the flag, so the owner does not claim to be turning either.
    expect([owner.isRotating, flights(map).length]).toEqual([false, 0]);
  });

  it('runs as one loop: starting it again, or a stop and a start inside a step, does not speed it up', async () => {
    const { rotation, map } = turning();
    rotation.start();
    // Steps have run at 0, 50 and 100 ms, and the loop now rests until 150 ms.
    await vi.advanceTimersByTimeAsync(120);
    rotation.start();
    // The stop and the start follow each other with no await between, so the loop does not see the
    // flag off; at its next check it simply goes on.
    rotation.stop();
    rotation.start();
    const before = flights(map).length;
    await vi.advanceTimersByTimeAsync(1000);
    // From 120 to 1120 ms the steps fall at 150, 200, up to 1100: 20 flights. A second loop would
    // add its own on top.
    expect(flights(map).length - before).toBe(20);
    expect(rotation.loopRunning).toBe(true);
  });

  it('finishes the step that runs when it stops, and starts no other', async () => {
    const { owner, rotation, map } = turning();
    rotation.start();
    await vi.advanceTimersByTimeAsync(120);
    rotation.stop();
    expect(owner.isRotating).toBe(false);
    const n = flights(map).length;
    // The rest begun at 100 ms ends at 150 ms; the loop then reads the cleared flag and finishes
    // without another flight.
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBe(n);
    expect(rotation.loopRunning).toBe(false);
  });

  it('leaves the map alone while a finger is on it and while it glides, until the camera rests', async () => {
    const { gestures, rotation, map } = turning();
    // The finger is down before the start, so the loop runs but each step only rests.
    gestures.down(1);
    rotation.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map)).toEqual([]);
    gestures.up(1);
    // The finger left at 0, so the glide holds until 1000; at 999 the flights are still skipped.
    now = 999;
    await vi.advanceTimersByTimeAsync(200);
    expect(flights(map)).toEqual([]);
    // Rest ends the glide early: the clock still stands at 999, yet the next step may fly.
    gestures.cameraIdle();
    await vi.advanceTimersByTimeAsync(200);
    expect(flights(map).length).toBeGreaterThan(0);
  });

  it('flies nothing while another page covers the map, and turns on from there once it shows', async () => {
    const { owner, rotation, map } = turning();
    rotation.start();
    await vi.advanceTimersByTimeAsync(100);
    owner.isCovered = true;
    await vi.advanceTimersByTimeAsync(100);
    const n = flights(map).length;
    const lng = map.getCameraState().center.lng;
    await vi.advanceTimersByTimeAsync(1000);
    expect([flights(map).length, map.getCameraState().center.lng]).toEqual([n, lng]);
    // Being covered skips flights but does not end the loop, so no new start is needed when the
    // map shows again.
    expect([owner.isRotating, rotation.loopRunning]).toEqual([true, true]);
    owner.isCovered = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(flights(map).length - n).toBe(20);
    // The turn goes on from where it paused: 20 steps make 4°, with nothing added for the covered
    // time.
    expect(lng - map.getCameraState().center.lng).toBeCloseTo(4, 6);
  });

  it('ends the flight under way when a page comes over the map; other movements are left alone', async () => {
    const { owner, rotation, map } = turning();
    // Keeps a flight under way until it is stopped, so the test can catch the rotation in the
    // middle of a step.
    map.holdFlights = true;
    rotation.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(map.flying).toBe(true);
    owner.isCovered = true;
    // The flag alone only holds back later steps; this call is what ends the flight already
    // running.
    rotation.covered();
    expect(map.flying).toBe(false);
    // After the stop the rotation no longer owns the camera, so the second `covered` below must
    // leave the other flight running.
    rotation.stop();
    owner.isCovered = false;
    await vi.advanceTimersByTimeAsync(200);
    void map.flyTo({ center: { lng: 0, lat: 0 } }, 1000);
    rotation.covered();
    expect(map.flying).toBe(true);
  });

  it('turns only once the map has drawn its first full view', async () => {
    const { owner, rotation, map } = turning();
    owner.firstViewDrawn = false;
    rotation.start();
    await vi.advanceTimersByTimeAsync(500);
    // Waiting for the first view is no stop: the flag and the loop stay on, and the flights begin
    // at the next step once the view is drawn.
    expect([flights(map).length, owner.isRotating, rotation.loopRunning]).toEqual([0, true, true]);
    owner.firstViewDrawn = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(flights(map).length).toBe(20);
  });

  it('stops with a screen that has gone', async () => {
    const { owner, rotation, map } = turning();
    rotation.start();
    await vi.advanceTimersByTimeAsync(100);
    // The rotating flag stays true here; the loop ends because its condition also asks whether the
    // screen is gone.
    owner.isDisposed = true;
    await vi.advanceTimersByTimeAsync(100);
    const n = flights(map).length;
    await vi.advanceTimersByTimeAsync(500);
    expect(flights(map).length).toBe(n);
    expect(rotation.loopRunning).toBe(false);
  });
});

describe('the rotation loop', () => {
  it('ends on a failing step, and a later start runs a loop again', async () => {
    // Silences the console and lets the logged message be compared below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let steps = 0;
    const loop = new IdleRotationLoop(
      () => true,
      async () => {
        steps++;
        // Only the second step fails, about 10 ms in, so the count stays at 2 and the later start
        // gets steps that succeed.
        if (steps === 2) throw new Error('no map');
        await new Promise((r) => setTimeout(r, 10));
      },
    );
    loop.start();
    await vi.advanceTimersByTimeAsync(50);
    expect([steps, loop.isRunning]).toEqual([2, false]);
    expect(log).toHaveBeenCalledWith('map: the idle rotation stopped: no map');
    loop.start();
    // True as soon as start returns, because the loop sets its flag before the first step; had the
    // failure left the flag set, that start would have done nothing.
    expect(loop.isRunning).toBe(true);
  });
});

describe('the gesture tracker', () => {
  it('counts each finger once and glides for a second after the last one leaves', () => {
    const g = new MapGestureTracker(() => now);
    g.down(1);
    g.down(2);
    g.up(1);
    // The repeated release of finger 1 is ignored, and finger 2 still keeps the tracker active.
    g.up(1);
    expect(g.active).toBe(true);
    g.up(2);
    now = 999;
    expect(g.active).toBe(true);
    // The glide runs from 0 up to but not including 1000, so at exactly 1000 it is over.
    now = 1000;
    expect(g.active).toBe(false);
    // A finger that never touched the map starts no glide.
    g.up(3);
    expect(g.active).toBe(false);
  });
});
