// Draws the built-in compass faces and their thumbnails as PNG files in public/assets/images/.
// Each face is an SVG made here (rings of labels, trigrams, degree ticks) that headless
// Chromium renders with a transparent background:   node scripts/draw_luopan_faces.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

/**
 * Built from the script's own folder, so it can be run from any working directory.
 */
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'images');
// Faces that the stand-in server lists in its compass list.
const serverDir = join(import.meta.dirname, '..', 'server', 'public', 'earth', 'luopan');
/**
 * Family names are in single quotes because the list goes into a double-quoted SVG attribute.
 */
const FONT = "'Noto Serif CJK SC','Noto Sans CJK SC','Source Han Serif SC',serif";

// ---------- the content of the rings ----------
const MOUNTAINS = '子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬'.split('');
/**
 * Label order is position: index 0 is north and the rest follow clockwise, here 30° apart, so 午 at
 * index 6 lands at 180°.
 */
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'.split('');
const STEMS = '甲乙丙丁戊己庚辛壬癸'.split('');
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];
/**
 * 28 labels of about 12.86° each, with 虚 at north.
 */
const MANSIONS = '虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸角亢氐房心尾箕斗牛女'.split('');
// Trigram lines from the innermost (bottom) line out; 1 = unbroken.
const TRIGRAMS = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
};
// Later-heaven order (north first, clockwise) and former-heaven order.
const LATER_HEAVEN = ['坎', '艮', '震', '巽', '离', '坤', '兑', '乾'];
/**
 * Also north first and clockwise. Entries four apart face each other and have opposite lines, such
 * as 坤 (0,0,0) at 0° and 乾 (1,1,1) at 180°.
 */
const FORMER_HEAVEN = ['坤', '震', '离', '兑', '乾', '巽', '坎', '艮'];
/**
 * Stems and branches advance together and first meet again after 60 steps, the least common
 * multiple of 10 and 12: index 0 is 甲子, index 10 is 甲戌, index 59 is 癸亥.
 */
const SIXTY = Array.from({ length: 60 }, (_, i) => STEMS[i % 10] + BRANCHES[i % 12]);

// ---------- geometry ----------
const rad = (deg) => ((deg - 90) * Math.PI) / 180;
/**
 * Compass angle to SVG point: 0° is up and angles grow clockwise, as y runs downwards. With c =
 * 100 and r = 50, 0° gives (100, 50) and 90° gives (150, 100).
 */
const pt = (c, r, deg) => [c + r * Math.cos(rad(deg)), c + r * Math.sin(rad(deg))];
/**
 * Returns a string, so it belongs in the markup only, after the arithmetic is done.
 */
const f = (n) => n.toFixed(2);

/**
 * One value c serves as both x and y of the centre, here and in the other helpers, so the drawing
 * has to be square.
 */
function circle(c, r, stroke, width, fill = 'none') {
  return `<circle cx="${f(c)}" cy="${f(c)}" r="${f(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${f(width)}"/>`;
}

function radial(c, r1, r2, deg, stroke, width) {
  const [x1, y1] = pt(c, r1, deg);
  const [x2, y2] = pt(c, r2, deg);
  return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(width)}"/>`;
}

/** Text centred at (radius, angle), its top towards the rim; several characters stack radially. */
function label(c, r, deg, text, size, color, weight = 600) {
  // The first character sits outermost. Two characters of size 10 are 10.2 apart, at r + 5.1 and r
  // − 5.1; a single one sits exactly at r.
  const chars = [...text];
  const step = size * 1.02;
  const out = [];
  chars.forEach((ch, i) => {
    const rr = r + ((chars.length - 1) / 2 - i) * step;
    const [x, y] = pt(c, rr, deg);
    out.push(
      `<text x="${f(x)}" y="${f(y)}" font-size="${f(size)}" font-weight="${weight}" fill="${color}" ` +
        `text-anchor="middle" dominant-baseline="central" transform="rotate(${f(deg)} ${f(x)} ${f(y)})">${ch}</text>`,
    );
  });
  return out.join('');
}

