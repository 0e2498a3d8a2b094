// Draws the address kind pictures of the saved address lists as single-colour shapes (the
// lists tint them): a house ("home.png"), a bag ("bag.png") and three dots ("more.png").
// Run: node scripts/gen_address_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const SIZE = 90;
const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');

function draw(inside) {
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      // 4 × 4 samples per pixel for smooth edges.
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (inside((x + (sx + 0.5) / 4) / SIZE, (y + (sy + 0.5) / 4) / SIZE)) hits++;
      const i = (y * SIZE + x) * 4;
      px.set([0, 0, 0, Math.round((hits / 16) * 255)], i);
    }
  return encodePng(SIZE, SIZE, px);
}

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function house(x, y) {
  const roof = y >= 0.12 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.12) * 1.1;
  const body = inRect(x, y, 0.22, 0.45, 0.78, 0.88);
  const door = inRect(x, y, 0.42, 0.62, 0.58, 0.88);
  return (roof || body) && !door;
}

function bag(x, y) {
  const body = inRect(x, y, 0.12, 0.32, 0.88, 0.86);
  const handle = inRect(x, y, 0.34, 0.14, 0.66, 0.32) && !inRect(x, y, 0.42, 0.22, 0.58, 0.32);
  const band = inRect(x, y, 0.12, 0.5, 0.88, 0.56);
  return (body && !band) || handle;
}

function more(x, y) {
  return [0.2, 0.5, 0.8].some((cx) => inCircle(x, y, cx, 0.5, 0.1));
}

writeFileSync(join(out, 'home.png'), draw(house));
writeFileSync(join(out, 'bag.png'), draw(bag));
writeFileSync(join(out, 'more.png'), draw(more));
