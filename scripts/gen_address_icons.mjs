// Draws the address kind pictures of the saved address lists as single-colour shapes (the
// lists tint them): a house ("home.png"), a bag ("bag.png") and three dots ("more.png").
// Run: node scripts/gen_address_icons.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawIcon, inCircle, inRect } from './icon_shapes.mjs';

const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');
const draw = (inside, rgb) => drawIcon(90, inside, rgb);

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
