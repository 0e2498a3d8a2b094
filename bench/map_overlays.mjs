// The VR pin layer with 5,000 points while the globe turns: the frame time during the idle
// rotation with the pins on, against the bare map's (the floor). The two take turns, bare
// first and last, in windows of a few seconds each, so that a change in the machine's load
// during the run falls on both alike; each window starts from the same place and turns over
// the same ground, so that both draw the same tiles. Target: at most 1.2× the bare map's mean
// frame time, that is its frames in the same time. Frame gaps come in whole display frames,
// so their medians jump from one to two frames; the mean does not. Headless Chromium draws
// with software GL here: compare the figures with each other.
import { signInSampleAccount, waitForMapIdle } from './lib/sign_in.mjs';
import { meanFrame, median, ratioLine } from './lib/verdict.mjs';
/** Seconds of each window; the pins get three, the bare map four around them. */
const WINDOW_SECONDS = 3;
const PIN_WINDOWS = 3;
const POINTS = 5000;
const SLOW_MS = 50;

/** 5,000 VR points spread evenly over the globe (a Fibonacci lattice), as the server sends them. */
function vrBody() {
  const rows = ['5000'];
  const golden = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < POINTS; i++) {
    const z = 1 - (2 * (i + 0.5)) / POINTS;
    const lat = (Math.asin(z) * 180) / Math.PI;
    const lng = (((((i * golden * 180) / Math.PI + 180) % 360) + 360) % 360) - 180;
    rows.push([`pano_bench_${i}`, `全景 ${i}`, Number(lng.toFixed(5)), Number(lat.toFixed(5))]);
  }
  return JSON.stringify(rows);
}

async function override(url, o) {
  const res = await fetch(`${url}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });
  if (!res.ok) throw new Error(`override: ${res.status}`);
}

/**
 * In the page: moves the camera to `from`, then notes the gaps between animation frames over
 * `seconds` and whether the globe turned.
 */
async function frameGaps({ seconds, from }) {
  const map = window.__E2E_HOOKS__.map();
  map.setCamera({ center: from });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const startLng = map.snapshot().camera.center.lng;
  const frames = [];
  return new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - t0 < seconds * 1000) requestAnimationFrame(tick);
      else
        resolve({
          frames: frames.slice(1),
          turned: Math.abs(startLng - map.snapshot().camera.center.lng),
          rotating: map.snapshot().rotating,
        });
    };
    requestAnimationFrame(tick);
  });
}

/** The windows as one: their frames together, the turns added up. */
function joined(windows) {
  return {
    frames: windows.flatMap((w) => w.frames),
    turned: windows.reduce((sum, w) => sum + w.turned, 0),
    rotating: windows.every((w) => w.rotating),
  };
}

/** The VR control on, until the pins are drawn and the toasts that announced them have gone. */
async function pinsOn(page) {
  await page.evaluate(() => window.__E2E_HOOKS__.map().run('vr'));
  await page.waitForFunction(
    (n) => {
      const map = window.__E2E_HOOKS__.map();
      if (!map.has('layer', 'vr_layer')) return false;
      return map.sourceData('vr_data').data?.features?.length === n;
    },
    POINTS,
    { timeout: 60_000, polling: 200 },
  );
  // The globe never stops turning, so a window starts once the pins are on the screen and the
  // toasts have gone: that is the layer's showing up, not its turning.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="map-toast"]') &&
      window.__E2E_HOOKS__.map().drawn(['vr_layer']).length > 0,
    null,
    { timeout: 60_000, polling: 200 },
  );
}

/** The VR control off, until the layer has gone. */
async function pinsOff(page) {
  await page.evaluate(() => window.__E2E_HOOKS__.map().run('vr'));
  await page.waitForFunction(() => !window.__E2E_HOOKS__.map().has('layer', 'vr_layer'), null, {
    timeout: 60_000,
    polling: 200,
  });
}

export default async function overlaysBench({ url, newPage }) {
  await fetch(`${url}/__test/reset`, { method: 'POST' });
  await override(url, {
    method: 'GET',
    path: '/api/v1/earth/vr-data-info-v3',
    body: '5000',
    contentType: 'text/plain',
  });
  await override(url, {
    method: 'GET',
    path: '/api/v1/earth/vr-data-v3',
    body: vrBody(),
    contentType: 'text/plain',
  });

  const { context, page } = await newPage();
  const lines = [];
  try {
    await signInSampleAccount(page, url);
    await page.reload();
    await waitForMapIdle(page);
    const slow = (r) => r.frames.filter((f) => f > SLOW_MS).length;
    // Every window turns over the same stretch of the globe from the same place, so that both
    // draw the same ground; a first turn over it, not counted, brings its tiles in.
    const home = await page.evaluate(() => window.__E2E_HOOKS__.map().snapshot().camera.center);
    const turn = () => page.evaluate(frameGaps, { seconds: WINDOW_SECONDS, from: home });
    await turn();
    const bareWindows = [await turn()];
    const pinWindows = [];
    for (let i = 0; i < PIN_WINDOWS; i++) {
      await pinsOn(page);
      pinWindows.push(await turn());
      await pinsOff(page);
      bareWindows.push(await turn());
    }
    const bare = joined(bareWindows);
    const pins = joined(pinWindows);

    const describe = (r) =>
      `${r.frames.length} frames, ${slow(r)} over ${SLOW_MS} ms, median ${median(r.frames).toFixed(0)} ms, max ${Math.max(...r.frames).toFixed(0)} ms; turned ${r.turned.toFixed(2)}°${r.rotating ? '' : ' (rotation stopped)'}`;
    lines.push(`bare map turning, ${bareWindows.length} × ${WINDOW_SECONDS} s: ${describe(bare)}`);
    lines.push(
      `with ${POINTS} VR pins, ${pinWindows.length} × ${WINDOW_SECONDS} s, between them: ${describe(pins)}`,
    );
    lines.push(
      ratioLine(
        `frame time with ${POINTS} pins turning, mean`,
        meanFrame(pins.frames),
        meanFrame(bare.frames),
        1.2,
      ),
    );
  } finally {
    await context.close();
    await fetch(`${url}/__test/reset`, { method: 'POST' });
  }
  return lines;
}
