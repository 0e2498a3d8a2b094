/*
 * Checks how CapacitorDeviceLocation turns plugin answers, plugin errors and browser prompts into
 * its own permission values and its location services flag. The plugin's methods are replaced by
 * mocks, so each table row scripts what a check or request answers and then reads the mapped
 * result. The phone cases go through the plugin's request call, while the browser cases go through
 * a stubbed navigator.geolocation, whose position query stands for the prompt. Call counts matter
 * as much as results: they show whether the user would have been asked.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceLocation } from './device_location';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
const status = (s: State) => ({ location: s, coarseLocation: s });
const check = vi.mocked(Geolocation.checkPermissions);
const request = vi.mocked(Geolocation.requestPermissions);

describe('the device location on a phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Must be set before a CapacitorDeviceLocation is constructed, because the instance reads the
    // platform once into a field.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  // An undefined expectation means the error must come through. "location disabled" lacks the word
  // "services" that the matcher needs, so it is rethrown and not read as off.
  it.each([
    ['on', () => check.mockResolvedValue(status('prompt')), true],
    ['off', () => check.mockRejectedValue(new Error('Location services are not enabled')), false],
    ['off (disabled)', () => check.mockRejectedValue(new Error('location disabled')), undefined],
  ])('tells whether location services are %s', async (_what, arrange, expected) => {
    arrange();
    const asked = new CapacitorDeviceLocation().isLocationServiceEnabled();
    if (expected === undefined) await expect(asked).rejects.toThrow('location disabled');
    else expect(await asked).toBe(expected);
  });

  // An undefined second state means no request may happen. A phone still asks after a check of
  // "denied"; only a browser stops there.
  it.each<[State, State | undefined, string]>([
    ['granted', undefined, 'whileInUse'],
    ['prompt', 'granted', 'whileInUse'],
    ['prompt', 'prompt-with-rationale', 'denied'],
    ['prompt-with-rationale', 'prompt', 'denied'],
    ['prompt', 'denied', 'deniedForever'],
    ['denied', 'denied', 'deniedForever'],
  ])('maps a check of "%s" and a request answered "%s" to %s', async (before, after, expected) => {
    check.mockResolvedValue(status(before));
    if (after) request.mockResolvedValue(status(after));
    expect(await new CapacitorDeviceLocation().requestPermission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(after ? 1 : 0);
  });
});

describe('the device location in a browser', () => {
  // Undefined when navigator has no such property of its own; deleting the stub then uncovers
  // whatever it inherits.
  const realGeolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  });
  afterEach(() => {
    if (realGeolocation) Object.defineProperty(navigator, 'geolocation', realGeolocation);
    else delete (navigator as unknown as Record<string, unknown>).geolocation;
  });

  /** The browser: permission states before and after the prompt, and how the prompt ends. */
  function browser(states: State[], prompt: 'allow' | 'refuse' | 'timeout') {
    // Each permission check uses up one state, first the one before the prompt, then the one
    // after; once the list is empty, checks read "prompt".
    check.mockImplementation(async () => status(states.shift() ?? 'prompt'));
    const getCurrentPosition = vi.fn((ok: () => void, fail: (e: object) => void) => {
      // A time-out carries code 3, which differs from PERMISSION_DENIED, so it does not count as a
      // refusal.
      if (prompt === 'allow') ok();
      else fail({ code: prompt === 'refuse' ? 1 : 3, PERMISSION_DENIED: 1 });
    });
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    return getCurrentPosition;
  }

  // In the last row both checks read "prompt", which maps to "denied", so the successful query
  // decides and gives "whileInUse".
  it.each<[string, State[], 'allow' | 'refuse' | 'timeout', string, boolean]>([
    ['already allowed', ['granted'], 'allow', 'whileInUse', false],
    // The position query would fail at once: the refusal is for good without asking.
    ['blocked for the site', ['denied'], 'allow', 'deniedForever', false],
    ['allowed at the prompt', ['prompt', 'granted'], 'allow', 'whileInUse', true],
    ['blocked at the prompt', ['prompt', 'denied'], 'refuse', 'deniedForever', true],
    ['prompt closed', ['prompt', 'prompt'], 'refuse', 'denied', true],
    ['allowed, but no position yet', ['prompt', 'granted'], 'timeout', 'whileInUse', true],
    ['allowed once, the state still "prompt"', ['prompt', 'prompt'], 'allow', 'whileInUse', true],
  ])('%s → %s', async (_what, states, prompt, expected, prompted) => {
    const ask = browser(states, prompt);
    expect(await new CapacitorDeviceLocation().requestPermission()).toBe(expected);
    expect(ask).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('counts location services as on where the browser can locate', async () => {
    browser([], 'allow');
    expect(await new CapacitorDeviceLocation().isLocationServiceEnabled()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
