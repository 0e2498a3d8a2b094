import { bench, describe } from 'vitest';
import { GeoMag } from './geo_mag';

// Each sample is a batch of 1000 calls, so that the timer does not swamp a call of a few
// microseconds: the times in ms read as µs per call. Set-up (parsing, the coefficient
// tables) happens once, here, outside the measurement.
const geoMag = GeoMag.get();
const CALLS = 1000;
const lats = new Float64Array(CALLS);
const lons = new Float64Array(CALLS);
for (let k = 0; k < CALLS; k++) {
  lats[k] = -80 + ((k * 37) % 160) + 0.25;
  lons[k] = -180 + ((k * 71) % 360) + 0.5;
}
const date = new Date(2026, 0, 1);
/** Collects the results, so that no call is optimised away; checked after each run. */
let sink = 0;
const options = {
  teardown: () => {
    if (!Number.isFinite(sink)) throw new Error('a result was not a finite number');
  },
};

describe('World Magnetic Model, 1000 calls per sample (ms = µs per call)', () => {
  bench(
    'GeoMag.calculate, a new position each call',
    () => {
      for (let k = 0; k < CALLS; k++) sink += geoMag.calculate(lats[k], lons[k]).dec;
    },
    options,
  );

  bench(
    'GeoMag.calculate, the compass case: one position, the clock running',
    () => {
      for (let k = 0; k < CALLS; k++) sink += geoMag.calculate(39.9042, 116.4074).dec;
    },
    options,
  );

  bench(
    'GeoMag compute at a fixed date, a new position each call',
    () => {
      for (let k = 0; k < CALLS; k++) sink += geoMag.compute(lats[k], lons[k], 0, date).dec;
    },
    options,
  );
});
