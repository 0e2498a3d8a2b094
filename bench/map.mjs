// The globe map screen: how long from the dashboard to the map's first idle, and the frames
// and camera flights during 10 s of idle rotation. Headless Chromium draws with software GL
// here: compare runs with each other, not with a phone.
//   navigation → …: from the page's start to the dashboard on screen, and to the map's first idle
//   dashboard → …: from the moment the dashboard is on screen to the map existing, its first
//     style loaded and its first idle (everything drawn and on the screen, nothing moving)
//   frames: the time between animation frames while the globe turns
//   flights: the rotation's camera flights; "at once" counts the flights whose requested
//     time spans overlap (one loop gives 1, a second loop would give 2)
import { signInSampleAccount, waitForMapIdle } from './lib/sign_in.mjs';
import { boundLine, median, percentile } from './lib/verdict.mjs';
const RUNS = 3;
const ROTATION_SECONDS = 10;
const FIRST_IDLE_MS = 2000;

const ms = (x) => (x === undefined ? 'n/a' : `${x.toFixed(0)} ms`);

/** Before the app loads: notes when the dashboard first shows. */
function watchDashboard() {
  const seen = () => {
    if (window.__dashAt === undefined && document.querySelector('[data-route="DashBoardScreen"]')) {
      window.__dashAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function signedInPage(url, newPage) {
  const { context, page } = await newPage({ permissions: ['geolocation'] });
  await signInSampleAccount(page, url);
  await context.addInitScript(watchDashboard);
  return { context, page };
}

/** One cold start of the signed-in app: the milestones of the map, from the dashboard on. */
async function startUp(url, newPage) {
  const { context, page } = await signedInPage(url, newPage);
  await page.reload();
  await waitForMapIdle(page);
  const t = await page.evaluate(() => ({
    dash: window.__dashAt,
    ...window.__E2E_HOOKS__.map().snapshot().timings,
  }));
  return { context, page, t };
}

/** In the page: frame gaps and flight requests over `seconds` of rotation. */
function measureRotation(seconds) {
  const map = window.__E2E_HOOKS__.map();
  map.recordFlights();
  const before = map.flights().length;
  const startLng = map.snapshot().camera.center.lng;
  const frames = [];
  return new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - t0 < seconds * 1000) {
        requestAnimationFrame(tick);
        return;
      }
      const flights = map.flights().slice(before);
      let atOnce = 0;
      for (const f of flights) {
        const n = flights.filter((g) => g.at <= f.at && f.at < g.at + g.duration).length;
        atOnce = Math.max(atOnce, n);
      }
      const gaps = flights.slice(1).map((f, i) => f.at - flights[i].at);
      resolve({
        frames: frames.slice(1),
        flights: flights.length,
        minGap: gaps.length ? Math.min(...gaps) : undefined,
        atOnce,
        turned: startLng - map.snapshot().camera.center.lng,
        rotating: map.snapshot().rotating,
      });
    };
    requestAnimationFrame(tick);
  });
}

export default async function mapBench({ url, newPage }) {
  const lines = [];
  const runs = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    const run = await startUp(url, newPage);
    runs.push(run.t);
    if (i < RUNS - 1) await run.context.close();
    else last = run;
  }
  const since = (key) =>
    runs.filter((t) => t[key] !== undefined && t.dash !== undefined).map((t) => t[key] - t.dash);
  const times = (xs) => `median ${ms(median(xs))} (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const fmt = (key) => times(since(key));
  // The whole start as the user waits for it: a signed-in start makes the map ahead, during the
  // version and splash screens, so the dashboard's own figures alone would not show what it costs.
  const fmtNav = (key) => times(runs.map((t) => t[key]).filter((x) => x !== undefined));
  lines.push(`navigation → dashboard: ${fmtNav('dash')}`);
  lines.push(`navigation → map first idle: ${fmtNav('firstIdle')}`);
  lines.push(`dashboard → map created: ${fmt('mapCreated')}`);
  lines.push(`dashboard → first style loaded: ${fmt('firstStyleLoaded')}`);
  lines.push(`dashboard → first idle: ${fmt('firstIdle')}`);
  // The floor: the map made and its style in, before anything is drawn.
  lines.push(
    boundLine(
      'dashboard → map first idle, median (floor: dashboard → first style loaded)',
      median(since('firstIdle')),
      median(since('firstStyleLoaded')),
      FIRST_IDLE_MS,
    ),
  );

  const r = await last.page.evaluate(measureRotation, ROTATION_SECONDS);
  await last.context.close();
  const fps = r.frames.length / ROTATION_SECONDS;
  lines.push(
    `idle rotation, ${ROTATION_SECONDS} s: ${r.frames.length} frames (${fps.toFixed(1)} fps), frame time median ${ms(
      median(r.frames),
    )}, p95 ${ms(percentile(r.frames, 95))}, max ${ms(Math.max(...r.frames))}`,
  );
  lines.push(
    `rotation flights: ${r.flights} (${(r.flights / ROTATION_SECONDS).toFixed(1)}/s), shortest gap ${ms(
      r.minGap,
    )}, at once at most ${r.atOnce} ${r.atOnce <= 1 ? 'OK' : 'MORE THAN ONE'}; turned ${r.turned.toFixed(2)}°, still turning: ${r.rotating}`,
  );
  return lines;
}
