/*
 * Drives NetworkInfo with fakes on both sides: one plays the platform's connectivity report, the
 * other the internet's answer. The banner tests subscribe, emit changes and read what the shared
 * snack bar controller shows; the hasConnection tests await its answer directly. Both count
 * reachability checks, because when the internet is asked matters as much as the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { FakeReachability } from '../platform/reachability_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { NetworkInfo } from './network_info';
import { ReachabilityKey } from '../di_keys';
import { sl } from '../helper/service_locator';

/**
 * The listener starts its check without handing back a promise, so a test has nothing to await. A
 * zero timer fires after the pending promise callbacks have run, and by then the banner is set.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkInfo.checkConnectivity', () => {
  let reach: FakeReachability;
  beforeEach(() => {
    reach = new FakeReachability(true);
    // Registering again replaces the entry and its cached instance, so each test's lookup gets its
    // own fake with a count starting at 0.
    sl.registry.registerLazySingleton(ReachabilityKey, () => reach);
    snackBarController.clearSnackBars();
  });
  afterEach(() => {
    snackBarController.clearSnackBars();
  });

  it('says nothing on the first report, then red on losing and green on regaining the connection', async () => {
    const connectivity = new FakeConnectivity();
    const sub = new NetworkInfo(connectivity).checkConnectivity();
    await flush();
    expect(snackBarController.current).toBeUndefined();
    expect(reach.checks).toBe(0);

    connectivity.emit('none');
    await flush();
    const red = snackBarController.current;
    expect([red?.message, red?.background, red?.durationMs, red?.centered]).toEqual([
      'no_connection',
      '#F44336',
      6_000_000,
      true,
    ]);
    // Still 0: "none" settles the matter by itself, and the internet is asked only for other
    // results.
    expect(reach.checks).toBe(0);

    connectivity.emit('wifi');
    await flush();
    const green = snackBarController.current;
    expect([green?.message, green?.background, green?.durationMs]).toEqual(['connected', '#4CAF50', 3000]);
    sub.cancel();
  });

  it('a network without internet counts as offline', async () => {
    const connectivity = new FakeConnectivity();
    new NetworkInfo(connectivity).checkConnectivity();
    await flush();
    // The registry hands out this same object, so the change takes effect at the next check, made
    // for the "mobile" report.
    reach.reachable = false;
    connectivity.emit('mobile');
    await flush();
    expect(snackBarController.current?.message).toBe('no_connection');
    expect(reach.checks).toBe(1);
  });

  // Two reports are sent because a listener swallows the first one it gets; a single "none" could
  // show nothing even if cancelling had no effect.
  it('a cancelled subscription hears nothing more', async () => {
    const connectivity = new FakeConnectivity();
    new NetworkInfo(connectivity).checkConnectivity().cancel();
    connectivity.emit('none');
    connectivity.emit('none');
    await flush();
    expect(snackBarController.current).toBeUndefined();
  });
});

describe('NetworkInfo.hasConnection', () => {
  /** A platform whose check failed for good (its code could not be loaded). */
  class BrokenConnectivity extends FakeConnectivity {
    override async checkConnectivity(): Promise<never> {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/web.js');
    }
  }

  // Columns: the platform's report, the internet's answer, the expected result and the number of
  // checks. The first row is true with 0 checks although the internet would say no: a report other
  // than "none" is believed here, unlike in the banner listener.
  it.each([
    ['wifi', false, true, 0],
    ['none', true, true, 1],
    ['none', false, false, 1],
    ['broken', true, true, 1],
    ['broken', false, false, 1],
  ] as const)('the platform says %s, the internet answers %s: %s', async (says, answers, expected, asked) => {
    const reach = new FakeReachability(answers);
    sl.registry.registerLazySingleton(ReachabilityKey, () => reach);
    const connectivity = says === 'broken' ? new BrokenConnectivity() : new FakeConnectivity();
    if (says !== 'broken') connectivity.current = says;
    expect(await new NetworkInfo(connectivity).hasConnection()).toBe(expected);
    expect(reach.checks).toBe(asked);
  });
});
