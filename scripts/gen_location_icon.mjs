// Draws the map's place marker ("location.png"): a red pin with a white dot, its tip at the
// bottom middle. Run: node scripts/gen_location_icon.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const W = 48;
const H = 64;
const out = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'location.png');

// In units of the width: the head is a circle, the body narrows to the tip.
const cx = 0.5;
const cy = 0.5;
const r = 0.42;
const tipY = H / W - 0.02;

function inPin(x, y) {
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  if (y < cy || y > tipY) return false;
  const half = r * (1 - (y - cy) / (tipY - cy)) * 0.92;
  return Math.abs(x - cx) <= half;
}
const inDot = (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= 0.16 * 0.16;

const px = new Uint8Array(W * H * 4);
for (let y = 0; y < H; y++)
  for (let x = 0; x < W; x++) {
    let pin = 0;
    let dot = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++) {
        const u = (x + (sx + 0.5) / 4) / W;
        const v = (y + (sy + 0.5) / 4) / W;
        if (inPin(u, v)) pin++;
        if (inDot(u, v)) dot++;
      }
    const i = (y * W + x) * 4;
    const white = dot / 16;
    px[i] = Math.round(229 + (255 - 229) * white);
    px[i + 1] = Math.round(57 + (255 - 57) * white);
    px[i + 2] = Math.round(53 + (255 - 53) * white);
    px[i + 3] = Math.round((255 * pin) / 16);
  }
writeFileSync(out, encodePng(W, H, px, 4));
console.log(`wrote ${out}`);
