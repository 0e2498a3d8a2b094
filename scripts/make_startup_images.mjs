// Draws the pictures of the start-up screens, the drawer and the profile into public/assets/images/.
// Run again after changing a drawing: node scripts/make_startup_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/lib/png.mjs';

const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');
// Must come before the drawing blocks below, which write their files as the module loads. With
// recursive set, an existing folder is no error.
mkdirSync(out, { recursive: true });

// ── a small RGBA canvas with anti-aliased shapes (4×4 samples per pixel) ──
class Canvas {
  constructor(w, h, fill = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    // Colours are kept as floats from 0 to 255 but alpha from 0 to 1. Rounding waits until rgba(),
    // so that many layers of blending do not add up rounding errors.
    this.px = new Float64Array(w * h * 4);
    for (let i = 0; i < w * h; i++)
      this.px.set(
        fill.map((c, k) => (k === 3 ? c / 255 : c)),
        i * 4,
      );
  }
  /** Blends `color` over every pixel by the share of its samples inside `inside(x, y)`. */
  shape(inside, color, box = [0, 0, this.w, this.h]) {
    // Even entries of the box are x and odd ones y, each clamped to the canvas, so a shape may lie
    // partly outside. Whatever falls outside the box is cropped, which is why the callers leave a
    // margin around their shapes.
    const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? this.h : this.w, Math.round(v))));
    const a = (color[3] ?? 255) / 255;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        if (n === 0) continue;
        const cover = (n / 16) * a;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        // Source-over blending with colours not multiplied by alpha, hence the division by oa
        // below. Half cover over a transparent pixel gives alpha 0.5 and the full colour, so edges
        // do not darken; over an opaque pixel it gives the average of both colours.
        const oa = cover + da * (1 - cover);
        for (let k = 0; k < 3; k++)
          this.px[i + k] = oa === 0 ? 0 : (color[k] * cover + this.px[i + k] * da * (1 - cover)) / oa;
        this.px[i + 3] = oa;
      }
    }
  }
  circle(cx, cy, r, color) {
    this.shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, [
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
    ]);
  }
  ring(cx, cy, r, width, color) {
    // The radius is the middle of the stroke: r = 150 with width 10 inks distances 145 to 155.
    const r0 = r - width / 2;
    const r1 = r + width / 2;
    this.shape(
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d >= r0 * r0 && d <= r1 * r1;
      },
      color,
      [cx - r1 - 1, cy - r1 - 1, cx + r1 + 1, cy + r1 + 1],
    );
  }
  rect(x, y, w, h, color, radius = 0) {
    this.shape(
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        // Distance to the inner rectangle that is `radius` smaller on each side, and 0 within its
        // span. With radius 8, a point 1 px in from both edges of a corner has dx = dy = 7, and 98
        // > 64 leaves it out. With radius 0 the whole rectangle passes.
        const dx = Math.max(x + radius - px, 0, px - (x + w - radius));
        const dy = Math.max(y + radius - py, 0, py - (y + h - radius));
        return dx * dx + dy * dy <= radius * radius;
      },
      color,
      [x - 1, y - 1, x + w + 1, y + h + 1],
    );
  }
  /** A line of thickness `width` from (ax, ay) to (bx, by). */
  line(ax, ay, bx, by, width, color) {
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    this.shape(
      (x, y) => {
        // The nearest point of the segment, as a share of its length. Clamping to 0..1 gives round
        // ends that reach width / 2 past the end points. The two ends must differ: a zero length
        // makes t NaN and nothing is inked.
        const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
        return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2;
      },
      color,
      [
        Math.min(ax, bx) - width,
        Math.min(ay, by) - width,
        Math.max(ax, bx) + width,
        Math.max(ay, by) + width,
      ],
    );
  }
  /** A vertical gradient from `top` to `bottom` over the whole canvas. */
  gradient(top, bottom) {
    for (let y = 0; y < this.h; y++) {
      // Dividing by h - 1 gives the last row exactly `bottom`, so the canvas needs at least two
      // rows. Pixels are replaced, not blended, so the gradient has to be drawn before any shape.
      const t = y / (this.h - 1);
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        for (let k = 0; k < 3; k++) this.px[i + k] = top[k] + (bottom[k] - top[k]) * t;
        this.px[i + 3] = 1;
      }
    }
  }
  rgba() {
    const b = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < b.length; i++) b[i] = Math.round(i % 4 === 3 ? this.px[i] * 255 : this.px[i]);
    return b;
  }
  png(name) {
    writeFileSync(join(out, name), encodePng(this.w, this.h, this.rgba(), 4));
  }
  /**
   * A higher `quality` means coarser steps and a smaller file, as it multiplies the quantisation
   * divisors. The encoder ignores alpha, so the canvas should be opaque by then.
   */
  jpeg(name, quality = 1.5) {
    writeFileSync(join(out, name), encodeJpeg(this.w, this.h, this.rgba(), quality));
  }
}

