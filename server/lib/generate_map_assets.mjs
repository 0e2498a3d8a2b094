// Makes the map's glyph ranges and sprite sheets once, in headless Chromium, and writes them
// to server/public/map/. Run again only when the fonts or icons change:
//   node server/lib/generate_map_assets.mjs
// Glyphs are signed distance fields (24 px, buffer 3, radius 8) of the Ubuntu font the app
// ships; Chinese text is drawn on the phone from its own fonts, so only Latin ranges are made.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PbfWriter } from './pbf_writer.mjs';

/**
 * Two levels above server/lib, found from the module's own address, so the script works from
 * whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'server', 'public', 'map');
const fontFiles = join(root, 'node_modules', '@fontsource', 'ubuntu', 'files');
/**
 * The library's text is injected as a classic script, where an export is a syntax error and a
 * class declaration does not become a property of window. This replacement cures both, and it
 * depends on the exact wording of the library's class line: without a match the text stays as it
 * was.
 */
const tinySdf = readFileSync(join(root, 'node_modules', '@mapbox', 'tiny-sdf', 'index.js'), 'utf8').replace(
  'export default class TinySDF',
  'window.TinySDF = class TinySDF',
);

/**
 * The name becomes the folder and the stack name inside each file, so it must equal the text-font
 * names in map_styles.mjs. The weight picks the font file and the face drawn.
 */
const FONTS = [
  { name: 'Ubuntu Regular', weight: 400 },
  { name: 'Ubuntu Medium', weight: 500 },
];
/**
 * First code points of blocks of 256, giving 0-255, 256-511 and 8192-8447.
 */
const RANGES = [0, 256, 8192];

const b64 = (file) => readFileSync(join(fontFiles, file)).toString('base64');

/**
 * The environment variable wins. Otherwise execFileSync throws when the lookup exits with an
 * error, which ends the run before a file is written.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The field numbers are those of the Mapbox glyph format and must not be renumbered. Left and top
 * use the signed writer because they can fall below zero, while the other numbers are unsigned.
 */
