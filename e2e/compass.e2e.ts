import { type CDPSession, chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LuoPanModel } from '../src/data/model/response/luo_pan_model';
import { GeoMag } from '../src/magnetic_declination/geo_mag';
import type { EarthProvider } from '../src/provider/earth_provider';
import {
  compassDrawnTurn,
  compassLine,
  compassTurn,
  countOrientationEvents,
  findChromium,
  type Harness,
  setUpHarness,
} from './support';

const h = setUpHarness();

type Hooks = Record<string, (...args: never[]) => unknown>;

interface Recorded {
  vibrations: unknown[];
  sounds: number[];
}

/** Records navigator.vibrate and every sound the page starts (by its length in seconds). */
async function recordFeedback(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __rec: Recorded };
    w.__rec = { vibrations: [], sounds: [] };
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.__rec.vibrations.push(pattern);
        return true;
      },
    });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      w.__rec.sounds.push(Math.round((this.buffer?.duration ?? 0) * 1000) / 1000);
      return start.apply(this, args);
    };
  });
}
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);

/** W3C device angles (degrees, Z-X′-Y″) as the sensor's quaternion. */
function quaternion(alpha: number, beta: number, gamma: number) {
  const half = (d: number) => (d * Math.PI) / 360;
  const [cz, sz] = [Math.cos(half(alpha)), Math.sin(half(alpha))];
  const [cx, sx] = [Math.cos(half(beta)), Math.sin(half(beta))];
  const [cy, sy] = [Math.cos(half(gamma)), Math.sin(half(gamma))];
  // qz · qx · qy
  const w1 = cz * cx;
  const x1 = cz * sx;
  const y1 = sz * sx;
  const z1 = sz * cx;
  return {
    w: w1 * cy - y1 * sy,
    x: x1 * cy + z1 * sy,
    y: y1 * cy + w1 * sy,
    z: z1 * cy - x1 * sy,
  };
}

interface Compass {
  page: Page;
  cdp: CDPSession;
  console: string[];
  orient(alpha: number, beta?: number, gamma?: number): Promise<void>;
}

/** Opens the compass page and the compass, as the map's compass button does, with sensors driven by CDP. */
async function openCompass(options: Parameters<Harness['newPage']>[0] = {}): Promise<Compass> {
  const { page, context, console } = await h().newPage(options);
  await page.waitForFunction(
    () => typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuoPanPage === 'function',
  );
  await recordFeedback(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await page.evaluate(() =>
    (window as unknown as { __E2E_HOOKS__: { openLuoPanPage(): void } }).__E2E_HOOKS__.openLuoPanPage(),
  );
  await page.click('[data-testid="luo-pan-toggle"]');
  await page.waitForSelector('[data-testid="luo-pan-waiting"]');
  const events = await countOrientationEvents(page);
  return {
    page,
    cdp,
    console,
    async orient(alpha, beta = 0, gamma = 0) {
      const before = await events();
      const q = quaternion(alpha, beta, gamma);
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'absolute-orientation',
        reading: { quaternion: q },
      });
      // The event has been handled (the compass draws in the same task) once the count moves.
      await page.waitForFunction(
        (n) => (window as unknown as { __orientEvents: number }).__orientEvents > n,
        before,
        { timeout: 5000 },
      );
    },
  };
}

/** The first-use guide comes a second after the compass; confirming it keeps it away for the run. */
async function confirmGuide(page: Page): Promise<void> {
  await page.click('text=知道了');
  await page.waitForSelector('[data-route="LuoPanGuide"]', { state: 'detached' });
}

const line = compassLine;
const faceTurn = compassTurn;
const count = async (path: string) => (await h().log()).filter((r) => r.path === path).length;

function expectedLine(facing: number, manual = '0.0'): string {
  const sitting = facing > 180 ? facing - 180 : facing + 180;
  return `(向:${facing.toFixed(1)}°  坐:${sitting.toFixed(1)}° )  磁偏角:${manual}°`;
}

