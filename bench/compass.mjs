// The compass over the globe under a stream of readings: 60 orientation readings a second,
// driven through the browser's sensor override (CDP), with a trace of the page's main thread.
// One signed-in map page, its globe still: first with the compass hidden (the floor: the same
// page, the same readings delivered), then with the compass shown from its map control, with
// heading follow off (what the compass itself adds), then with heading follow on (the map
// turns with every reading; shown for reference).
//   per reading: every main-thread task from one reading to the next (the reading task plus
//     the style, layout, paint and commit of the frame that shows it)
//   busy: the share of the run the main thread was at work
import { signInSampleAccount, waitForMapIdle } from './lib/sign_in.mjs';
import { overLine, percentile } from './lib/verdict.mjs';

const RATE_HZ = 60;
const SECONDS = 10;
const TARGET_EXTRA_P95_MS = 1;
const TARGET_BUSY = 0.1;

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/** W3C device angles (degrees, Z-X′-Y″) as the sensor's quaternion. */
function quaternion(alpha, beta, gamma) {
  const half = (d) => (d * Math.PI) / 360;
  const [cz, sz] = [Math.cos(half(alpha)), Math.sin(half(alpha))];
  const [cx, sx] = [Math.cos(half(beta)), Math.sin(half(beta))];
  const [cy, sy] = [Math.cos(half(gamma)), Math.sin(half(gamma))];
  const [w1, x1, y1, z1] = [cz * cx, cz * sx, sz * sx, sz * cx];
  return { w: w1 * cy - y1 * sy, x: x1 * cy + z1 * sy, y: y1 * cy + w1 * sy, z: z1 * cy - x1 * sy };
}

/** Outermost tasks of one thread, in time order. */
function topLevelTasks(events, pid, tid) {
  const tasks = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        typeof e.dur === 'number',
    )
    .sort((a, b) => a.ts - b.ts);
  const out = [];
  let end = -1;
  for (const t of tasks) {
    if (t.ts >= end) {
      out.push(t);
      end = t.ts + t.dur;
    }
  }
  return out;
}

/** In the page: counts the readings, marks each in the trace and collects long frames. */
function instrument() {
  window.__bench = { readings: 0, longFrames: [], noLoaf: false };
  window.addEventListener('deviceorientationabsolute', () => {
    window.__bench.readings++;
    performance.mark('compass-reading');
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) window.__bench.longFrames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    window.__bench.noLoaf = true;
  }
}

/** Sends readings at RATE_HZ for `seconds` while tracing the page; returns the figures. */
async function measure(page, cdp, seconds) {
  await page.evaluate(() => {
    window.__bench.readings = 0;
    window.__bench.longFrames = [];
  });
  const events = [];
  const onData = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] },
  });
  const total = RATE_HZ * seconds;
  const start = performance.now();
  for (let i = 0; i < total; i++) {
    await sleep(start + (i * 1000) / RATE_HZ - performance.now());
    const t = i / RATE_HZ;
    // A slow turn back and forth, the phone tilting through the level band now and then.
    const alpha = (360 + 170 * Math.sin(t * 0.9) + 0.37 * i) % 360;
    const beta = 4 * Math.sin(t * 1.7);
    const gamma = 3 * Math.cos(t * 1.3);
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: quaternion(alpha, beta, gamma) },
    });
  }
  await sleep(200);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const inPage = await page.evaluate(() => window.__bench);

  // The page's main thread is the one that marked the readings.
  const marks = events.filter((e) => e.name === 'compass-reading').sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return undefined;
  const { pid, tid } = marks[0];
  const tasks = topLevelTasks(events, pid, tid);
  const readingTask = [];
  const perReading = [];
  let k = 0;
  for (let i = 0; i < marks.length; i++) {
    const from = marks[i].ts;
    const to = i + 1 < marks.length ? marks[i + 1].ts : from + 1e6 / RATE_HZ;
    while (k < tasks.length && tasks[k].ts + tasks[k].dur <= from) k++;
    const holder = tasks[k] && tasks[k].ts <= from ? tasks[k] : undefined;
    readingTask.push((holder?.dur ?? 0) / 1000);
    let sum = 0;
    for (let j = k; j < tasks.length && tasks[j].ts < to; j++) sum += tasks[j].dur;
    perReading.push(sum / 1000);
  }
  // The compass's own listener: the script calls made from the orientation service's chunk.
  const handler = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.name === 'FunctionCall' &&
        typeof e.dur === 'number' &&
        /orientation_sensors/.test(e.args?.data?.url ?? ''),
    )
    .map((e) => e.dur / 1000);
  const windowStart = marks[0].ts;
  const windowEnd = marks[marks.length - 1].ts;
  const busy = tasks.filter((t) => t.ts >= windowStart && t.ts <= windowEnd).reduce((s, t) => s + t.dur, 0);
  return {
    sent: total,
    readings: marks.length,
    readingTask,
    handler,
    perReading,
    busyShare: busy / Math.max(1, windowEnd - windowStart),
    longTasks: tasks.filter((t) => t.dur > 50_000).map((t) => t.dur / 1000),
    longFrames: inPage.noLoaf ? undefined : inPage.longFrames,
  };
}

