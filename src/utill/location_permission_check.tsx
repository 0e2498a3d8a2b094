import { createElement } from 'react';
import { navigatorKey } from '../helper/navigator';
import { appSettings } from '../platform/app_settings';
import { locationPermission } from '../platform/location_permission';
import { showAnimatedDialog } from '../view/basewidget/animated_custom_dialog';
import { showCustomSnackBar } from '../view/basewidget/show_custom_snackbar';
import { alertButtonStyle } from './alert_styles';

const SERVICE_OFF_TITLE = '位置服务未开启';
const SERVICE_OFF_TEXT = '请开启系统位置服务';
const DENIED_TITLE = '获取定位失败';
const DENIED_TEXT = '请开启定位权限';
const OK = '确定';

interface AlertProps {
  title: string;
  content: string;
  onOk: () => void;
}

/** A small alert in the iOS style, on every platform: title, text, one red button. */
function LocationAlert({ title, content, onOk }: AlertProps) {
  return (
    <div
      role="alertdialog"
      aria-labelledby="location-alert-title"
      aria-describedby="location-alert-text"
      style={{
        width: 270,
        borderRadius: 14,
        background: 'rgba(248,248,248,0.96)',
        textAlign: 'center',
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ padding: '19px 16px 20px' }}>
        <div id="location-alert-title" style={{ fontSize: 18, fontWeight: 'bold', color: '#000' }}>
          {title}
        </div>
        <div id="location-alert-text" style={{ fontSize: 15, marginTop: 4, color: '#000' }}>
          {content}
        </div>
      </div>
      <button type="button" onClick={onOk} style={alertButtonStyle}>
        {OK}
      </button>
    </div>
  );
}

/** Shows the alert (a tap outside does not close it); the button closes it, then runs `then`. */
function showAlert(title: string, content: string, then: () => Promise<unknown>): void {
  const navigator = navigatorKey.currentState;
  let key: number | undefined;
  const onOk = () => {
    if (key !== undefined) navigator.remove(key);
    then().catch((e) => console.log(`location check: ${String(e)}`));
  };
  void showAnimatedDialog(createElement(LocationAlert, { title, content, onOk }), {
    name: 'LocationPermissionDialog',
    dismissible: false,
  });
  key = navigator.top?.key;
}

/**
 * Location services on and the permission given → `onGranted`. Otherwise a dialog and a
 * red snack bar explain what to turn on; the check returns without waiting for the dialog.
 * - services off: the dialog's button opens the location settings and checks again on return;
 * - permission refused: the button asks for the permission once more;
 * - refused for good: the button opens the app's settings and checks again on return.
 */
export async function checkLocationPermission(onGranted: () => void): Promise<void> {
  const service = locationPermission();
  let enabled: boolean;
  try {
    enabled = await service.isLocationServiceEnabled();
  } catch (e) {
    console.log(`location services could not be asked: ${String(e)}`);
    enabled = false;
  }
  if (!enabled) {
    showAlert(SERVICE_OFF_TITLE, SERVICE_OFF_TEXT, async () => {
      await appSettings().openLocationSettings();
      await checkLocationPermission(onGranted);
    });
    showCustomSnackBar(SERVICE_OFF_TEXT, { isError: true });
    return;
  }

  let answer: Awaited<ReturnType<typeof service.requestPermission>>;
  try {
    answer = await service.requestPermission();
  } catch (e) {
    console.log(`location permission request failed: ${String(e)}`);
    answer = 'denied';
  }
  if (answer === 'denied') {
    showAlert(DENIED_TITLE, DENIED_TEXT, () => service.requestPermission());
    showCustomSnackBar(DENIED_TEXT, { isError: true });
    return;
  }
  if (answer === 'deniedForever') {
    showAlert(DENIED_TITLE, DENIED_TEXT, async () => {
      await appSettings().openAppSettings();
      await checkLocationPermission(onGranted);
    });
    showCustomSnackBar(DENIED_TEXT, { isError: true });
    return;
  }
  onGranted();
}
