/*
 * Runs the one-shot locator on a fake device position, and checks the platform options and the
 * once-only privacy question. The locator gets its device through a function, so a test can hand
 * in its own fake and then read the requests recorded on it. updatePrivacy has to precede
 * locateOnce, since a new locator starts with its flags false and rejects.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from '../utill/gps_util';
import { AMapPrivacyConsent, amapTimeText, DeviceAMapLocator, oneShotOptions } from './amap_locator';
import { FakeDeviceLocation, fakePosition } from './device_location_fake';

const agreed = { hasContains: true, hasShow: true, hasAgree: true };

describe('the one-shot locator over the device position', () => {
  it('answers in GCJ-02 with the time in the SDK format and no address', async () => {
    // Month 3 is April, and the single digits show the zero padding. The date is built and
    // formatted in local time, so the expected text holds in any time zone.
    const fix = { ...fakePosition(31.2304, 121.4737), timestamp: new Date(2025, 3, 1, 9, 5, 7), heading: 45 };
    const device = new FakeDeviceLocation({ position: fix });
    const locator = new DeviceAMapLocator(() => device);
    locator.updatePrivacy(agreed);
    const result = await locator.locateOnce(oneShotOptions('android'));
    const [lat, lng] = GpsUtil.gps84_To_Gcj02(31.2304, 121.4737);
    expect(result).toMatchObject({
      latitude: lat,
      longitude: lng,
      locationTime: '2025-04-01 09:05:07',
      bearing: 45,
    });
    expect(result.address).toBeUndefined();
    // GCJ-02 in Shanghai lies a few hundred metres off WGS-84.
    expect(Math.abs(lng - 121.4737)).toBeGreaterThan(0.003);
    // The accuracy follows from locationMode, while the 10000 ms limit is fixed inside locateOnce.
    expect(device.requests).toEqual([{ highAccuracy: true, timeLimitMs: 10000 }]);
  });

  it.each([
    ['never told', undefined],
    ['not agreed', { ...agreed, hasAgree: false }],
    ['not shown', { ...agreed, hasShow: false }],
  ])('refuses to run when the privacy terms were %s', async (_case, flags) => {
    const device = new FakeDeviceLocation();
    const locator = new DeviceAMapLocator(() => device);
    if (flags) locator.updatePrivacy(flags);
    await expect(locator.locateOnce(oneShotOptions())).rejects.toMatchObject({ errorCode: 555 });
    // The flags are checked before the device is asked, so a refusal leaves no request behind.
    expect(device.requests).toEqual([]);
  });

  it('reports a failed fix as the SDK would', async () => {
    // A device failure becomes code 12 and keeps its text, distinct from the 555 of a privacy
    // refusal.
    const locator = new DeviceAMapLocator(() => new FakeDeviceLocation({ position: new Error('timeout') }));
    locator.updatePrivacy(agreed);
    await expect(locator.locateOnce(oneShotOptions())).rejects.toMatchObject({
      errorCode: 12,
      message: 'timeout',
    });
  });

  it('takes the platform parts of the options', () => {
    expect(oneShotOptions('ios')).toMatchObject({
      pausesLocationUpdatesAutomatically: true,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    expect(oneShotOptions('android')).toMatchObject({
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
      fullAccuracyPurposeKey: '',
    });
    expect(amapTimeText(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00');
  });
});

describe('the AMap privacy answer', () => {
  it('is asked once per run, whatever the answer', async () => {
    let asked = 0;
    const consent = new AMapPrivacyConsent(async () => {
      asked++;
      return false;
    });
    // Both calls come before an answer exists; they share one question because the promise itself
    // is stored, which also keeps a false answer.
    expect(await Promise.all([consent.agreed(), consent.agreed()])).toEqual([false, false]);
    expect(await consent.agreed()).toBe(false);
    expect(asked).toBe(1);
  });
});
