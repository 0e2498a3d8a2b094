// Draws the checkout's address picture ("address.png"): a location pin in the primary blue
// on transparent.
// Run: node scripts/gen_address_image.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const size = 64;
const px = new Uint8Array(size * size * 4);
const blue = [0x1b, 0x7f, 0xed];
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const cx = 32;
    const cy = 24;
    const d = Math.hypot(x - cx, y - cy);
    // The head of the pin, its point below, and the hole in the head.
    const head = d <= 18;
    const half = ((60 - y) / (60 - 34)) * 13;
    const point = y >= 34 && y <= 60 && Math.abs(x - cx) <= half;
    const hole = d <= 7;
    if ((head || point) && !hole) {
      const i = (y * size + x) * 4;
      px[i] = blue[0];
      px[i + 1] = blue[1];
      px[i + 2] = blue[2];
      px[i + 3] = 255;
    }
  }
}
writeFileSync(
  join(import.meta.dirname, '..', 'src', 'assets', 'images', 'address.png'),
  encodePng(size, size, px),
);
