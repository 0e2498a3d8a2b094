// What several benches do before they measure: sign in with the sample account and wait for the map.
import { tokenStored } from '../../scripts/token_store.mjs';

/**
 * Opens the app and signs in with the sample account through the test hooks; done once the
 * token is stored, so that a reload starts signed in.
 */
export async function signInSampleAccount(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__E2E_HOOKS__.authProvider === 'function', null, {
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    await window.__E2E_HOOKS__
      .authProvider()
      .login({ toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) }, () => undefined);
  });
  await tokenStored(page);
}

/** Waits until the map screen has drawn its first full view. */
export async function waitForMapIdle(page) {
  await page.waitForFunction(
    () => {
      try {
        return window.__E2E_HOOKS__.map().snapshot().timings.firstIdle;
      } catch {
        // No map screen yet.
        return false;
      }
    },
    null,
    { timeout: 120_000, polling: 100 },
  );
}
