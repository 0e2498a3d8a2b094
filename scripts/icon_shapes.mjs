// Drawing of the single-colour icons the views tint: a shape given as a test of points in the
// unit square, sampled 4 × 4 per pixel for smooth edges.
import { encodePng } from '../server/lib/png.mjs';

/** A `size` × `size` PNG of colour `rgb` wherever `inside(x, y)` holds, transparent elsewhere. */
export function drawIcon(size, inside, rgb = [0, 0, 0]) {
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          if (inside((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size)) hits++;
      px.set([...rgb, Math.round((hits / 16) * 255)], (y * size + x) * 4);
    }
  return encodePng(size, size, px);
}

export const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