describe('the on-screen compass', () => {
  it('waits for a reading, then turns the face and reads true directions at the phone position', async () => {
    // Mohe, far north of China: a declination of about 12.8° west.
    const mohe = { latitude: 52.97, longitude: 122.53 };
    // Granting one permission refuses the others, and the motion sensors need theirs.
    const permissions = ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'];
    const { page, orient, console } = await openCompass({ geolocation: mohe, permissions });
    expect(await page.textContent('[data-testid="luo-pan-waiting"]')).toContain('切换精度:高');
    await page.click('[data-testid="luo-pan-locate"]');
    await expect.poll(() => console.some((l) => l.startsWith('compass: position 52.97'))).toBe(true);

    const dec = GeoMag.get().calculate(mohe.latitude, mohe.longitude).dec;
    expect(dec).toBeLessThan(-11);
    // The top of the phone at magnetic north: the facing is the true azimuth of magnetic north.
    await orient(0);
    await confirmGuide(page);
    expect(await line(page)).toBe(expectedLine(360 + dec));
    expect(await faceTurn(page)).toBeCloseTo(-dec, 3);
    // The turn is animated off the page's main thread and ends at the reading.
    await expect
      .poll(async () => Math.abs(((await compassDrawnTurn(page)) ?? Number.NaN) + dec), { timeout: 5_000 })
      .toBeLessThan(0.05);

    // The top toward magnetic west (yaw +90°).
    await orient(90);
    expect(await line(page)).toBe(expectedLine(270 + dec));
    expect(await page.getAttribute('[data-testid="luo-pan-card"]', 'data-shown')).toBe('true');
  });

  it('a level phone plays the gear sound and vibrates once; a tilt and a new level repeat it once', async () => {
    const { page, orient } = await openCompass();
    await orient(10, 0, 0);
    await orient(20, 0.5, -0.5);
    await orient(30, 1, 1);
    await expect.poll(async () => (await recorded(page)).vibrations.length).toBe(1);
    await orient(30, 2.5, 0); // 2.5° is out of the level band
    await orient(30, 1.5, 0);
    await expect.poll(async () => (await recorded(page)).vibrations.length).toBe(2);
    // A tilted reading: once it has reached the compass (its face turns), nothing more plays.
    const before = await faceTurn(page);
    await orient(40, 0, 5);
    await expect.poll(() => faceTurn(page)).not.toBe(before);
    const rec = await recorded(page);
    expect(rec.vibrations).toEqual([[50], [50]]);
    expect(rec.sounds).toEqual([0.16, 0.16]);
  });

  it('locking shows the reading for the facing direction; a tap outside keeps the lock; unlocking resumes', async () => {
    const { page, orient, console } = await openCompass();
    await h().clearLog();
    await orient(10);
    await confirmGuide(page);
    // At latitude 0, longitude 0 (no position yet) the model's declination still applies.
    const dec = GeoMag.get().calculate(0, 0).dec;
    // Facing about 30°: between the readings' bounds 22.5 and 37.5. Chromium rounds the
    // device angles to 0.1°, so the test does too.
    const alpha = Math.round((dec - 30) * 10) / 10;
    await orient(alpha);
    const facing = 360 - (alpha - dec) - 360 * Math.floor((360 - (alpha - dec)) / 360);
    expect(await line(page)).toBe(expectedLine(facing));

    await page.click('[data-testid="luo-pan-entry-lock"]');
    await page.waitForSelector('[data-testid="compass-docs-sheet"]');
    expect(await page.textContent('[data-testid="compass-docs-title"]')).toBe(`${facing.toFixed(2)}º`);
    const entries = await page.$$eval('[data-testid="compass-doc-entry"]', (els) =>
      els.map((e) => ({ text: e.textContent, color: getComputedStyle(e.firstElementChild!).color })),
    );
    expect(entries.map((e) => e.text)).toEqual([
      '凶坐未向丑：凶向，宜避，需以化解。',
      expect.stringMatching(/^论消砂/),
      expect.stringMatching(/^论纳水/),
      expect.stringMatching(/^择日用事/),
    ]);
    expect(entries[0].color).toBe('rgb(64, 196, 255)'); // light blue accent
    expect(console).toContain('compass: locked');
    expect(await page.textContent('[data-testid="luo-pan-entry-lock"]')).toBe('已锁定');

    // Locked: readings do not move the compass.
    const frozen = await line(page);
    await orient(alpha + 40);
    expect(await line(page)).toBe(frozen);

    // A tap outside closes the sheet and keeps the lock.
    await page.click('[data-testid="sheet-barrier"]', { position: { x: 20, y: 100 } });
    await page.waitForSelector('[data-testid="compass-docs-sheet"]', { state: 'detached' });
    expect(await page.textContent('[data-testid="luo-pan-entry-lock"]')).toBe('已锁定');
    expect(console).not.toContain('compass: unlocked');

    // The card's entry unlocks; the next reading moves the compass again.
    await page.click('[data-testid="luo-pan-entry-lock"]');
    expect(console).toContain('compass: unlocked');
    await orient(alpha + 50);
    expect(await line(page)).not.toBe(frozen);

    // A second lock reads the table already fetched; the sheet's close button unlocks.
    await page.click('[data-testid="luo-pan-entry-lock"]');
    await page.waitForSelector('[data-testid="compass-docs-sheet"]');
    await page.click('[data-testid="compass-docs-close"]');
    await page.waitForSelector('[data-testid="compass-docs-sheet"]', { state: 'detached' });
    expect(await page.textContent('[data-testid="luo-pan-entry-lock"]')).toBe('解 读');
    expect(console.filter((l) => l === 'compass: unlocked')).toHaveLength(2);
    expect(await count('/api/v1/earth/compass-docs')).toBe(1);
  });

  it('the editor changes the correction at once, stores it on plus and 保存; the slider fades the face', async () => {
    const { page, orient } = await openCompass();
    await orient(0);
    await confirmGuide(page);
    const dec = GeoMag.get().calculate(0, 0).dec;
    const stored = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.earth_magnetic_declination'));

    await page.click('[data-testid="luo-pan-entry-declination"]');
    const input = page.locator('[data-testid="luo-pan-declination-input"]');
    await expect.poll(() => input.inputValue()).toBe('0.0');
    await input.fill('3');
    await orient(0.5);
    await orient(0);
    expect(await line(page)).toBe(expectedLine(360 + dec + 3, '3.0'));
    expect(await stored()).toBeNull();

    await page.click('[aria-label="增加磁偏角"]');
    expect(await input.inputValue()).toBe('3.5');
    await expect.poll(stored).not.toBeNull();
    expect(JSON.parse((await stored()) ?? 'null')).toBe(3.5);

    await input.fill('abc');
    await page.click('[data-testid="luo-pan-declination-save"]');
    await page.waitForSelector('[data-testid="luo-pan-declination-editor"]', { state: 'detached' });
    await expect.poll(async () => JSON.parse((await stored()) ?? 'null')).toBe(0);

    await page.click('[data-testid="luo-pan-entry-opacity"]');
    const slider = page.locator('[data-testid="luo-pan-opacity-sheet"] .MuiSlider-root');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
    const opacity = () =>
      page.evaluate(() =>
        Number(getComputedStyle(document.querySelector('[data-testid="luo-pan-face"]')!).opacity),
      );
    await expect.poll(opacity).toBeCloseTo(0.3, 1);
    await page.click('[data-testid="sheet-barrier"]', { position: { x: 20, y: 100 } });
    await page.waitForSelector('[data-testid="luo-pan-opacity-sheet"]', { state: 'detached' });
    expect(await opacity()).toBeCloseTo(0.3, 1);
  });

  it('the picker lists the faces by type, switches the face, deletes a custom face and opens the cutter', async () => {
    const { page, orient } = await openCompass();
    await orient(0);
    await confirmGuide(page);
    await page.evaluate(async () => {
      const earth = (
        window as unknown as { __E2E_HOOKS__: { earthProvider(): EarthProvider } }
      ).__E2E_HOOKS__.earthProvider();
      const Face = earth.getLuoPanModelByUID('1_1')?.constructor as typeof LuoPanModel;
      await earth.addCustomLuoPan(
        new Face({
          type: '自建罗盘',
          name: '我的罗盘',
          uid: '0_1',
          icon: '/DATA/lp_0_1_5.png',
          color: 1,
          shape: 0,
        }),
      );
    });
    const faceIcon = () => page.getAttribute('[data-testid="luo-pan-face-image"]', 'data-face-icon');
    const openPicker = async () => {
      await page.click('[data-testid="luo-pan-entry-picker"]');
      await page.waitForSelector('[data-testid="luo-pan-picker"]');
    };
    const tiles = () =>
      page.$$eval('[data-testid="luo-pan-tile"]', (els) =>
        els.map((e) => ({
          uid: e.getAttribute('data-uid'),
          current: e.getAttribute('data-current') === 'true',
          deletable: e.querySelector('[data-testid="luo-pan-tile-delete"]') !== null,
        })),
      );
    const closed = () => page.waitForSelector('[data-route="LuoPanPickerSheet"]', { state: 'detached' });

    await h().clearLog();
    await openPicker();
    expect(await count('/api/v1/earth/luo-pan-list')).toBe(1);
    const types = await page.$$eval('[data-testid="luo-pan-section"]', (els) =>
      els.map((e) => e.getAttribute('data-type')),
    );
    expect(types).toEqual([
      '自建罗盘',
      '方位罗盘',
      '入门罗盘',
      '三合罗盘',
      '三元罗盘',
      '综合罗盘',
      '玄空罗盘',
    ]);
    const first = await tiles();
    // The start face "1_101.png" is no thumbnail, so no tile is marked.
    expect(first.filter((t) => t.current)).toEqual([]);
    expect(first.filter((t) => t.deletable).map((t) => t.uid)).toEqual(['0_1']);
    // A section of 4 faces is two rows of a third of the screen high.
    const box = await page.$eval(
      '[data-type="方位罗盘"] [data-testid="luo-pan-section-box"]',
      (e) => e.getBoundingClientRect().height,
    );
    expect(box).toBeCloseTo(2 * (390 / 3), 0);

    // A catalogue face: its full picture with the needle laid over it.
    await page.click('[data-uid="1_01"]');
    await closed();
    expect(await faceIcon()).toBe('assets/images/1_1s.png');
    expect(await page.getAttribute('[data-testid="luo-pan-face-image"]', 'src')).toMatch(
      /\/assets\/images\/1_1\.png$/,
    );
    expect(await page.locator('[data-testid="luo-pan-needle"]').count()).toBe(1);
    await openPicker();
    expect((await tiles()).filter((t) => t.current).map((t) => t.uid)).toEqual(['1_01']);

    // Cancelling the delete dialog keeps the face and the sheet.
    await page.click('[data-uid="0_1"] [data-testid="luo-pan-tile-delete"]');
    await page.click('text="取消"');
    await page.waitForSelector('[data-route="DeleteLuoPanDialog"]', { state: 'detached' });
    expect((await tiles()).some((t) => t.uid === '0_1')).toBe(true);

    // Deleting the current custom face turns the compass to the black face.
    await page.click('[data-uid="0_1"]');
    await closed();
    expect(await faceIcon()).toBe('/DATA/lp_0_1_5.png');
    await openPicker();
    await page.click('[data-uid="0_1"] [data-testid="luo-pan-tile-delete"]');
    await page.click('text="确定"');
    await closed();
    await page.waitForSelector('text=删除成功');
    expect(await faceIcon()).toBe('assets/images/compass1_1.png');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.earth_luo_pan'))).toBe('[]');

    // "新建" opens the cutter; leaving it closes the picker and keeps the face. (The snack bar
    // still lies over the card, so the entry is clicked in the page.)
    await page.dispatchEvent('[data-testid="luo-pan-entry-picker"]', 'click');
    await page.waitForSelector('[data-testid="luo-pan-picker"]');
    await page.click('[data-uid="0_0"]');
    await page.waitForSelector('[data-screen="LuoPanCropperScreen"]');
    await page.click('[data-screen="LuoPanCropperScreen"] [aria-label="取消"]');
    await closed();
    expect(await faceIcon()).toBe('assets/images/compass1_1.png');
  });

  it('low precision reads the accelerometer and the magnetometer where the web view has them', async () => {
    // The magnetometer of the Generic Sensor API is behind a switch in desktop Chromium.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--enable-features=GenericSensorExtraClasses'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => {
        (window as unknown as { __E2E_HOOKS__: object }).__E2E_HOOKS__ = {};
      });
      const page = await context.newPage();
      await page.goto(h().url);
      await page.waitForFunction(
        () =>
          typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuoPanPage === 'function',
      );
      const cdp = await context.newCDPSession(page);
      for (const type of ['accelerometer', 'magnetometer'] as const)
        await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
      await page.evaluate(() =>
        (window as unknown as { __E2E_HOOKS__: { openLuoPanPage(): void } }).__E2E_HOOKS__.openLuoPanPage(),
      );
      await page.click('[data-testid="luo-pan-toggle"]');
      await page.click('[aria-label="切换精度"]');
      expect(await page.textContent('[data-testid="luo-pan-waiting"]')).toContain('切换精度:低');
      // Flat, the top toward magnetic east: north lies to the phone's left (−x).
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'accelerometer',
        reading: { xyz: { x: 0, y: 0, z: 9.81 } },
      });
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'magnetometer',
        reading: { xyz: { x: -25, y: 0, z: -40 } },
      });
      await page.waitForSelector('[data-testid="luo-pan-face"]');
      const dec = GeoMag.get().calculate(0, 0).dec;
      await expect.poll(() => line(page)).toBe(expectedLine(90 + dec));
      expect(await page.textContent('[data-testid="luo-pan-entry-precision"]')).toBe('精度低');
    } finally {
      await browser.close();
    }
  });
});
