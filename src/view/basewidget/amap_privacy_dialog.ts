/*
 * This asks for consent to the map service and turns the reply into a boolean promise. The dialog
 * only reports which button was pressed; `askAMapPrivacy` closes the route with that answer, and
 * the route's result settles the promise.
 */
import { createElement } from 'react';
import { navigatorKey } from '../../helper/navigator';
import { showAnimatedDialog } from './animated_custom_dialog';

const PRIVACY_TITLE = '高德地图服务隐私说明';
const PRIVACY_TEXT =
  '新增地址时，本应用使用高德地图的定位和地图服务确定您所在的位置。使用前请阅读并同意《高德地图隐私政策》：' +
  '同意后，您的位置信息将按该政策提供给高德地图服务。不同意时，地址将不会自动定位。';

function PrivacyDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const button = (label: string, agreed: boolean, color: string) =>
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => onAnswer(agreed),
        style: {
          flex: 1,
          minHeight: 44,
          border: 'none',
          background: 'transparent',
          color,
          fontSize: 16,
          cursor: 'pointer',
        },
      },
      label,
    );
  return createElement(
    'div',
    {
      role: 'alertdialog',
      'aria-labelledby': 'amap-privacy-title',
      style: { width: 300, borderRadius: 12, background: '#fff', overflow: 'hidden', textAlign: 'center' },
    },
    createElement(
      'div',
      { style: { padding: '18px 16px' } },
      createElement(
        'div',
        { id: 'amap-privacy-title', style: { fontSize: 17, fontWeight: 'bold' } },
        PRIVACY_TITLE,
      ),
      createElement(
        'div',
        { style: { fontSize: 14, marginTop: 8, textAlign: 'left', lineHeight: 1.5 } },
        PRIVACY_TEXT,
      ),
    ),
    createElement(
      'div',
      { style: { display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.36)' } },
      button('不同意', false, '#666666'),
      button('同意', true, '#1E88E5'),
    ),
  );
}

/** The question as a dialog that a tap outside does not close; the system back counts as no. */
export function askAMapPrivacy(): Promise<boolean> {
  const navigator = navigatorKey.currentState;
  // The route's key exists only after the dialog is shown, yet the callback has to be passed in
  // before that. The callback reads this variable when a button is pressed, by which time it is
  // set.
  let key: number | undefined;
  const answered = showAnimatedDialog<boolean>(
    createElement(PrivacyDialog, {
      onAnswer: (agreed: boolean) => {
        // Removing by key closes this dialog even if another route has since been opened above it,
        // which a plain pop would not.
        if (key !== undefined) navigator.remove(key, agreed);
      },
    }),
    { name: 'AMapPrivacyDialog', dismissible: false },
  );
  // This must directly follow the call that shows the dialog, while its route is still the top
  // one; otherwise the key would belong to another route.
  key = navigator.top?.key;
  // Closing with the system back gives no result, so the strict comparison turns undefined into a
  // refusal.
  return answered.then((agreed) => agreed === true);
}