function trigram(c, r, deg, lines, size, color) {
  const out = [];
  const w = size * 1.5;
  const h = size * 0.22;
  lines.forEach((yang, i) => {
    // The first line goes innermost, matching TRIGRAMS: the three lie at r − 0.45, r and r + 0.45
    // times size.
    const rr = r - size * 0.45 + i * size * 0.45;
    const [x, y] = pt(c, rr, deg);
    const g = [];
    if (yang) g.push(`<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}"/>`);
    else {
      // A broken line is two bars of 42% of the width each, which leaves a gap of 16% between
      // them.
      const part = w * 0.42;
      g.push(`<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(part)}" height="${f(h)}"/>`);
      g.push(`<rect x="${f(w / 2 - part)}" y="${f(-h / 2)}" width="${f(part)}" height="${f(h)}"/>`);
    }
    // The bars are drawn around the origin, turned there and then moved into place; SVG applies
    // the right-hand transform first.
    out.push(`<g fill="${color}" transform="translate(${f(x)} ${f(y)}) rotate(${f(deg)})">${g.join('')}</g>`);
  });
  return out.join('');
}

/** A hexagram of six lines for the 64-sector ring (lines from the number's bits). */
function hexagram(c, r, deg, n, size, color) {
  // The lowest bit is the innermost line: 37 is 100101 in binary and gives 1,0,1,0,0,1 from the
  // centre out.
  const lines = Array.from({ length: 6 }, (_, i) => (n >> i) & 1);
  const out = [];
  const w = size * 0.9;
  const h = size * 0.1;
  lines.forEach((yang, i) => {
    // The six lines spread evenly from r − 0.5 to r + 0.5 times size, so the figure is centred on
    // r.
    const rr = r - size * 0.5 + i * size * 0.2;
    const [x, y] = pt(c, rr, deg);
    const g = yang
      ? `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w)}" height="${f(h)}"/>`
      : `<rect x="${f(-w / 2)}" y="${f(-h / 2)}" width="${f(w * 0.4)}" height="${f(h)}"/><rect x="${f(w * 0.1)}" y="${f(-h / 2)}" width="${f(w * 0.4)}" height="${f(h)}"/>`;
    out.push(`<g fill="${color}" transform="translate(${f(x)} ${f(y)}) rotate(${f(deg)})">${g}</g>`);
  });
  return out.join('');
}

// ---------- rings ----------
// A ring: { kind, labels?, n, offset (deg of the first sector's centre), width (share of radius) }

