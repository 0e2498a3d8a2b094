// The account and position state holders in a real browser: its geolocation, its
// localStorage and its IndexedDB, against the stand-in server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AuthProvider } from '../src/provider/auth_provider';
import type { LocationProvider } from '../src/provider/location_provider';
import { setUpHarness, tokenStored } from './support';

const h = setUpHarness();

/**
 * Describes just the two hooks these tests call. The provider imports are types alone, so the
 * callbacks passed to page.evaluate work on the app's live objects in the page, never on copies
 * built in the test process.
 */
type Hooks = { authProvider(): AuthProvider; locationProvider(): LocationProvider };

/**
 * Polls until the location hook is a function. The auth hook isn't checked separately, so the
 * token test relies on both being present by then. It has to be called again after a reload,
 * because the new document starts without hooks.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: Partial<Hooks> }).__E2E_HOOKS__.locationProvider ===
      'function',
  );
}

describe('positions in the browser', () => {
  it('a refused location permission gives the dialog and the message', async () => {
    const { page } = await h().newPage();
    await ready(page);
    // The error is caught inside the page and comes back as its message. If the call succeeded,
    // 'no failure' would come back and show up plainly in the failed comparison.
    const failure = await page.evaluate(async () => {
      const hooks = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__;
      try {
        await hooks.locationProvider().updateCurrentLocation();
        return 'no failure';
      } catch (e) {
        return (e as Error).message;
      }
    });
    // A browser's refusal sticks until the site settings change: refused for good.
    expect(failure).toBe('Location permissions are permanently denied, we cannot request permissions.');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="snackbar"]')?.textContent?.includes('请开启定位权限'),
    );
    const dialog = page.locator('[data-route="LocationAlert"]');
    await dialog.getByText('获取定位失败').waitFor();
    expect(await dialog.textContent()).toContain('请开启定位权限');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Waiting for the dialog to leave the document shows that the button closes it, not merely
    // that it can be clicked.
    await dialog.waitFor({ state: 'detached' });
  });

  it('a granted permission gives the fix; the one-shot location asks for agreement and answers in GCJ-02', async () => {
    const { page } = await h().newPage({
      permissions: ['geolocation'],
      geolocation: { latitude: 31.2304, longitude: 121.4737, accuracy: 20 },
    });
    await ready(page);
    const fix = await page.evaluate(async () => {
      const p = await (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__
        .locationProvider()
        .updateCurrentLocation();
      // Plain numbers are returned because an evaluate result is serialised on its way out of the
      // page.
      return [p.latitude, p.longitude, p.accuracy];
    });
    expect(fix).toEqual([31.2304, 121.4737, 20]);

    // Deliberately not awaited here. The call asks for agreement in a dialog, and the click that
    // answers it is sent from this side, so awaiting first would leave both sides waiting for each
    // other.
    const located = page.evaluate(async () => {
      const location = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.locationProvider();
      await location.getCurrentLocationByGaoDe(true);
      return [location.position.latitude, location.position.longitude, location.locationController.text];
    });
    const dialog = page.locator('[data-route="AMapPrivacyDialog"]');
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    const [lat, lng, text] = await located;
    // GCJ-02 lies a few hundred metres from the device's WGS-84 fix in Shanghai.
    expect(lat).toBeCloseTo(31.2284, 3);
    // Three digits allow a difference below 0.0005 degrees. The device's longitude 121.4737 is
    // 0.0045 away from the expected 121.4782, so a fix passed on without conversion would fail.
    expect(lng).toBeCloseTo(121.4782, 3);
    // An exact comparison: the controller's text is two blanks here, and trimming it would fail
    // the test.
    expect(text).toBe('  ');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the sign-in token in the browser', () => {
  it('stays out of localStorage and IndexedDB in the clear, and survives a reload', async () => {
    const { page } = await h().newPage();
    await ready(page);
    const token = await page.evaluate(async () => {
      const auth = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.authProvider();
      // The identity is saved without the dial code, while the login body below carries +86. The
      // password saved here is the one expected back after the reload.
      auth.saveUserEmail('13800138000', 'luopan2023');
      let got = '';
      // A minimal body with toJson and nothing else, cast to get past the parameter's type.
      const body = { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) };
      // The token arrives through the callback's second argument. Without one, got stays empty and
      // the pattern check below fails.
      await auth.login(body as never, (_ok, t) => {
        got = t ?? '';
      });
      return got;
    });
    // Checked before the storage search, so that what is searched for later is a real token of 48
    // hex digits.
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    // The token and the identity are remembered beside the sign-in, not before it answers: wait
    // until both secrets and the identity are written.
    await tokenStored(page);
    // Turns both stores into searchable text, localStorage keys included, and counts the IndexedDB
    // items. It is a function because it is read repeatedly while the writes are still arriving.
    const readStored = () =>
      page.evaluate(async () => {
        const parts: string[] = [];
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          parts.push(`${key}=${localStorage.getItem(key)}`);
        }
        // Opened without a version, so an existing database keeps its own. If the database did not
        // exist yet, this call would create an empty one and the transaction on 'items' would
        // throw, which is why the wait for the stored token comes first.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('secure_store');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const items = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction('items').objectStore('items').getAll();
          req.onsuccess = () => resolve(req.result);
        });
        // A single-byte decoding turns every byte into one character and never fails. An ASCII
        // secret stored in the clear would therefore appear as itself in the text, even among
        // binary data.
        const bytes = items.map((item) => {
          const data = (item as { data: ArrayBuffer }).data;
          return new TextDecoder('latin1').decode(new Uint8Array(data));
        });
        return { local: parts.join('\n'), secure: bytes.join('\n'), count: items.length };
      });
    // The identity and the two secure items may land at different moments, so both conditions must
    // hold in the same read.
    await expect
      .poll(async () => {
        const s = await readStored();
        return s.local.includes('user_email') && s.count === 2;
      })
      .toBe(true);
    const stored = await readStored();
    expect(stored.local).toContain('user_email');
    expect(stored.count).toBe(2);
    // Both secrets are looked for in both stores. A token kept out of localStorage but written as
    // plain bytes to IndexedDB would still fail.
    for (const secret of [token, 'luopan2023']) {
      expect(stored.local).not.toContain(secret);
      expect(stored.secure).not.toContain(secret);
    }

    // The reload drops everything held in memory, so the answers below have to come from storage.
    await page.reload();
    await ready(page);
    // Read once, without polling: the stored secrets must already be back in memory when the hooks
    // appear.
    const after = await page.evaluate(() => {
      const auth = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.authProvider();
      return [auth.isLoggedIn(), auth.getUserToken() !== '', auth.getUserPassword()];
    });
    expect(after).toEqual([true, true, 'luopan2023']);
  });
});