// ── a baseline JPEG encoder: 4:4:4, one quantisation table, fixed-length Huffman codes ──
const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    const cells = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    order.push(...(s % 2 === 0 ? cells : cells.reverse()));
  }
  return order;
})();
/**
 * Cosine table of the 8-point DCT, indexed by sample * 8 + frequency.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
const AC_SYMBOLS = [0x00, 0xf0];
// Run of zeros in the high four bits, size of the value in the low four. With the end-of-block
// symbol 0x00 and the sixteen-zeros symbol 0xf0 that makes 162 symbols. Every code is 8 bits long,
// so a symbol's position in this list is its code.
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);
const AC_CODE = new Map(AC_SYMBOLS.map((s, i) => [s, i]));

function encodeJpeg(w, h, rgba, quality) {
  // Steps grow with frequency: at quality 1.5 from 3 for the mean to 24 for the last. The clamp
  // keeps each one within a byte and never 0, as it is a divisor.
  const q = Array.from({ length: 64 }, (_, i) =>
    Math.min(255, Math.max(1, Math.round((2 + (i >> 3) + (i & 7)) * quality))),
  );
  const bytes = [];
  const word = (v) => bytes.push((v >> 8) & 0xff, v & 0xff);
  const segment = (marker, body) => {
    word(marker);
    // A segment's length field counts its own two bytes but not the marker.
    word(body.length + 2);
    bytes.push(...body);
  };
  word(0xffd8);
  segment(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xffdb, [0, ...ZIGZAG.map((i) => q[i])]);
  segment(0xffc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // A Huffman table lists how many codes there are of each length from 1 to 16. With a single
  // length in use, decoders number the codes upward from 0, which matches the positions that put()
  // writes.
  const counts = (length, n) => Array.from({ length: 16 }, (_, i) => (i === length - 1 ? n : 0));
  segment(0xffc4, [0x00, ...counts(4, 12), ...Array.from({ length: 12 }, (_, i) => i)]);
  segment(0xffc4, [0x10, ...counts(8, AC_SYMBOLS.length), ...AC_SYMBOLS]);
  segment(0xffda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  let acc = 0;
  let nbits = 0;
  const put = (value, length) => {
    for (let b = length - 1; b >= 0; b--) {
      acc = (acc << 1) | ((value >> b) & 1);
      if (++nbits === 8) {
        bytes.push(acc);
        // Within the scan data a 0xff byte must be followed by 0, or a decoder would take it for a
        // marker.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are stored offset, as JPEG asks: in 3 bits 5 is 101 and -5 is -5 + 8 - 1 = 2,
  // or 010. The leading bit tells the sign.
  const bitsOf = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);
  const pred = [0, 0, 0];
  const block = new Float64Array(64);
  const coef = new Float64Array(64);
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let i = 0; i < 64; i++) {
          // Blocks that stick out past the picture repeat its last column and row. At width 540
          // the last block spans 536 to 543, and columns 540 to 543 copy 539.
          const x = Math.min(w - 1, bx + (i & 7));
          const y = Math.min(h - 1, by + (i >> 3));
          const p = (y * w + x) * 4;
          const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
          const v =
            c === 0
              ? 0.299 * r + 0.587 * g + 0.114 * b
              : c === 1
                ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
          block[i] = v - 128;
        }
        for (let u = 0; u < 8; u++) {
          for (let v = 0; v < 8; v++) {
            let s = 0;
            for (let y = 0; y < 8; y++)
              for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + v] * COS[y * 8 + u];
            const cu = u === 0 ? Math.SQRT1_2 : 1;
            const cv = v === 0 ? Math.SQRT1_2 : 1;
            coef[u * 8 + v] = Math.round((0.25 * cu * cv * s) / q[u * 8 + v]);
          }
        }
        const dc = coef[0];
        // Only the change of the mean since the same component's previous block is written, so
        // pred must live across blocks and be kept per component.
        const diff = dc - pred[c];
        pred[c] = dc;
        const dcSize = category(diff);
        put(dcSize, 4);
        if (dcSize > 0) put(bitsOf(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          // The clamp keeps the size at 10 bits or fewer, the largest that AC_CODE has an entry
          // for.
          const v = Math.max(-1023, Math.min(1023, coef[ZIGZAG[k]]));
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so longer runs first spend sixteen-zeros symbols:
          // a run of 20 becomes 0xf0 and then a run of 4.
          while (run > 15) {
            put(AC_CODE.get(0xf0), 8);
            run -= 16;
          }
          const size = category(v);
          put(AC_CODE.get((run << 4) | size), 8);
          put(bitsOf(v, size), size);
          run = 0;
        }
        // Trailing zeros shrink to one end-of-block code. It is left out when the last coefficient
        // is not zero, as the block is then already full.
        if (run > 0) put(AC_CODE.get(0x00), 8);
      }
    }
  }
  // Fills the last byte with 1 bits, so that the end marker starts on a byte boundary.
  if (nbits > 0) put((1 << (8 - nbits)) - 1, 8 - nbits);
  word(0xffd9);
  return Buffer.from(bytes);
}

// ── the pictures ──
const white = [255, 255, 255, 255];
const blue = [27, 127, 237, 255];
const sky = [141, 191, 246, 255];
const sea = [36, 110, 200, 255];
const land = [92, 170, 84, 255];
const gold = [232, 184, 84, 255];

/** A luopan: rings and the eight spokes, in one colour. */
function compass(c, cx, cy, r, color, width = r / 14) {
  for (const f of [1, 0.72, 0.46]) c.ring(cx, cy, r * f, width, color);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.line(
      cx + Math.cos(a) * r * 0.46,
      cy + Math.sin(a) * r * 0.46,
      cx + Math.cos(a) * r,
      cy + Math.sin(a) * r,
      width * 0.8,
      color,
    );
  }
  c.line(cx, cy + r * 0.3, cx, cy - r * 0.3, width * 1.2, color);
  c.circle(cx, cy - r * 0.3, width * 1.4, color);
}