function drawRing(c, rOut, rIn, ring, theme, scale) {
  const out = [];
  const mid = (rOut + rIn) / 2;
  const depth = rOut - rIn;
  const n = ring.n;
  const offset = ring.offset ?? 0;
  const line = theme.line;
  if (ring.fill) out.push(`<path d="${annulus(c, rOut, rIn)}" fill="${ring.fill}" fill-rule="evenodd"/>`);
  if (ring.kind === 'degrees') {
    for (let d = 0; d < 360; d++) {
      // Tens are tested before fives, since every multiple of 10 is one of 5 too: 20° gets the
      // longest tick, 25° the middle one and 23° the shortest.
      const len = d % 10 === 0 ? depth * 0.55 : d % 5 === 0 ? depth * 0.38 : depth * 0.22;
      out.push(
        radial(c, rOut, rOut - len, d, d % 90 === 0 ? theme.accent : line, scale * (d % 5 === 0 ? 1.4 : 0.8)),
      );
    }
    // Numbers from 0 to 345 stand near the inner edge, clear of the ticks, which reach at most 55%
    // of the depth in from the outer edge.
    for (let d = 0; d < 360; d += 15) {
      const [x, y] = pt(c, rIn + depth * 0.24, d);
      out.push(
        `<text x="${f(x)}" y="${f(y)}" font-size="${f(depth * 0.34)}" fill="${theme.text}" text-anchor="middle" ` +
          `dominant-baseline="central" transform="rotate(${f(d)} ${f(x)} ${f(y)})">${d}</text>`,
      );
    }
  } else {
    // Dividers lie half a sector before each centre. With 24 sectors and no offset the first is at
    // −7.5°, so the sector centred on north runs from −7.5° to 7.5°.
    for (let i = 0; i < n; i++) {
      out.push(radial(c, rOut, rIn, offset - 180 / n + (i * 360) / n, line, scale * 1.1));
    }
    for (let i = 0; i < n; i++) {
      const deg = offset + (i * 360) / n;
      const color = ring.colorOf ? ring.colorOf(i, theme) : theme.text;
      // Hexagram numbers step by 37 modulo 64 (0, 37, 10, …). As 37 is odd, the 64 sectors get
      // each number from 0 to 63 exactly once.
      if (ring.kind === 'trigrams')
        out.push(trigram(c, mid, deg, TRIGRAMS[ring.labels[i]], depth * 0.42, color));
      else if (ring.kind === 'hexagrams') out.push(hexagram(c, mid, deg, (i * 37) % 64, depth * 0.8, color));
      else {
        const text = ring.labels[i % ring.labels.length];
        const len = [...text].length;
        // The sector's width along the middle of the ring, less 22% to keep text off the dividers.
        const arc = ((2 * Math.PI * mid) / n) * 0.78;
        // The tightest limit wins: one character across the sector, the whole stack within 80% of
        // the depth, or the ring's own cap. For 60 two-character labels at mid 400 and depth 50,
        // the arc allows about 32.7 and the depth 19.6, so 19.6 is used. The 1e9 stands for no
        // cap.
        const size = Math.min(
          arc,
          (depth * 0.8) / Math.max(1, len * 1.02),
          ring.maxSize ? depth * ring.maxSize : 1e9,
        );
        out.push(label(c, mid, deg, text, size, color));
      }
    }
  }
  // Only the inner edge is drawn; the outer one is the previous ring's inner edge, or the circle
  // faceSvg draws before the first ring.
  out.push(circle(c, rIn, line, scale * 1.6));
  return out.join('');
}

/**
 * Each circle is two half arcs, because an SVG arc that ends where it starts draws nothing. With
 * the even-odd rule the inner circle becomes a hole.
 */
function annulus(c, rOut, rIn) {
  const arc = (r) =>
    `M ${f(c - r)} ${f(c)} a ${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0 a ${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0 Z`;
  return `${arc(rOut)} ${arc(rIn)}`;
}

/**
 * Picks the main directions by index: every second of 8 sectors or every third of 12 falls on 0°,
 * 90°, 180° and 270°.
 */
const redEvery = (k) => (i, t) => (i % k === 0 ? t.accent : t.text);
/**
 * Goes by label rather than index, so the four cardinal signs stay in the accent colour in the
 * rings turned by 7.5° as well.
 */
const mountainColor = (i, t) => ('子午卯酉'.includes(MOUNTAINS[i]) ? t.accent : t.text);

/**
 * What faces refer to by name. The offsets of −7.5° and 7.5° turn the 24 signs by half of their
 * 15° sector; a ring without an offset has its first label at north, and one without colorOf uses
 * the theme's text colour.
 */
const RINGS = {
  mountains: { kind: 'text', labels: MOUNTAINS, n: 24, colorOf: mountainColor },
  mountainsHuman: { kind: 'text', labels: MOUNTAINS, n: 24, offset: -7.5, colorOf: mountainColor },
  mountainsHeaven: { kind: 'text', labels: MOUNTAINS, n: 24, offset: 7.5, colorOf: mountainColor },
  laterHeaven: { kind: 'trigrams', labels: LATER_HEAVEN, n: 8 },
  laterHeavenNames: { kind: 'text', labels: LATER_HEAVEN, n: 8, colorOf: redEvery(2) },
  formerHeaven: { kind: 'trigrams', labels: FORMER_HEAVEN, n: 8 },
  directions: { kind: 'text', labels: DIRECTIONS, n: 8, colorOf: redEvery(2), maxSize: 0.5 },
  branches: { kind: 'text', labels: BRANCHES, n: 12, colorOf: redEvery(3) },
  sixty: { kind: 'text', labels: SIXTY, n: 60 },
  mansions: { kind: 'text', labels: MANSIONS, n: 28 },
  hexagrams: { kind: 'hexagrams', n: 64 },
  degrees: { kind: 'degrees', n: 360 },
};

