// Measuring with 200 points and drawing on the map: the frame time while the map pans with 200
// measured points and the live segment following, against the bare map's before and after it
// (the floor, so that a change in the machine's load falls on both alike). Target: at most
// 1.2× the bare map's mean frame time, that is its frames in the same time (frame gaps come in
// whole display frames, so their medians jump from one to two frames; the mean does not).
// Then the frames while the pen follows pointer moves at 60 Hz on the drawing layer (target:
// none over 50 ms). Headless Chromium draws with software GL here: compare the figures with
// each other.
import { signInSampleAccount, waitForMapIdle } from './lib/sign_in.mjs';
import { meanFrame, median, ratioLine } from './lib/verdict.mjs';
const SECONDS = 8;
const POINTS = 200;
const SLOW_MS = 50;
const START = { lng: 113.3, lat: 23.1 };

/** In the page: pans the map a little every frame for `seconds`; the gaps between frames. */
function pan([seconds, start]) {
  const map = window.__E2E_HOOKS__.map();
  const frames = [];
  return new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const t = (now - t0) / 1000;
      // A slow figure of eight around the start, as a finger would drag the map.
      map.setCamera({
        center: { lng: start.lng + 0.02 * Math.sin(t), lat: start.lat + 0.01 * Math.sin(2 * t) },
      });
      if (now - t0 < seconds * 1000) requestAnimationFrame(tick);
      else resolve(frames.slice(1));
    };
    requestAnimationFrame(tick);
  });
}

/** In the page: fixes `n` points along a zigzag through the view with the bar's "添加点". */
async function measurePoints([n, start]) {
  const map = window.__E2E_HOOKS__.map();
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const fixed = () => map.snapshot().measure?.points.length ?? -1;
  await map.run('measure');
  while (fixed() < 0) await frame();
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / 20);
    const col = row % 2 === 0 ? i % 20 : 19 - (i % 20);
    map.setCamera({
      center: { lng: start.lng - 0.02 + col * 0.002, lat: start.lat - 0.01 + row * 0.002 },
    });
    let add;
    while (!add) {
      add = [...document.querySelectorAll('[data-testid="measure-widget"] button')].find(
        (b) => b.textContent === '添加点',
      );
      if (!add) await frame();
    }
    add.click();
    while (fixed() < i + 1) await frame();
  }
  return fixed();
}

/** In the page: one stroke on the drawing layer, a pointer move every frame for `seconds`. */
function drawStroke(seconds) {
  const canvas = document.querySelector('[data-testid="draw-canvas"]');
  const box = canvas.getBoundingClientRect();
  const at = (t) => ({
    clientX: box.left + box.width / 2 + (box.width / 3) * Math.sin(t * 2),
    clientY: box.top + box.height / 2 + (box.height / 4) * Math.sin(t * 3),
  });
  const ev = (type, t) =>
    new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, ...at(t) });
  canvas.dispatchEvent(ev('pointerdown', 0));
  const frames = [];
  let moves = 0;
  return new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      canvas.dispatchEvent(ev('pointermove', (now - t0) / 1000));
      moves++;
      if (now - t0 < seconds * 1000) requestAnimationFrame(tick);
      else {
        canvas.dispatchEvent(ev('pointerup', (now - t0) / 1000));
        resolve({ frames: frames.slice(1), moves, strokes: canvas.dataset.strokes });
      }
    };
    requestAnimationFrame(tick);
  });
}

export default async function measureDrawBench({ url, newPage }) {
  const { context, page } = await newPage();
  const lines = [];
  try {
    await signInSampleAccount(page, url);
    await page.reload();
    await waitForMapIdle(page);
    await page.evaluate(async (start) => {
      const map = window.__E2E_HOOKS__.map();
      await map.run('stopRotation');
      map.setCamera({ center: start, zoom: 13 });
    }, START);
    await page.waitForFunction(() => !window.__E2E_HOOKS__.map().snapshot().rotationLoopRunning, null, {
      timeout: 10_000,
    });
    await page.evaluate(() => window.__E2E_HOOKS__.map().whenIdle());
    await page.evaluate(() => window.__E2E_HOOKS__.map().whenDrawn());

    const slow = (frames) => frames.filter((f) => f > SLOW_MS).length;
    const describe = (frames) =>
      `${frames.length} frames, ${slow(frames)} over ${SLOW_MS} ms, median ${median(frames).toFixed(0)} ms, max ${Math.max(...frames).toFixed(0)} ms`;

    const bareBefore = await page.evaluate(pan, [SECONDS / 2, START]);
    const fixed = await page.evaluate(measurePoints, [POINTS, START]);
    // Each stretch starts from a map that has drawn what it shows, as the first one does.
    await page.evaluate(() => window.__E2E_HOOKS__.map().whenDrawn());
    const measured = await page.evaluate(pan, [SECONDS, START]);
    // Out of the measuring mode with its "退出", which takes the path away: the bare map again.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.locator('[data-testid="map-controls"]').waitFor();
    await page.evaluate(() => window.__E2E_HOOKS__.map().whenDrawn());
    const bareAfter = await page.evaluate(pan, [SECONDS / 2, START]);
    const bare = [...bareBefore, ...bareAfter];
    lines.push(`bare map panning, ${SECONDS / 2} s before and ${SECONDS / 2} s after: ${describe(bare)}`);
    lines.push(`panning while measuring ${fixed} points, ${SECONDS} s: ${describe(measured)}`);
    lines.push(
      ratioLine(
        `frame time panning while measuring ${fixed} points, mean`,
        meanFrame(measured),
        meanFrame(bare),
        1.2,
      ),
    );

    // The drawing layer on.
    await page.evaluate(() => window.__E2E_HOOKS__.map().run('draw'));
    await page.waitForSelector('[data-testid="draw-canvas"]');
    const drawn = await page.evaluate(drawStroke, SECONDS);
    lines.push(
      `drawing, a pointer move every frame for ${SECONDS} s: ${drawn.moves} moves (${(
        drawn.moves / SECONDS
      ).toFixed(1)}/s), ${describe(drawn.frames)} ${slow(drawn.frames) === 0 ? 'OK' : 'LONG FRAMES'}`,
    );
  } finally {
    await context.close();
  }
  return lines;
}
