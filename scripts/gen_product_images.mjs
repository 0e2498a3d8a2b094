// Writes the product page's pictures into src/assets/images/: the grey 1x1 placeholder shown
// while a shop image loads or when it fails, and the three promise icons (a return arrow, a
// shield, a seal with a tick). Reproducible; no outside input.
//   node scripts/gen_product_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'images');
const size = 96;

/** Draws with 4x4 supersampling: `inside(x, y)` in unit coordinates (0..1) says what is inked. */
function icon(color, inside) {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (inside((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++;
      const o = (y * size + x) * 4;
      px.set([...color, Math.round((hits / 16) * 255)], o);
    }
  return encodePng(size, size, px, 4);
}

const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) < r;
/** A stroke of width w from (ax, ay) to (bx, by). */
const line = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < w / 2;
};
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const tick = [line(0.33, 0.52, 0.46, 0.65, 0.08), line(0.46, 0.65, 0.7, 0.38, 0.08)];
// A circular arrow: most of a ring with a head at its open end.
const returnArrow = any(
  (x, y) => ring(0.5, 0.5, 0.32, 0.08)(x, y) && !(x > 0.5 && y < 0.5 && x - 0.5 > 0.5 - y - 0.05),
  line(0.5, 0.18, 0.62, 0.08, 0.08),
  line(0.5, 0.18, 0.62, 0.28, 0.08),
);
const shield = any(
  (x, y) => {
    if (y < 0.14 || y > 0.88) return false;
    const half = y < 0.5 ? 0.34 : 0.34 * Math.sqrt(Math.max(0, (0.88 - y) / 0.38));
    const inner = y < 0.5 ? 0.26 : 0.26 * Math.sqrt(Math.max(0, (0.8 - y) / 0.3));
    return Math.abs(x - 0.5) < half && !(Math.abs(x - 0.5) < inner && y > 0.22 && y < 0.8);
  },
  ...tick,
);
const seal = (x, y) => disc(0.5, 0.5, 0.4)(x, y) && !any(...tick)(x, y) && !ring(0.5, 0.5, 0.31, 0.04)(x, y);

writeFileSync(join(dir, 'placeholder_1x1.png'), encodePng(1, 1, new Uint8Array([0xee, 0xee, 0xee]), 3));
writeFileSync(join(dir, 'seven_day_return.png'), icon([0x1b, 0x7f, 0xed], returnArrow));
writeFileSync(join(dir, 'safe_payment.png'), icon([0x2e, 0x9d, 0x5b], shield));
writeFileSync(join(dir, 'authentic.png'), icon([0xfe, 0x96, 0x1c], seal));
