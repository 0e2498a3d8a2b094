/*
 * Shows a location problem as a modal alert on the navigator's stack and reports the user's
 * confirmation through a callback. The kind picks the texts, and the alert's button removes
 * exactly the route that was opened for it.
 */
import type { LocationAlertKind } from '../../helper/user_port';
import { navigatorKey } from '../../helper/navigator';
import { alertButtonStyle } from './alert_styles';
import { showAnimatedDialog } from './animated_custom_dialog';

/**
 * Typed as a `Record` over the kinds, so a new kind doesn't compile until it has its texts here.
 */
const TEXTS: Record<LocationAlertKind, { title: string; content: string }> = {
  servicesOff: { title: '位置服务未开启', content: '请开启系统位置服务' },
  permissionDenied: { title: '获取定位失败', content: '请开启定位权限' },
};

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
        确定
      </button>
    </div>
  );
}

/** Shows the alert (a tap outside does not close it); the button closes it, then runs `onOk`. */
export function showLocationAlert(kind: LocationAlertKind, onOk: () => void): void {
  const navigator = navigatorKey.currentState;
  // Filled in after the dialog is shown, since the button's handler has to exist before the route
  // does. `ok` reads the variable at the tap, not at its creation, and removes by key so that a
  // route opened above the alert isn't closed in its place.
  let key: number | undefined;
  const ok = () => {
    if (key !== undefined) navigator.remove(key);
    onOk();
  };
  void showAnimatedDialog(<LocationAlert {...TEXTS[kind]} onOk={ok} />, {
    name: 'LocationAlert',
    dismissible: false,
  });
  // Must directly follow the call above, while the alert is the top route; after an `await` the
  // top could be another route.
  key = navigator.top?.key;
}
