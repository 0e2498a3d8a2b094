// Draws the two pictures of the add-map-style sheet: a scanner viewfinder with a code in it
// ("scanner.png") and a photo album ("albums.png"). Run: node scripts/gen_scan_images.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const SIZE = 160;
const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');

function canvas() {
  const px = new Uint8Array(SIZE * SIZE * 4);
  // A colour of three numbers is opaque, since the alpha falls back to 255. The pixel is
  // overwritten, not blended, so painting with alpha 0 erases. Points off the canvas are dropped
  // and fractions are floored.
  const set = (x, y, [r, g, b, a = 255]) => {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (Math.floor(y) * SIZE + Math.floor(x)) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  const rect = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, c);
  };
  return { px, set, rect };
}

const ink = [66, 66, 66];
const accent = [68, 138, 255];

function scanner() {
  const { px, rect } = canvas();
  const t = 8;
  const l = 44;
  for (const [x, y] of [
    [16, 16],
    [SIZE - 16 - l, 16],
    [16, SIZE - 16 - t],
    [SIZE - 16 - l, SIZE - 16 - t],
  ])
    rect(x, y, l, t, ink);
  // These upright arms share their outer corners with the flat arms above, so each pair joins into
  // an L.
  for (const [x, y] of [
    [16, 16],
    [SIZE - 16 - t, 16],
    [16, SIZE - 16 - l],
    [SIZE - 16 - t, SIZE - 16 - l],
  ])
    rect(x, y, t, l, ink);
  // A small code: three finder squares and a few modules.
  const m = 8;
  const finder = (x, y) => {
    rect(x, y, 3 * m, 3 * m, ink);
    // Cuts a transparent hole, which works because set overwrites. With m = 8 this leaves a 24 px
    // square with a 4 px border, a 4 px gap and an 8 px core.
    rect(x + m / 2, y + m / 2, 2 * m, 2 * m, [0, 0, 0, 0]);
    rect(x + m, y + m, m, m, ink);
  };
  finder(44, 44);
  finder(92, 44);
  finder(44, 92);
  for (const [cx, cy] of [
    [92, 92],
    [108, 100],
    [100, 108],
    [76, 60],
    [60, 76],
    [76, 84],
  ])
    rect(cx, cy, m, m, ink);
  // Painted last so that the scan line runs over the code: it covers rows 78 to 81 and crosses the
  // module at (60, 76).
  rect(24, SIZE / 2 - 2, SIZE - 48, 4, accent);
  return px;
}

function albums() {
  const { px, set, rect } = canvas();
  rect(34, 22, 104, 84, [189, 189, 189]);
  rect(22, 34, 104, 84, ink);
  rect(28, 40, 92, 72, [255, 255, 255]);
  // mountains
  for (let x = 28; x < 120; x++) {
    const h1 = 40 - Math.abs(x - 62) * 1.1;
    const h2 = 30 - Math.abs(x - 96) * 1.0;
    // The taller of two peaks wins in each column. At x = 80, h1 is 20.2 and h2 is 14, so the
    // slope starts at y = 91.8, which set floors to row 91.
    const h = Math.max(h1, h2, 0);
    for (let y = 112 - h; y < 112; y++) set(x, y, [102, 187, 106]);
  }
  // sun
  for (let y = -9; y <= 9; y++)
    for (let x = -9; x <= 9; x++) if (x * x + y * y <= 81) set(100 + x, 58 + y, [255, 193, 7]);
  rect(22, 130, 104, 8, accent);
  return px;
}

writeFileSync(join(out, 'scanner.png'), encodePng(SIZE, SIZE, scanner(), 4));
writeFileSync(join(out, 'albums.png'), encodePng(SIZE, SIZE, albums(), 4));
console.log('wrote scanner.png and albums.png');
