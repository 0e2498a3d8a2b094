import { bench, describe } from 'vitest';
import { GpsUtil, LatLon } from './gps_util';

// Each sample is a batch of 1000 calls, so that the timer does not swamp a call of well
// under a microsecond: the times in ms read as µs per call.
const CALLS = 1000;
const lats = new Float64Array(CALLS);
const lons = new Float64Array(CALLS);
for (let k = 0; k < CALLS; k++) {
  lats[k] = 18 + ((k * 7) % 36) + 0.123;
  lons[k] = 75 + ((k * 13) % 60) + 0.456;
}
const bd09 = GpsUtil.conversionsFor('BD09')!;
/** Collects the results, so that no call is optimised away; checked after each run. */
let sink = 0;
const options = {
  teardown: () => {
    if (!Number.isFinite(sink)) throw new Error('a result was not a finite number');
  },
};

describe('coordinate conversions, 1000 calls per sample (ms = µs per call)', () => {
  bench(
    'GCJ-02 round trip (gps84_To_Gcj02 then gcj02_To_Gps84)',
    () => {
      for (let k = 0; k < CALLS; k++) {
        const g = GpsUtil.gps84_To_Gcj02(lats[k], lons[k]);
        sink += GpsUtil.gcj02_To_Gps84(g[0], g[1])[0];
      }
    },
    options,
  );

  bench(
    'BD-09 style pair round trip (LatLon in radians)',
    () => {
      for (let k = 0; k < CALLS; k++) {
        sink += bd09.toWgs84(bd09.fromWgs84(LatLon.fromDegrees(lats[k], lons[k]))).latitude;
      }
    },
    options,
  );
});
