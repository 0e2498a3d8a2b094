// How every bench entry reports a figure: beside the floor it measured in the same run (what
// the same page costs without the part under test, or the reference build), the ratio between
// the two, and the target with OK or MISSED.

const fmt = (x, unit) => (unit === 'ms' ? `${x.toFixed(x < 10 ? 2 : 0)} ms` : `${x.toFixed(1)}${unit}`);

/** A figure that may be at most `most` × its floor. */
export function ratioLine(what, value, floor, most, unit = 'ms') {
  const ratio = value / Math.max(floor, 1e-9);
  const ok = ratio <= most;
  return `${what}: ${fmt(value, unit)} vs floor ${fmt(floor, unit)} = ${ratio.toFixed(2)}× (target ≤ ${most}×) ${ok ? 'OK' : 'MISSED'}`;
}

/** A figure that may be at most `extra` over its floor. */
export function overLine(what, value, floor, extra, unit = 'ms') {
  const over = value - floor;
  const ratio = value / Math.max(floor, 1e-9);
  return `${what}: ${fmt(value, unit)} vs floor ${fmt(floor, unit)} (${ratio.toFixed(2)}×), ${fmt(over, unit)} over (target ≤ ${fmt(extra, unit)} over) ${over <= extra ? 'OK' : 'MISSED'}`;
}

/** A figure with a fixed bound, shown beside its floor. */
export function boundLine(what, value, floor, most, unit = 'ms') {
  const ratio = value / Math.max(floor, 1e-9);
  return `${what}: ${fmt(value, unit)} vs floor ${fmt(floor, unit)} = ${ratio.toFixed(2)}× (target ≤ ${fmt(most, unit)}) ${value <= most ? 'OK' : 'MISSED'}`;
}

/** A count that must stay at or under a bound (frames over 50 ms), beside the floor's count. */
export function countLine(what, count, floorCount, most = 0) {
  return `${what}: ${count} (floor ${floorCount}) (target ≤ ${most}) ${count <= most ? 'OK' : 'MISSED'}`;
}

export const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : 0);

/** The mean time between frames: the span over the frames drawn in it (the frame rate's inverse). */
export const meanFrame = (frames) => (frames.length ? frames.reduce((a, b) => a + b, 0) / frames.length : 0);

export const percentile = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
