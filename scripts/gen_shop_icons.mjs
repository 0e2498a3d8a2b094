// Draws the single-colour shop icons (the views tint them): a filled heart ("wish.png", on the
// wish list), an outlined heart ("wishlist.png"), a bin ("delete.png") and a speech bubble
// ("chat.png"). Run: node scripts/gen_shop_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const SIZE = 64;
const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');

/**
 * The colour is the same in every pixel and only alpha carries the shape: a pixel with 8 of its 16
 * samples inside gets alpha 128.
 */
function draw(inside, rgb = [0, 0, 0]) {
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (inside((x + (sx + 0.5) / 4) / SIZE, (y + (sy + 0.5) / 4) / SIZE)) hits++;
      px.set([...rgb, Math.round((hits / 16) * 255)], (y * SIZE + x) * 4);
    }
  return encodePng(SIZE, SIZE, px);
}

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A heart scaled about the centre by `s`. */
function heartOf(s) {
  return (x, y) => {
    // The point is mapped back into the unscaled heart, so dividing by a smaller s gives a smaller
    // heart. (0.5, 0.52) is the fixed centre: the tip at v = 0.9 lands on y = 0.92 for s = 1 and
    // on y = 0.8 for s = 0.7.
    const u = (x - 0.5) / s + 0.5;
    const v = (y - 0.52) / s + 0.5;
    const lobes = inCircle(u, v, 0.3, 0.35, 0.21) || inCircle(u, v, 0.7, 0.35, 0.21);
    // The half-width shrinks evenly to nothing at the tip: 0.246 at v = 0.6, 0 at v = 0.9.
    const point = v >= 0.35 && v <= 0.9 && Math.abs(u - 0.5) <= (0.9 - v) * 0.82;
    return lobes || point;
  };
}

const heart = heartOf(1);
const heartHole = heartOf(0.7);
const outline = (x, y) => heart(x, y) && !heartHole(x, y);

function bin(x, y) {
  const lid = inRect(x, y, 0.16, 0.2, 0.84, 0.27);
  const knob = inRect(x, y, 0.4, 0.12, 0.6, 0.2);
  const body = inRect(x, y, 0.24, 0.3, 0.76, 0.88);
  const slots = [0.38, 0.5, 0.62].some((c) => inRect(x, y, c - 0.025, 0.4, c + 0.025, 0.78));
  return lid || knob || (body && !slots);
}

function bubble(x, y) {
  const body =
    inRect(x, y, 0.1, 0.2, 0.9, 0.7) &&
    !(x < 0.2 && y < 0.3 && !inCircle(x, y, 0.2, 0.3, 0.1)) &&
    !(x > 0.8 && y < 0.3 && !inCircle(x, y, 0.8, 0.3, 0.1)) &&
    !(x < 0.2 && y > 0.6 && !inCircle(x, y, 0.2, 0.6, 0.1)) &&
    !(x > 0.8 && y > 0.6 && !inCircle(x, y, 0.8, 0.6, 0.1));
  // Starts at 0.68, above the body's lower edge at 0.7, so that no gap shows between them. The
  // left side is upright and the right side slants in to a tip at y = 0.9.
  const tail = y >= 0.68 && y <= 0.9 && x >= 0.25 && x <= 0.25 + (0.9 - y) * 1.2;
  const dots = [0.32, 0.5, 0.68].some((c) => inCircle(x, y, c, 0.45, 0.06));
  return (body || tail) && !dots;
}

writeFileSync(join(out, 'wish.png'), draw(heart));
writeFileSync(join(out, 'wishlist.png'), draw(outline));
writeFileSync(join(out, 'delete.png'), draw(bin));
writeFileSync(join(out, 'chat.png'), draw(bubble, [0x19, 0x76, 0xd2]));