const f = (v) => v.toFixed(3);
const spread = (xs) =>
  `p50 ${f(percentile(xs, 50))} ms, p95 ${f(percentile(xs, 95))} ms, max ${f(Math.max(...xs))} ms`;

const headingFollowOn = (page) =>
  page.evaluate(() => window.__E2E_HOOKS__.map().snapshot().on.includes('heading'));

/** Taps like a finger (a phone has no mouse pointer hovering over the turning face). */
async function tap(page, selector) {
  await page.locator(selector).first().tap();
}

export default async function compassBench({ url, newPage }) {
  const lines = [];
  const { context, page } = await newPage({
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
  });
  try {
    // The override goes first: a page that starts listening before it gets no readings.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    await signInSampleAccount(page, url);
    await page.reload();
    await waitForMapIdle(page);
    await page.evaluate(() => window.__E2E_HOOKS__.map().run('stopRotation'));
    await page.waitForFunction(() => !window.__E2E_HOOKS__.map().snapshot().rotationLoopRunning, null, {
      timeout: 10_000,
    });
    await page.evaluate(instrument);
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: quaternion(5, 0, 0) },
    });
    await sleep(500);
    const floor = await measure(page, cdp, SECONDS);
    if (!floor) return ['no reading reached the page'];

    await tap(page, '[data-control="luopan"]');
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: quaternion(5, 0, 0) },
    });
    await page.waitForSelector('[data-testid="luo-pan-face"]');
    await page
      .locator('text=知道了')
      .tap({ timeout: 5000 })
      .catch(() => undefined);
    await page.waitForSelector('[data-testid="luo-pan-card"][data-shown="true"]');
    const following = await headingFollowOn(page);
    if (following) await page.evaluate(() => window.__E2E_HOOKS__.map().run('heading'));
    await sleep(800);
    const shown = await measure(page, cdp, SECONDS);
    if (!shown) return ['no reading reached the compass'];
    if (!(await headingFollowOn(page))) await page.evaluate(() => window.__E2E_HOOKS__.map().run('heading'));
    await sleep(800);
    const follow = await measure(page, cdp, SECONDS);

    const p95 = (r) => percentile(r.perReading, 95);
    const describe = (r) =>
      `readings ${r.readings}/${r.sent}; per reading, frame included: ${spread(r.perReading)}; busy ${(r.busyShare * 100).toFixed(1)} %; long tasks ${r.longTasks.length}`;
    lines.push(`floor, the map page still, compass hidden: ${describe(floor)}`);
    lines.push(`compass shown, heading follow off: ${describe(shown)}`);
    if (follow)
      lines.push(`compass shown, heading follow on (the map turns each reading): ${describe(follow)}`);
    lines.push(
      overLine('compass: main-thread time per reading, p95', p95(shown), p95(floor), TARGET_EXTRA_P95_MS),
    );
    lines.push(
      `compass: main thread busy ${(shown.busyShare * 100).toFixed(1)} % vs floor ${(floor.busyShare * 100).toFixed(1)} % (target ≤ ${TARGET_BUSY * 100} %) ${shown.busyShare <= TARGET_BUSY ? 'OK' : 'MISSED'}`,
    );
    lines.push(`heading follow on after the tap: ${following}`);
  } finally {
    await context.close();
  }
  return lines;
}
