// Draws the map's coloured mark icons ("red_marker.png", …): a round-headed pin with a white
// dot and a darker rim, its tip at the bottom middle. Run: node scripts/gen_marker_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const W = 40;
const H = 56;
const dir = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const COLOURS = {
  red: [229, 57, 53],
  yellow: [253, 216, 53],
  blue: [30, 136, 229],
  pink: [236, 64, 122],
  green: [67, 160, 71],
  orange: [251, 140, 0],
};

// In units of the width: the head is a circle, the body narrows to the tip.
const cx = 0.5;
const cy = 0.48;
const r = 0.44;
const tipY = H / W - 0.03;

function inPin(x, y, shrink = 0) {
  const rr = r - shrink;
  if ((x - cx) ** 2 + (y - cy) ** 2 <= rr * rr) return true;
  if (y < cy || y > tipY - shrink * 2) return false;
  const half = rr * (1 - (y - cy) / (tipY - shrink * 2 - cy)) * 0.9;
  return Math.abs(x - cx) <= half;
}
const inDot = (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= 0.17 * 0.17;

for (const [name, [cr, cg, cb]] of Object.entries(COLOURS)) {
  const px = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      let pin = 0;
      let body = 0;
      let dot = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const u = (x + (sx + 0.5) / 4) / W;
          const v = (y + (sy + 0.5) / 4) / W;
          if (inPin(u, v)) pin++;
          if (inPin(u, v, 0.06)) body++;
          if (inDot(u, v)) dot++;
        }
      const i = (y * W + x) * 4;
      // rim: the colour darkened; body: the colour; dot: white
      const rim = (pin - body) / 16;
      const white = dot / 16;
      const base = (c) => c * (1 - rim * 0.45);
      px[i] = Math.round(base(cr) + (255 - base(cr)) * white);
      px[i + 1] = Math.round(base(cg) + (255 - base(cg)) * white);
      px[i + 2] = Math.round(base(cb) + (255 - base(cb)) * white);
      px[i + 3] = Math.round((255 * pin) / 16);
    }
  const out = join(dir, `${name}_marker.png`);
  writeFileSync(out, encodePng(W, H, px, 4));
  console.log(`wrote ${out}`);
}
