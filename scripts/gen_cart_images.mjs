// Draws the cart icon of the product page's bar ("cart_arrow_down.png", black on transparent,
// tinted where it is shown).
// Run: node scripts/gen_cart_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

/**
 * Rasterises the cart into an RGBA buffer and writes it as a PNG. Strokes are runs of overlapping
 * discs, and discs are sets of single pixels, so all drawing ends in one bounds-checked setter.
 * Edges are not smoothed.
 */
const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');

function canvas(size) {
  const px = new Uint8Array(size * size * 4);
  const set = (x, y, [r, g, b, a = 255]) => {
    // Clips instead of wrapping: the arrow shaft starts at y 2 with radius 3, so its top disc
    // reaches row -1.
    if (x < 0 || y < 0 || x >= size || y >= size) return;
    const i = (Math.floor(y) * size + Math.floor(x)) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  const rect = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, c);
  };
  const disc = (cx, cy, r, c) => {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c);
  };
  const line = (x0, y0, x1, y1, w, c) => {
    // One step per pixel of length or less leaves no gaps; (6,14) to (20,14) takes 14 steps, 15
    // discs. w is a radius, so 3 draws 7 pixels thick.
    const n = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let i = 0; i <= n; i++)
      disc(Math.round(x0 + ((x1 - x0) * i) / n), Math.round(y0 + ((y1 - y0) * i) / n), w, c);
  };
  return { px, set, rect, disc, line };
}

const black = [0, 0, 0];

function cartArrowDown() {
  const size = 96;
  const { px, line, disc } = canvas(size);
  // Handle, basket and wheels.
  line(6, 14, 20, 14, 3, black);
  line(20, 14, 30, 62, 3, black);
  line(30, 62, 80, 62, 3, black);
  line(24, 26, 88, 26, 3, black);
  line(88, 26, 80, 52, 3, black);
  line(80, 52, 28, 52, 3, black);
  disc(36, 78, 7, black);
  disc(74, 78, 7, black);
  // The arrow pointing into the basket.
  line(56, 2, 56, 40, 3, black);
  line(44, 28, 56, 42, 3, black);
  // Both barbs end at (56, 42), forming the tip.
  line(68, 28, 56, 42, 3, black);
  return encodePng(size, size, px);
}

writeFileSync(join(out, 'cart_arrow_down.png'), cartArrowDown());
