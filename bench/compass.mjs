// The compass under a stream of readings: 60 orientation readings a second for 10 s, driven
// through the browser's sensor override (CDP), with a trace of the page's main thread.
//   compass handler: the compass's own listener (heading, level feedback, card line, DOM writes)
//   reading task: the main-thread task that delivers a reading (the browser's event delivery
//     and every listener, the compass's among them)
//   per reading: every main-thread task from one reading to the next (the reading task plus
//     the style, layout, paint and commit of the frame that shows it)
//   floor: the same per-reading figure for a bare page that only turns two boxes and writes
//     one line of text per reading, measured in the same browser right after; on a loaded
//     machine the floor shows how much of the time is the machine's
//   long frames: animation frames over 50 ms (Long Animation Frames API); long tasks over 50 ms
const RATE_HZ = 60;
const SECONDS = 10;
const FLOOR_SECONDS = 4;
const TARGET_P95_MS = 1;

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

const percentile = (xs, p) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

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

/** The least a page does per reading: two turned boxes and one line of text. */
const floorPage = `<!doctype html><html><body style="margin:0;background:#1a1a1a">
<div style="position:absolute;inset:0;overflow:hidden">
 <div id="face" style="position:absolute;left:0;top:227px;width:390px;height:390px;border-radius:50%;background:radial-gradient(#eee,#555);transition:transform 200ms linear;will-change:transform"></div>
 <div id="cross" style="position:absolute;left:171px;top:398px;width:48px;height:48px;border:1px solid red;transition:transform 200ms linear;will-change:transform"></div>
 <div style="position:absolute;left:50px;right:50px;bottom:0;height:100px;background:rgba(0,0,0,.54);contain:layout paint;color:#fff;text-align:center;white-space:pre"><span id="line"></span></div>
</div>
<script>
const face = document.getElementById('face'), cross = document.getElementById('cross'), line = document.getElementById('line');
addEventListener('deviceorientationabsolute', (e) => {
  face.style.transform = 'rotate(' + e.alpha + 'deg)';
  cross.style.transform = 'translate(' + e.gamma * 2 + 'px,' + e.beta * -2 + 'px)';
  line.textContent = '(向:' + (360 - e.alpha).toFixed(1) + '°  坐:' + ((540 - e.alpha) % 360).toFixed(1) + '° )  磁偏角:0.0°';
});
</script></body></html>`;

const f = (v) => v.toFixed(3);
const spread = (xs) =>
  `p50 ${f(percentile(xs, 50))} ms, p95 ${f(percentile(xs, 95))} ms, max ${f(Math.max(...xs))} ms`;

export default async function compassBench({ url, newPage }) {
  const lines = [];
  {
    const { context, page } = await newPage();
    try {
      await page.goto(url);
      await page.waitForFunction(() => typeof window.__E2E_HOOKS__?.openLuoPanPage === 'function');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      await page.evaluate(instrument);
      await page.evaluate(() => window.__E2E_HOOKS__.openLuoPanPage());
      await page.click('[data-testid="luo-pan-toggle"]');
      await page.waitForSelector('[data-testid="luo-pan-waiting"]');
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'absolute-orientation',
        reading: { quaternion: quaternion(5, 0, 0) },
      });
      await page.waitForSelector('[data-testid="luo-pan-face"]');
      await page.click('text=知道了', { timeout: 5000 }).catch(() => undefined);
      await page.waitForSelector('[data-testid="luo-pan-card"][data-shown="true"]');
      await sleep(500);
      const r = await measure(page, cdp, SECONDS);
      if (!r) return ['no reading reached the compass'];
      const p95 = percentile(r.perReading, 95);
      lines.push(
        `readings sent: ${r.sent} in ${SECONDS} s; delivered to the page: ${r.readings}`,
        `compass handler (heading, card line, DOM writes): ${r.handler.length ? spread(r.handler) : 'not found in the trace'}`,
        `reading task (delivery of the event and every listener): ${spread(r.readingTask)}`,
        `main-thread time per reading, frame included: ${spread(r.perReading)} (target p95 ≤ ${TARGET_P95_MS} ms) ${p95 <= TARGET_P95_MS ? 'OK' : 'OVER'}`,
        `main thread busy: ${(r.busyShare * 100).toFixed(1)} % of the run`,
        `long frames (> 50 ms): ${r.longFrames === undefined ? 'not measurable here' : r.longFrames.length}; long tasks (> 50 ms): ${r.longTasks.length}${r.longTasks.length ? ` (${r.longTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
      );
    } finally {
      await context.close();
    }
  }
  {
    const { context, page } = await newPage();
    try {
      // The override goes first: a page that starts listening before it gets no readings.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
      await page.goto(`${url}/favicon.png`);
      await page.setContent(floorPage);
      await page.evaluate(instrument);
      await sleep(300);
      const r = await measure(page, cdp, FLOOR_SECONDS);
      if (r) {
        lines.push(
          `floor (a bare page, same writes): reading task ${spread(r.readingTask)}; per reading, frame included: ${spread(r.perReading)}; busy ${(r.busyShare * 100).toFixed(1)} %`,
        );
      }
    } finally {
      await context.close();
    }
  }
  return lines;
}
