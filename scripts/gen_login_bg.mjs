// Writes src/assets/images/login_bg.png: the picture across the top of the sign-in screen, a
// morning sky over layered mountain ridges. Reproducible; no outside input.
//   node scripts/gen_login_bg.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const width = 720;
const height = 400;
const px = new Uint8Array(width * height * 3);

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const sky = (y) => mix([120, 180, 240], [232, 244, 255], y / height);

/** A smooth ridge line: the sum of a few sines, in pixels from the top. */
function ridge(base, amp, seed) {
  return (x) => {
    const u = x / width;
    return (
      base +
      amp *
        (0.5 * Math.sin(2 * Math.PI * (u * 1.3 + seed)) +
          0.3 * Math.sin(2 * Math.PI * (u * 3.1 + seed * 1.7)) +
          0.2 * Math.sin(2 * Math.PI * (u * 7.3 + seed * 2.3)))
    );
  };
}

const ridges = [
  { line: ridge(200, 60, 0.11), color: [150, 188, 226] },
  { line: ridge(250, 50, 0.43), color: [104, 150, 206] },
  { line: ridge(300, 40, 0.77), color: [62, 112, 178] },
  { line: ridge(350, 30, 0.29), color: [34, 78, 140] },
];
const sun = { x: 540, y: 110, r: 46 };

for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    let c = sky(y);
    const d = Math.hypot(x - sun.x, y - sun.y);
    if (d < sun.r * 2.2) c = mix(c, [255, 246, 214], Math.max(0, 1 - d / (sun.r * 2.2)) ** 2 * 0.8);
    if (d < sun.r) c = mix(c, [255, 250, 235], Math.min(1, (sun.r - d) / 1.5));
    for (const r of ridges) {
      const top = r.line(x);
      if (y >= top) c = mix(r.color, mix(r.color, [255, 255, 255], 0.15), Math.max(0, 1 - (y - top) / 60));
      if (y >= top && y < top + 1) c = mix(c, r.color, 0.5);
    }
    const o = (y * width + x) * 3;
    px[o] = Math.round(c[0]);
    px[o + 1] = Math.round(c[1]);
    px[o + 2] = Math.round(c[2]);
  }
}

const out = join(import.meta.dirname, '..', 'src', 'assets', 'images', 'login_bg.png');
writeFileSync(out, encodePng(width, height, px, 3));
console.log(out);