// ---------- themes ----------
const THEMES = {
  black: {
    bg: '#141414',
    rim: '#c9a646',
    line: '#c9a646',
    text: '#f1d27a',
    accent: '#ff5a4f',
    pool: '#0b0b0b',
  },
  gold: {
    bg: '#f0cf5a',
    rim: '#8a5a12',
    line: '#5b3a08',
    text: '#2a1a04',
    accent: '#b3140c',
    pool: '#fff6d0',
  },
  white: {
    bg: '#f8f8f8',
    rim: '#6b6b6b',
    line: '#3a3a3a',
    text: '#1a1a1a',
    accent: '#c62828',
    pool: '#ffffff',
  },
  clear: {
    bg: 'rgba(10,20,30,0.38)',
    rim: '#ffffff',
    line: 'rgba(255,255,255,0.85)',
    text: '#ffffff',
    accent: '#ff6b5b',
    pool: 'none',
  },
  silver: {
    bg: 'url(#silver)',
    rim: '#5f6670',
    line: '#39404a',
    text: '#1d232b',
    accent: '#b71c1c',
    pool: 'none',
  },
};

// ---------- faces ----------
// rings from the rim inwards, each with its depth as a share of the radius.
const FACES = [
  {
    file: '1_1',
    theme: 'clear',
    needle: false,
    rings: [
      ['degrees', 0.1],
      ['directions', 0.16],
      ['laterHeaven', 0.16],
      ['laterHeavenNames', 0.12],
    ],
  },
  {
    file: '1_2',
    theme: 'clear',
    needle: false,
    rings: [
      ['degrees', 0.1],
      ['mountains', 0.14],
      ['laterHeaven', 0.14],
      ['laterHeavenNames', 0.11],
    ],
  },
  {
    file: '1_3',
    theme: 'clear',
    needle: false,
    rings: [
      ['degrees', 0.11],
      ['mountains', 0.15],
      ['directions', 0.14],
    ],
  },
  {
    file: '1_101',
    theme: 'silver',
    needle: false,
    rings: [
      ['degrees', 0.1],
      ['mountains', 0.15],
      ['directions', 0.13],
    ],
  },
  ...['black', 'gold', 'white'].flatMap((theme, i) => [
    {
      file: `compass1_${i + 1}`,
      theme,
      needle: true,
      rings: [
        ['degrees', 0.1],
        ['mountains', 0.13],
        ['laterHeavenNames', 0.1],
        ['laterHeaven', 0.12],
      ],
    },
    {
      file: `2_${i + 1}`,
      theme,
      needle: true,
      rings: [
        ['degrees', 0.08],
        ['mountainsHeaven', 0.08],
        ['sixty', 0.1],
        ['mountainsHuman', 0.08],
        ['branches', 0.07],
        ['mountains', 0.09],
        ['laterHeaven', 0.1],
      ],
    },
    {
      file: `3_${i + 1}`,
      theme,
      needle: true,
      rings: [
        ['degrees', 0.08],
        ['mansions', 0.08],
        ['hexagrams', 0.1],
        ['mountains', 0.09],
        ['formerHeaven', 0.09],
        ['laterHeavenNames', 0.08],
        ['laterHeaven', 0.09],
      ],
    },
    {
      file: `4_${i + 1}`,
      theme,
      needle: true,
      rings: [
        ['degrees', 0.07],
        ['mansions', 0.065],
        ['mountainsHeaven', 0.065],
        ['sixty', 0.09],
        ['mountainsHuman', 0.065],
        ['hexagrams', 0.08],
        ['mountains', 0.075],
        ['branches', 0.06],
        ['formerHeaven', 0.075],
        ['laterHeaven', 0.075],
      ],
    },
  ]),
];

