/*
 * Pins down how platform permission states become the app's own answers, for the native and the
 * browser service. The native half replaces the Capacitor plugin with mocks, while the browser
 * half swaps properties on navigator and puts them back after each test. Both also check whether
 * the user was prompted at all, since a settled state must not cause a needless request. The last
 * group drives the location services switch through a global hooks object.
 */
import { Geolocation } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationPermission, WebLocationPermission } from './location_permission';

// Vitest hoists this call above the imports, so the service under test also gets the mocked
// plugin.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
const status = (s: State) => ({ location: s, coarseLocation: s });

describe('CapacitorLocationPermission', () => {
  const check = vi.mocked(Geolocation.checkPermissions);
  const request = vi.mocked(Geolocation.requestPermissions);
  // The request test counts calls, so counts from earlier cases must be cleared.
  beforeEach(() => vi.clearAllMocks());

  // An expected value of undefined stands for a rethrown error: "location disabled" lacks the word
  // "services", so it does not match the services-off pattern and must not be read as a plain
  // "off".
  it.each([
    ['on', () => check.mockResolvedValue(status('prompt')), true],
    ['off', () => check.mockRejectedValue(new Error('Location services are not enabled')), false],
    ['off (disabled)', () => check.mockRejectedValue(new Error('location disabled')), undefined],
  ])('tells whether location services are %s', async (_what, arrange, expected) => {
    arrange();
    const asked = new CapacitorLocationPermission().isLocationServiceEnabled();
    if (expected === undefined) await expect(asked).rejects.toThrow('location disabled');
    else expect(await asked).toBe(expected);
  });

  // An undefined second state means no request may follow. A check of "denied" still leads to a
  // request, because only "granted" ends the native path early.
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
    expect(await new CapacitorLocationPermission().requestPermission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(after ? 1 : 0);
  });
});

describe('WebLocationPermission', () => {
  const realPermissions = Object.getOwnPropertyDescriptor(navigator, 'permissions');
  const realGeolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    for (const [name, d] of [
      ['permissions', realPermissions],
      ['geolocation', realGeolocation],
    ] as const) {
      if (d) Object.defineProperty(navigator, name, d);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  /** The browser: permission states before and after the prompt, and how the prompt ends. */
  function browser(states: PermissionState[], prompt: 'allow' | 'refuse' | 'timeout') {
    // Each query consumes one state: the first answers the check before the prompt, the second the
    // one after it.
    const query = vi.fn(async () => ({ state: states.shift() ?? 'prompt' }));
    const getCurrentPosition = vi.fn((ok: () => void, fail: (e: object) => void) => {
      // The service compares the error's code with the constant on the same object, so the fake
      // error must carry both; 3 differs from 1 and so counts as no refusal.
      if (prompt === 'allow') ok();
      else fail({ code: prompt === 'refuse' ? 1 : 3, PERMISSION_DENIED: 1 });
    });
    // Unless configurable, the property could be neither redefined by the next case nor removed in
    // afterEach.
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    return getCurrentPosition;
  }

  // The state after the prompt outranks how the prompt ended: a timeout followed by "granted" is
  // still whileInUse. A refusal that leaves the state at "prompt" gives denied, not deniedForever.
  it.each<[string, PermissionState[], 'allow' | 'refuse' | 'timeout', string, boolean]>([
    ['already allowed', ['granted'], 'allow', 'whileInUse', false],
    ['blocked for the site', ['denied'], 'allow', 'deniedForever', false],
    ['allowed at the prompt', ['prompt', 'granted'], 'allow', 'whileInUse', true],
    ['blocked at the prompt', ['prompt', 'denied'], 'refuse', 'deniedForever', true],
    ['prompt closed', ['prompt', 'prompt'], 'refuse', 'denied', true],
    ['allowed, but no position yet', ['prompt', 'granted'], 'timeout', 'whileInUse', true],
  ])('%s → %s', async (_what, states, prompt, expected, prompted) => {
    const ask = browser(states, prompt);
    expect(await new WebLocationPermission().requestPermission()).toBe(expected);
    expect(ask).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('counts location services as on', async () => {
    expect(await new WebLocationPermission().isLocationServiceEnabled()).toBe(true);
  });
});

describe('WebLocationPermission in end-to-end runs', () => {
  // The hooks live on globalThis, so they would leak into later tests if left there.
  afterEach(() => {
    delete (globalThis as { __E2E_HOOKS__?: unknown }).__E2E_HOOKS__;
  });

  // Only a value of exactly true switches the services off, so empty hooks leave them on.
  it.each([
    [{ locationServicesOff: true }, false],
    [{}, true],
  ])('reads the services switch from the hooks %j', async (hooks, expected) => {
    (globalThis as { __E2E_HOOKS__?: unknown }).__E2E_HOOKS__ = hooks;
    expect(await new WebLocationPermission().isLocationServiceEnabled()).toBe(expected);
  });
});
