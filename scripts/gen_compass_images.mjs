// Draws the compass's own pictures with Chromium and writes them into src/assets/images/:
//   needle.png         the needle laid over faces that carry none (transparent, 48 × 176)
//   compass_doc.jpg    the first-use guide (621 × 1203)
//   node scripts/gen_compass_images.mjs
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './ensure.mjs';

/**
 * Renders an SVG needle and an HTML guide in one headless Chromium page and saves a screenshot of
 * each. The page is first sized for the needle, then resized and refilled for the guide, so each
 * viewport must match the size written into its markup. The output folder is resolved from the
 * script's own location, so the working directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'src', 'assets', 'images');

/**
 * Each gradient has two stops at offset 0.5, which gives a hard edge down the middle, a light left
 * half and a dark right half. The hub sits at (24, 88), the exact centre of the 48 × 176 image,
 * where the two halves of the needle meet.
 */
const needle = `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="176" viewBox="0 0 48 176">
  <defs>
    <linearGradient id="n" x1="0" x2="1"><stop offset="0" stop-color="#ff5a4f"/><stop offset="0.5" stop-color="#e53935"/><stop offset="0.5" stop-color="#b71c1c"/><stop offset="1" stop-color="#c62828"/></linearGradient>
    <linearGradient id="s" x1="0" x2="1"><stop offset="0" stop-color="#fafafa"/><stop offset="0.5" stop-color="#e0e0e0"/><stop offset="0.5" stop-color="#9e9e9e"/><stop offset="1" stop-color="#bdbdbd"/></linearGradient>
  </defs>
  <polygon points="24,2 34,88 14,88" fill="url(#n)" stroke="#5d0000" stroke-width="1"/>
  <polygon points="14,88 34,88 24,174" fill="url(#s)" stroke="#424242" stroke-width="1"/>
  <circle cx="24" cy="88" r="9" fill="#d4af37" stroke="#6d5200" stroke-width="1.5"/>
  <circle cx="24" cy="88" r="3.5" fill="#3e2723"/>
</svg>`;

/**
 * Title and text go into the markup unescaped, so they must be valid HTML.
 */
const step = (n, title, text) => `
  <div class="step"><div class="num">${n}</div><div><div class="t">${title}</div><div class="d">${text}</div></div></div>`;

/**
 * The body is fixed at 621 × 1203, and the screenshot takes just the viewport, so text that grows
 * past that height is cut off. The dial parts share the centre 150 of a 300 pixel box: the gap is
 * 130 + 40 / 2, the cross 138 + 24 / 2. The Chinese text needs a font with those glyphs on the
 * machine that runs this.
 */
const guide = `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:621px;height:1203px;background:#15110d;color:#f5e6c8;font-family:"Noto Sans CJK SC","WenQuanYi Micro Hei","Droid Sans Fallback",sans-serif}
  .page{box-sizing:border-box;height:100%;padding:48px 44px;background:radial-gradient(circle at 50% 22%,#3b2a17 0,#15110d 62%)}
  h1{margin:0 0 8px;text-align:center;font-size:44px;letter-spacing:8px;color:#f2c46d}
  .sub{text-align:center;font-size:22px;color:#c9b48f;margin-bottom:36px}
  .dial{position:relative;width:300px;height:300px;margin:0 auto 40px;border-radius:50%;background:conic-gradient(#7a4b1c,#c48a3a,#7a4b1c,#c48a3a,#7a4b1c);box-shadow:0 0 0 6px #2a1c0e,0 0 40px #000}
  .dial:before{content:"";position:absolute;inset:34px;border-radius:50%;background:#1d140b;border:3px solid #d9a45a}
  .h,.v{position:absolute;background:#e53935}.h{left:6px;right:6px;top:149px;height:2px}.v{top:6px;bottom:6px;left:149px;width:2px}
  .gap{position:absolute;left:130px;top:130px;width:40px;height:40px;background:#1d140b}
  .cross{position:absolute;left:138px;top:138px;width:24px;height:24px}.cross:before,.cross:after{content:"";position:absolute;background:#ff1744}
  .cross:before{left:11px;top:0;width:2px;height:24px}.cross:after{top:11px;left:0;height:2px;width:24px}
  .step{display:flex;gap:20px;align-items:flex-start;margin:0 0 22px}
  .num{flex:none;width:46px;height:46px;border-radius:50%;background:#f2c46d;color:#15110d;font-size:26px;font-weight:700;display:flex;align-items:center;justify-content:center}
  .t{font-size:28px;font-weight:700;color:#f2c46d;margin-bottom:6px}.d{font-size:22px;line-height:1.5;color:#e9dcc2}
</style></head><body><div class="page">
  <h1>罗盘使用说明</h1><div class="sub">澄岳地球 · 电子罗盘</div>
  <div class="dial"><div class="h"></div><div class="v"></div><div class="gap"></div><div class="cross"></div></div>
  ${step(1, '放平手机', '手机屏幕朝上平放，小十字移到中心时会发出声音并振动，表示已经水平。')}
  ${step(2, '对准方向', '手机顶部指向要测的方向，底部卡片显示「向」与「坐」的度数。')}
  ${step(3, '校正磁偏角', '罗盘已按所在位置自动校正；如需微调，点「磁偏角」输入并保存。')}
  ${step(4, '锁定解读', '点「解 读」锁定罗盘，查看当前朝向的吉凶与断语，再点一次解除锁定。')}
  ${step(5, '更换罗盘', '点「选择罗盘」切换盘面；双指缩放、单指拖动，双击回到中心。')}
</div></body></html>`;

/**
 * playwright-core brings no browser of its own, so the path comes from ensureChromium, which may
 * install one or end the process first.
 */
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the PNG is exactly 48 × 176.
  const page = await browser.newPage({ viewport: { width: 48, height: 176 }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${needle}</body></html>`);
  // Without omitBackground the page's default white would fill the area around the needle.
  await page.screenshot({ path: join(out, 'needle.png'), omitBackground: true });
  await page.setViewportSize({ width: 621, height: 1203 });
  await page.setContent(guide);
  // JPEG has no transparency, which is fine here because the guide paints its whole background.
  await page.screenshot({ path: join(out, 'compass_doc.jpg'), type: 'jpeg', quality: 82 });
  console.log(`wrote ${join(out, 'needle.png')} and ${join(out, 'compass_doc.jpg')}`);
} finally {
  // Runs after a failed render too, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}