/**
 * One list shared by both server faces. The shares add up to 0.64, and as rings start at 0.975 of
 * the radius, 0.335 is left for the needle's pool. A longer list has to stay below 0.975.
 */
const XUANKONG_RINGS = [
  ['degrees', 0.08],
  ['hexagrams', 0.11],
  ['mountainsHeaven', 0.08],
  ['sixty', 0.1],
  ['mountains', 0.09],
  ['formerHeaven', 0.09],
  ['laterHeaven', 0.09],
];
const SERVER_FACES = [
  { file: '5_1', theme: 'black', needle: true, rings: XUANKONG_RINGS },
  { file: '5_2', theme: 'white', needle: true, rings: XUANKONG_RINGS },
];

function taiji(c, r, theme) {
  const dark = theme.text;
  // The light half needs a plain colour, so a gradient background gets a fixed grey and a theme
  // without a pool colour a faint white.
  const light = theme.bg.startsWith('url')
    ? '#e8ebef'
    : theme.pool === 'none'
      ? 'rgba(255,255,255,0.15)'
      : theme.pool;
  // The dark shape runs down the right side in a large half circle, then back up in two small ones
  // bulging left and right, which makes the S-shaped border. The dots come last, each in the
  // colour opposite to its surroundings.
  return [
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(r)}" fill="${light}" stroke="${dark}" stroke-width="${f(r * 0.04)}"/>`,
    `<path d="M ${f(c)} ${f(c - r)} a ${f(r)} ${f(r)} 0 0 1 0 ${f(2 * r)} a ${f(r / 2)} ${f(r / 2)} 0 0 1 0 ${f(-r)} a ${f(r / 2)} ${f(r / 2)} 0 0 0 0 ${f(-r)} Z" fill="${dark}"/>`,
    `<circle cx="${f(c)}" cy="${f(c - r / 2)}" r="${f(r / 7)}" fill="${dark}"/>`,
    `<circle cx="${f(c)}" cy="${f(c + r / 2)}" r="${f(r / 7)}" fill="${light}"/>`,
  ].join('');
}

function pool(c, r, theme) {
  const out = [];
  // A theme without a pool colour gets a near-white one, so the needle has a solid ground.
  out.push(circle(c, r, theme.line, r * 0.04, theme.pool === 'none' ? '#fafafa' : theme.pool));
  out.push(circle(c, r * 0.93, theme.line, r * 0.015));
  out.push(radial(c, r * 0.93, r * 0.75, 0, theme.accent, r * 0.04));
  // the needle: red half to the north
  const w = r * 0.09;
  // Shorter than the inner circle's 0.93, so the needle's tips stay inside it.
  const len = r * 0.86;
  out.push(
    `<path d="M ${f(c)} ${f(c - len)} L ${f(c + w)} ${f(c)} L ${f(c - w)} ${f(c)} Z" fill="#d32f2f"/>`,
  );
  out.push(
    `<path d="M ${f(c)} ${f(c + len)} L ${f(c + w)} ${f(c)} L ${f(c - w)} ${f(c)} Z" fill="#263238"/>`,
  );
  // Drawn after both halves, so the pivot covers the line where they meet.
  out.push(
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(w * 0.9)}" fill="#b0894a" stroke="#5d4037" stroke-width="${f(w * 0.2)}"/>`,
  );
  return out.join('');
}