/** The globe: sea, a few land masses and a light rim. */
function globe(c, cx, cy, r) {
  c.circle(cx, cy, r, sea);
  const blobs = [
    [-0.35, -0.3, 0.32],
    [-0.1, -0.45, 0.22],
    [0.3, 0.1, 0.3],
    [0.15, 0.45, 0.18],
    [-0.4, 0.35, 0.16],
  ];
  for (const [dx, dy, f] of blobs) {
    c.shape(
      (x, y) =>
        (x - cx - dx * r) ** 2 + (y - cy - dy * r) ** 2 <= (f * r) ** 2 &&
        (x - cx) ** 2 + (y - cy) ** 2 <= (r * 0.97) ** 2,
      land,
    );
  }
  c.ring(cx, cy, r, r / 25, [255, 255, 255, 120]);
}

// Logo with the name below it (drawn in white; the splash screen tints it).
{
  const c = new Canvas(500, 500);
  compass(c, 250, 200, 150, white);
  // Four plates stand for the name: 65 wide with gaps of 20, from x = 90 to 410, centred under the
  // compass at 250.
  for (let i = 0; i < 4; i++) c.rect(90 + i * 85, 400, 65, 40, white, 8);
  c.png('logo_with_name.png');
}
// The app's small logo (tinted in the drawer).
{
  const c = new Canvas(96, 96);
  compass(c, 48, 48, 44, white, 5);
  c.png('logo.png');
}
{
  const c = new Canvas(400, 400);
  globe(c, 200, 200, 190);
  c.png('earth.png');
}
// Maintenance: a globe with a wrench across it.
{
  const c = new Canvas(400, 400);
  globe(c, 200, 200, 150);
  c.line(110, 300, 290, 120, 36, [120, 120, 130, 255]);
  c.ring(300, 110, 40, 24, [120, 120, 130, 255]);
  c.circle(300, 110, 22, [0, 0, 0, 0]);
  c.png('maintenance.png');
}
// The version check's background: night sky over the edge of the earth.
{
  const c = new Canvas(540, 1170);
  c.gradient([4, 10, 32], [14, 40, 90]);
  let seed = 7;
  const rand = () => {
    // A fixed seed gives the same stars on every run. The product stays below 2^53, so it is
    // exact. Each star takes four numbers in turn, and an extra call would shift all the later
    // ones.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 220; i++)
    c.circle(rand() * 540, rand() * 800, 0.6 + rand() * 1.6, [255, 255, 255, 120 + Math.round(rand() * 135)]);
  // The centre lies far below the canvas, so only a cap shows, its top at y = 1750 - 900 = 850.
  c.circle(270, 1750, 900, [40, 110, 200, 255]);
  c.ring(270, 1750, 900, 14, [150, 200, 255, 200]);
  c.jpeg('earth_bg2.jpg');
}
// The onboarding pages' background.
{
  const c = new Canvas(540, 1170);
  c.gradient([214, 232, 252], [120, 172, 236]);
  c.circle(460, 140, 90, [255, 255, 255, 90]);
  c.circle(90, 1000, 160, [255, 255, 255, 60]);
  c.jpeg('background.jpg');
}
// Onboarding: the globe, the compass, the map tools.
{
  const c = new Canvas(600, 600);
  globe(c, 300, 300, 240);
  c.png('onboarding_image_one.png');
}
{
  const c = new Canvas(600, 600);
  c.circle(300, 300, 250, [122, 59, 18, 255]);
  compass(c, 300, 300, 230, gold, 14);
  c.png('onboarding_image_two.png');
}
{
  const c = new Canvas(600, 600);
  c.rect(60, 80, 480, 440, [236, 244, 252, 255], 30);
  c.line(100, 440, 260, 260, 14, blue);
  c.line(260, 260, 380, 340, 14, blue);
  c.line(380, 340, 500, 160, 14, blue);
  c.circle(260, 260, 22, [244, 67, 54, 255]);
  c.circle(500, 160, 22, [244, 67, 54, 255]);
  c.rect(90, 110, 120, 60, sky, 12);
  c.png('onboarding_image_three.png');
}
// Drawer and settings icons (white on transparent; the screens tint them).
{
  const c = new Canvas(96, 96);
  c.rect(18, 8, 60, 80, white, 8);
  c.rect(28, 20, 40, 64, [0, 0, 0, 0]);
  c.shape(
    (x, y) => x >= 18 && x <= 78 && y >= 8 && y <= 88 && !(x > 28 && x < 68 && y > 20 && y < 84),
    white,
  );
  for (const y of [30, 44, 58]) c.rect(32, y, 32, 6, white, 3);
  c.png('terms-and-conditions.png');
}
{
  const c = new Canvas(96, 96);
  c.shape((x, y) => {
    const dx = Math.abs(x - 48);
    // A shield: half-width 36 down to y = 50, then narrowing evenly to a point at 88, with 18 left
    // at y = 69.
    return y >= 8 && y <= 88 && dx <= 36 * (y < 50 ? 1 : (88 - y) / 38);
  }, white);
  c.rect(38, 40, 20, 22, [0, 0, 0, 0]);
  c.png('privacy_policy.png');
}
{
  const c = new Canvas(96, 96);
  c.ring(48, 48, 38, 10, white);
  c.ring(48, 40, 12, 8, white);
  c.circle(48, 68, 5, white);
  c.png('help_center.png');
}
{
  const c = new Canvas(96, 96);
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    c.line(48, 48, 48 + Math.cos(a) * 42, 48 + Math.sin(a) * 42, 14, white);
  }
  // Covers the inner parts of the eight thick spokes, leaving only their ends as teeth.
  c.circle(48, 48, 32, white);
  c.shape((x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 12 * 12, white);
  c.png('settings.png');
}
{
  const c = new Canvas(96, 96);
  c.ring(48, 48, 38, 7, white);
  c.shape((x, y) => {
    const dx = (x - 48) / 18;
    const dy = (y - 48) / 38;
    const d = dx * dx + dy * dy;
    // The band between two ellipses draws the inner meridian, about 4 px thick at its sides.
    return d >= 0.72 && d <= 1.15;
  }, white);
  c.line(12, 48, 84, 48, 6, white);
  c.line(18, 30, 78, 30, 5, white);
  c.line(18, 66, 78, 66, 5, white);
  c.png('language.png');
}
{
  const c = new Canvas(64, 64, [224, 224, 224, 255]);
  c.circle(32, 24, 12, [189, 189, 189, 255]);
  // Centred on the bottom edge, so that only the upper half shows, as shoulders.
  c.circle(32, 64, 24, [189, 189, 189, 255]);
  c.png('placeholder_1x1.png');
}
console.log(`pictures written to ${out}`);
