import { userPort } from './user_port';
import { appSettings } from '../platform/app_settings';
import { deviceLocation, type LocationPermission } from '../platform/device_location';

const SERVICE_OFF_TEXT = '请开启系统位置服务';
const DENIED_TEXT = '请开启定位权限';

/** Runs `then` after the alert's button; a failure only goes to the log. */
function afterOk(then: () => Promise<unknown>): () => void {
  return () => {
    then().catch((e) => console.log(`location check: ${String(e)}`));
  };
}

/**
 * Location services on and the permission given → `onGranted`. Otherwise an alert and a
 * red snack bar explain what to turn on; the check returns without waiting for the alert.
 * - services off: the alert's button opens the location settings and checks again on return;
 * - permission refused: the button asks for the permission once more;
 * - refused for good: the button opens the app's settings and checks again on return.
 */
export async function checkLocationPermission(onGranted: () => void): Promise<void> {
  const device = deviceLocation();
  const port = userPort();
  // A settings page, then the whole check again once the user is back.
  const checkAgainAfter = (open: () => Promise<void>) =>
    afterOk(async () => {
      await open();
      await checkLocationPermission(onGranted);
    });
  let enabled: boolean;
  try {
    enabled = await device.isLocationServiceEnabled();
  } catch (e) {
    console.log(`location services could not be asked: ${String(e)}`);
    enabled = false;
  }
  if (!enabled) {
    port.showLocationAlert(
      'servicesOff',
      checkAgainAfter(() => appSettings().openLocationSettings()),
    );
    port.showSnackBar(SERVICE_OFF_TEXT, { isError: true });
    return;
  }

  let answer: LocationPermission;
  try {
    answer = await device.requestPermission();
  } catch (e) {
    console.log(`location permission request failed: ${String(e)}`);
    answer = 'denied';
  }
  if (answer === 'denied') {
    port.showLocationAlert(
      'permissionDenied',
      afterOk(() => device.requestPermission()),
    );
    port.showSnackBar(DENIED_TEXT, { isError: true });
    return;
  }
  if (answer === 'deniedForever') {
    port.showLocationAlert(
      'permissionDenied',
      checkAgainAfter(() => appSettings().openAppSettings()),
    );
    port.showSnackBar(DENIED_TEXT, { isError: true });
    return;
  }
  onGranted();
}