function faceSvg(face, size) {
  const theme = THEMES[face.theme];
  const c = size / 2;
  // Ring line widths are written for a 1024-pixel face; a 256-pixel thumbnail gets 0.25 of them
  // and keeps the same look.
  const scale = size / 1024;
  // Leaves room for the rim, whose stroke is centred on R: half of it adds 0.012 of c, and 0.985 +
  // 0.012 still lies within the image.
  const R = c * 0.985;
  const out = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" font-family="${FONT}">`,
  );
  // Every face defines both gradients, since each SVG is rendered in a document of its own and
  // url(#…) has to resolve there.
  out.push(
    '<defs><radialGradient id="silver" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="#ffffff"/>' +
      '<stop offset="0.55" stop-color="#cfd5dc"/><stop offset="1" stop-color="#8e98a4"/></radialGradient>' +
      '<radialGradient id="goldShine" cx="40%" cy="35%" r="80%"><stop offset="0" stop-color="#fff2b0" stop-opacity="0.55"/>' +
      '<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>',
  );
  out.push(circle(c, R, theme.rim, size * 0.012, theme.bg));
  // The sheen goes over the background but under the rings, so it doesn't tint the labels.
  if (face.theme === 'gold') out.push(circle(c, R, 'none', 0, 'url(#goldShine)'));
  let r = R * 0.975;
  out.push(circle(c, r, theme.line, 2 * scale));
  // Each ring starts where the last one ended. For face 1_1 the shares add up to 0.54, so r goes
  // from 0.975 R to 0.435 R.
  for (const [name, share] of face.rings) {
    const depth = R * share;
    out.push(drawRing(c, r, r - depth, RINGS[name], theme, scale));
    r -= depth;
  }
  // The centre takes what the rings leave: the needle's pool fills 96% of it, the taiji 55%.
  if (face.needle) out.push(pool(c, r * 0.96, theme));
  else out.push(taiji(c, r * 0.55, theme));
  out.push('</svg>');
  return out.join('');
}

/**
 * Drawn in a fixed 100 by 100 view box, so size only sets the output pixels. c / size is 0.5 at
 * any size, which puts the small disc at (26, 74).
 */
function editSvg(size) {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="46" fill="#e8f5e9" stroke="#2e7d32" stroke-width="3" stroke-dasharray="7 5"/>
<g transform="rotate(45 50 50)"><rect x="44" y="18" width="12" height="50" rx="2" fill="#43a047"/>
<path d="M44 68 L56 68 L50 80 Z" fill="#f9a825"/><rect x="44" y="14" width="12" height="7" rx="2" fill="#e57373"/></g>
<circle cx="${f((c / size) * 100 - 24)}" cy="${f((c / size) * 100 + 24)}" r="9" fill="#2e7d32"/>
<path d="M22 74 h12 M28 68 v12" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`;
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // One image pixel per CSS pixel, so a 1024 face gives a PNG 1024 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg, size, name, dir = outDir) => {
    // The viewport follows the image, as full faces, thumbnails and the icon share this one page.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Waits for pending fonts, so the labels aren't captured before their typeface is ready.
    await page.evaluate(() => document.fonts.ready);
    // Without omitBackground Chromium paints white behind the page, and the area around the round
    // face would not be transparent.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    writeFileSync(join(dir, name), png);
    console.log(`${name} ${png.length} bytes`);
  };
  for (const face of FACES) {
    const full = face.file === '1_101' ? 1464 : 1024;
    // The full image and its thumbnail are separate drawings at their own size; the thumbnail's
    // name ends in "s".
    await render(faceSvg(face, full), full, `${face.file}.png`);
    // The directional faces are listed by thumbnail; the compass draws the full image.
    if (face.file.startsWith('1_')) await render(faceSvg(face, 256), 256, `${face.file}s.png`);
  }
  await render(editSvg(256), 256, 'edit_2.png');
  // This folder is made before its first file is written, as outDir was at the start;
  // writeFileSync doesn't create folders.
  mkdirSync(serverDir, { recursive: true });
  for (const face of SERVER_FACES) {
    await render(faceSvg(face, 1024), 1024, `${face.file}.png`, serverDir);
    await render(faceSvg(face, 256), 256, `${face.file}s.png`, serverDir);
  }
  await browser.close();
}

await main();
