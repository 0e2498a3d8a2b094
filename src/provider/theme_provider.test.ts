/*
 * Checks that ThemeProvider starts light, switches and stores its flag, using real
 * SharedPreferences over a fake backend.
 */
import { describe, expect, it } from 'vitest';
import { type PrefValue, SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { ThemeProvider } from './theme_provider';

/**
 * Passing a used backend in again plays a restart: new preferences and a new provider read what
 * the earlier one wrote.
 */
async function start(backend = new FakePreferenceBackend()) {
  const prefs = new SharedPreferences(backend);
  await prefs.load();
  return { backend, provider: new ThemeProvider(prefs) };
}

describe('ThemeProvider', () => {
  it('starts light on a first run without storing anything', async () => {
    const { provider, backend } = await start();
    expect(provider.darkTheme).toBe(false);
    expect(backend.raw.has('theme')).toBe(false);
  });

  it('one switch is dark and stored, and still dark after a restart; a second switch is light again', async () => {
    const { provider, backend } = await start();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.toggleTheme();
    expect(provider.darkTheme).toBe(true);
    expect(notified).toBe(1);
    // toggleTheme is not awaited, so one microtask turn lets the write reach the backend.
    await Promise.resolve();
    expect(backend.raw.get('theme')).toBe('true');
    expect((await start(backend)).provider.darkTheme).toBe(true);
    provider.toggleTheme();
    await Promise.resolve();
    expect(backend.raw.get('theme')).toBe('false');
    expect((await start(backend)).provider.darkTheme).toBe(false);
  });

  // The text "true" is among the values: only a real boolean counts, and something that merely
  // looks like one does not switch to dark.
  it.each<PrefValue>(['true', 1, ['x']])('a stored %j that is no boolean means light', async (value) => {
    const { provider } = await start(new FakePreferenceBackend({ theme: value }));
    expect(provider.darkTheme).toBe(false);
  });
});