function encodeRange(fontName, start, glyphs) {
  const w = new PbfWriter();
  w.messageField(1, (stack) => {
    stack.stringField(1, fontName);
    stack.stringField(2, `${start}-${start + 255}`);
    for (const g of glyphs) {
      stack.messageField(3, (gw) => {
        gw.uintField(1, g.id);
        // A glyph with no area, such as the space, is written without a bitmap but keeps its
        // advance, so text still gets its gap.
        if (g.width > 0 && g.height > 0) gw.bytesField(2, Uint8Array.from(g.bitmap));
        gw.uintField(3, g.width);
        gw.uintField(4, g.height);
        gw.sintField(5, g.left);
        gw.sintField(6, g.top);
        gw.uintField(7, g.advance);
      });
    }
  });
  return Buffer.from(w.finish());
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: tinySdf });
  // Both files of a weight are registered under one family name, and unicodeRange tells the
  // browser which of them serves a character.
  const faces = [];
  for (const { weight } of FONTS) {
    faces.push({
      weight,
      data: b64(`ubuntu-latin-${weight}-normal.woff2`),
      range: 'U+0000-00FF, U+2000-206F',
    });
    faces.push({ weight, data: b64(`ubuntu-latin-ext-${weight}-normal.woff2`), range: 'U+0100-024F' });
  }
  // Arguments of evaluate are serialised on their way to the page, so the fonts travel as base64
  // and become bytes again there. Each face is awaited before the next step, since a canvas does
  // not wait for fonts and would draw with a fallback.
  await page.evaluate(async (list) => {
    for (const f of list) {
      const bytes = Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));
      const face = new FontFace('UbuntuSdf', bytes, { weight: String(f.weight), unicodeRange: f.range });
      await face.load();
      document.fonts.add(face);
    }
  }, faces);

  for (const font of FONTS) {
    mkdirSync(join(out, 'fonts', font.name), { recursive: true });
    for (const start of RANGES) {
      // The function runs in the page and cannot see this module's variables, so start and weight
      // are handed over as an argument.
      const glyphs = await page.evaluate(
        ({ start, weight }) => {
          const sdf = new window.TinySDF({
            fontSize: 24,
            buffer: 3,
            radius: 8,
            cutoff: 0.25,
            fontFamily: 'UbuntuSdf',
            fontWeight: String(weight),
          });
          const probe = document.createElement('canvas').getContext('2d');
          probe.font = `${weight} 24px UbuntuSdf`;
          const list = [];
          for (let id = start; id < start + 256; id++) {
            // Skips the control codes 0 to 31 and 127 to 159, which have no shape to draw.
            if (id < 32 || (id >= 127 && id < 160)) continue;
            const ch = String.fromCharCode(id);
            // Skip code points the font lacks (they would come out in a fallback font).
            if (id !== 32 && !document.fonts.check(`${weight} 24px UbuntuSdf`, ch)) continue;
            const g = sdf.draw(ch);
            if (g.glyphAdvance === 0) continue;
            // The bitmap includes the buffer of 3 on each side while width and height leave it
            // out: a 10 by 12 glyph carries 16 × 18 = 288 bytes. Array.from makes a plain list
            // that survives the trip back to Node. Top is stored less 27, so a glyphTop of 18
            // becomes -9.
            list.push({
              id,
              bitmap: g.glyphWidth > 0 ? Array.from(g.data) : [],
              width: g.glyphWidth,
              height: g.glyphHeight,
              left: g.glyphLeft,
              top: g.glyphTop - 27,
              advance: Math.round(g.glyphAdvance),
            });
          }
          return list;
        },
        { start, weight: font.weight },
      );
      // The file name fills the {range} part of the styles' glyph address, and the folder fills
      // {fontstack}.
      writeFileSync(
        join(out, 'fonts', font.name, `${start}-${start + 255}.pbf`),
        encodeRange(font.name, start, glyphs),
      );
      console.log(`${font.name} ${start}-${start + 255}: ${glyphs.length} glyphs`);
    }
  }

  // Sprite sheets at 1x and 2x.
  mkdirSync(join(out, 'sprites'), { recursive: true });
  for (const ratio of [1, 2]) {
    const { index, png } = await page.evaluate((r) => {
      const icons = [
        {
          name: 'dot-11',
          size: 11,
          draw(c) {
            c.fillStyle = '#ffffff';
            c.beginPath();
            c.arc(5.5, 5.5, 5, 0, Math.PI * 2);
            c.fill();
            c.fillStyle = '#444444';
            c.beginPath();
            c.arc(5.5, 5.5, 3, 0, Math.PI * 2);
            c.fill();
          },
        },
        {
          name: 'capital-11',
          size: 11,
          draw(c) {
            c.fillStyle = '#ffffff';
            c.beginPath();
            c.arc(5.5, 5.5, 5.2, 0, Math.PI * 2);
            c.fill();
            c.fillStyle = '#d32f2f';
            c.beginPath();
            // Ten corners 36° apart, alternating between radius 4.3 and 1.8, make a five-pointed
            // star. Corner 0 is the top tip at (5.5, 1.4), and corner 5 is the lower notch at
            // (5.5, 7.5).
            for (let i = 0; i < 10; i++) {
              const a = -Math.PI / 2 + (i * Math.PI) / 5;
              const rad = i % 2 === 0 ? 4.3 : 1.8;
              c.lineTo(5.5 + rad * Math.cos(a), 5.7 + rad * Math.sin(a));
            }
            c.closePath();
            c.fill();
          },
        },
        {
          name: 'mountain-11',
          size: 11,
          draw(c) {
            c.fillStyle = '#ffffff';
            c.beginPath();
            c.moveTo(5.5, 0.5);
            c.lineTo(10.7, 10.2);
            c.lineTo(0.3, 10.2);
            c.closePath();
            c.fill();
            c.fillStyle = '#6d4c41';
            c.beginPath();
            c.moveTo(5.5, 2.6);
            c.lineTo(9, 9);
            c.lineTo(2, 9);
            c.closePath();
            c.fill();
          },
        },
      ];
      const pad = 1;
      // Each icon takes its size plus one unit of padding, which keeps neighbours from bleeding
      // into each other when sampled. Three icons of 11 at ratio 2 give (11 + 1) × 2 × 3 = 72
      // pixels across and 22 down.
      const width = icons.reduce((s, i) => s + (i.size + pad) * r, 0);
      const height = Math.max(...icons.map((i) => i.size)) * r;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      const idx = {};
      let x = 0;
      for (const icon of icons) {
        // Icons draw in their own 11-unit space. Without save and restore, the shift and scale
        // would pile up from one icon to the next.
        ctx.save();
        ctx.translate(x, 0);
        ctx.scale(r, r);
        icon.draw(ctx);
        ctx.restore();
        // Positions are in sheet pixels, so at ratio 2 the second icon starts at x = 24. With
        // pixelRatio 2, its 22 pixels are shown as 11.
        idx[icon.name] = { x, y: 0, width: icon.size * r, height: icon.size * r, pixelRatio: r };
        x += (icon.size + pad) * r;
      }
      return { index: idx, png: canvas.toDataURL('image/png').split(',')[1] };
    }, ratio);
    // Map libraries add this suffix themselves on dense screens, so the style names only the plain
    // sprite address.
    const suffix = ratio === 2 ? '@2x' : '';
    writeFileSync(join(out, 'sprites', `sprite${suffix}.json`), `${JSON.stringify(index, null, 2)}\n`);
    writeFileSync(join(out, 'sprites', `sprite${suffix}.png`), Buffer.from(png, 'base64'));
  }
  console.log('sprites written');
} finally {
  // Runs on failure too, so no headless browser is left behind.
  await browser.close();
}
