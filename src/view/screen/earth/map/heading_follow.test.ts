/*
 * Checks how heading follow turns orientation readings into camera flights. Before each test a new
 * owner, fake sensors and a HeadingFollow are wired together; a test then sets the owner's flags,
 * emits readings and compares the flights the owner wrote down. The declination and the count of
 * position requests reach the object through closures, so a test can change or read them at any
 * point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeOrientationSensors } from '../../../../platform/orientation_sensors_fake';
import type { EarthProvider } from '../../../../provider/earth_provider';
import { HeadingFollow, type HeadingOwner } from './heading_follow';
import type { MapFlyToOptions } from './map_host';
import { offlineEarth } from './test_globe_map';

/** The screen as heading follow sees it; its flights written down. */
class FakeHeadingOwner implements HeadingOwner {
  isRotating = false;
  isCovered = false;
  readonly flights: MapFlyToOptions[] = [];
  constructor(readonly earth: EarthProvider) {}
  async flyTo(options: MapFlyToOptions): Promise<void> {
    this.flights.push(options);
  }
}

let owner: FakeHeadingOwner;
let sensors: FakeOrientationSensors;
let declination: number;
let asked: number;
let heading: HeadingFollow;

beforeEach(async () => {
  owner = new FakeHeadingOwner(await offlineEarth());
  sensors = new FakeOrientationSensors();
  declination = 0;
  asked = 0;
  // The declination is passed as a function, so a value set later in a test applies from the next
  // reading.
  heading = new HeadingFollow(
    owner,
    sensors,
    () => declination,
    () => asked++,
  );
});

/**
 * How many orientation subscriptions are open; more than 1 would mean that one was left behind.
 */
const listening = () => sensors.active('orientation').length;

describe('heading follow', () => {
  it('cannot start or be switched on while the globe turns', () => {
    owner.isRotating = true;
    heading.toggle();
    heading.start();
    expect([owner.earth.autoRollCamara, listening()]).toEqual([false, 0]);
  });

  it('listens only while on, asking for the position for its declination', () => {
    heading.toggle();
    expect([owner.earth.autoRollCamara, listening(), asked]).toEqual([true, 1, 1]);
    // A start while already on returns early, so the count stays at 1 and the position is not
    // asked for again.
    heading.start();
    expect(listening()).toBe(1);
    heading.toggle();
    expect([owner.earth.autoRollCamara, listening()]).toEqual([false, 0]);
    heading.start();
    heading.stop();
    // The second stop finds the flag off and does nothing. `asked` ends at 2: once for the toggle
    // and once for the start after it.
    heading.stop();
    expect([owner.earth.autoRollCamara, listening(), asked]).toEqual([false, 0, 2]);
  });

  it('turns the map by the true heading and ignores changes within the dead band', () => {
    heading.start();
    declination = 4;
    // Set after the start, because starting calls loadMagneticDeclination on the same earth state.
    owner.earth.magneticDeclination = 1;
    sensors.emitOrientation({ yaw: -0.5, pitch: 0, roll: 0 });
    // A yaw of -0.5 rad is -28.6479°, or 331.3521° on the full circle. The model's 4° and the
    // user's 1° take off 5°, so the bearing is -326.3521.
    expect(owner.flights.at(-1)?.bearing).toBeCloseTo(-(360 - 28.6479 - 5), 3);
    expect(owner.flights.at(-1)?.duration).toBe(500);
    sensors.emitOrientation({ yaw: 0, pitch: 0, roll: 0 });
    expect(owner.flights.at(-1)?.bearing).toBeCloseTo(-355, 6);
    const n = owner.flights.length;
    // Both readings are measured against the applied yaw of 0, not against each other: they lie
    // 0.0339 apart, more than the 0.03 that turns the map below. Pitch and roll play no part.
    sensors.emitOrientation({ yaw: 0.017, pitch: 0.3, roll: 0 });
    sensors.emitOrientation({ yaw: -0.0169, pitch: 0, roll: 0.1 });
    expect(owner.flights.length).toBe(n);
    sensors.emitOrientation({ yaw: 0.03, pitch: 0, roll: 0 });
    expect(owner.flights.length).toBe(n + 1);
    // No centre, zoom or pitch is sent, so a turn asks for nothing but the bearing.
    expect(Object.keys(owner.flights.at(-1) ?? {})).toEqual(['bearing', 'duration']);
  });

  it('ignores readings while the globe turns and keeps the last reading across a stop', () => {
    heading.start();
    sensors.emitOrientation({ yaw: 1, pitch: 0, roll: 0 });
    owner.isRotating = true;
    const n = owner.flights.length;
    sensors.emitOrientation({ yaw: 2, pitch: 0, roll: 0 });
    expect(owner.flights.length).toBe(n);
    owner.isRotating = false;
    heading.stop();
    expect(heading.lastOrientation?.yaw).toBe(1);
    heading.start();
    // Compared with the yaw of 1 kept from before the stop, a change of 0.01 is inside the dead
    // band. Had the skipped reading of 2 been stored, this one would have turned the map.
    sensors.emitOrientation({ yaw: 1.01, pitch: 0, roll: 0 });
    expect(owner.flights.length).toBe(n);
  });

  it('turns nothing while another page covers the map, and follows the first reading once it shows', () => {
    heading.start();
    sensors.emitOrientation({ yaw: 1, pitch: 0, roll: 0 });
    const n = owner.flights.length;
    owner.isCovered = true;
    sensors.emitOrientation({ yaw: 2, pitch: 0, roll: 0 });
    sensors.emitOrientation({ yaw: 2.5, pitch: 0, roll: 0 });
    // Skipped readings must not become the last reading; otherwise the same 2.5 emitted below
    // would fall in the dead band and the map would keep its old bearing.
    expect([owner.flights.length, heading.lastOrientation?.yaw]).toEqual([n, 1]);
    owner.isCovered = false;
    sensors.emitOrientation({ yaw: 2.5, pitch: 0, roll: 0 });
    expect(owner.flights.length).toBe(n + 1);
    expect(heading.lastOrientation?.yaw).toBe(2.5);
  });
});
