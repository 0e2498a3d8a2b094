/*
 * Shows a summary of the user agreement with two answers: refusing exits the app, and agreeing
 * removes the dialog's route. The two links push the full texts as pages above the dialog, which
 * stays in place beneath them. The exported function opens the dialog as a named route and then
 * changes how that route reacts to back.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { appExit } from '../../../platform/app_exit';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { htmlViewScreenRoute } from '../more/html_view_route';

function AgreementDialog() {
  const theme = useTheme();
  const status = useRouteStatus();
  const primary = theme.palette.primary.main;
  // A function, so the configuration is read at the tap and not at render. A model that arrives
  // while the dialog is open is therefore used by the links; with none, the page opens with an
  // empty text.
  const config = () => readProvider(SplashProvider).configModel;
  // Takes away the button look so the links run on within the sentence, yet they stay real buttons
  // that the keyboard can reach. Browsers give buttons a font of their own, hence the inherit.
  const link: CSSProperties = {
    color: primary,
    textDecoration: 'underline',
    cursor: 'pointer',
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby="agreement-title"
      data-testid="agreement-dialog"
      style={{ ...box, ...(theme.app.dark ? darkBox : {}) }}
    >
      <div style={{ padding: '19px 16px 16px' }}>
        <div
          id="agreement-title"
          style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', marginBottom: 8 }}
        >
          用户协议和隐私政策概要
        </div>
        <div style={{ textAlign: 'left', fontSize: 14 }}>
          <div style={{ height: 1, background: '#000000', margin: '4px 0 8px' }} />
          <p style={{ margin: 0 }}>
            为了维护您的利益，请仔细阅读并充分理解《用户服务协议》及《隐私政策》中的相关条款。
          </p>
          <div style={{ height: 10 }} />
          <p style={{ margin: 0 }}>您点击"同意"，即表示您已阅读并同意《用户服务协议》及《隐私政策》</p>
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 12, color: theme.palette.text.secondary }}>
            <span>查看完整版</span>
            <button
              type="button"
              style={link}
              onClick={() =>
                void navigatorKey.currentState.push(
                  htmlViewScreenRoute(getTranslated('terms_condition'), config()?.termsConditions ?? ''),
                )
              }
            >
              《用户服务协议》
            </button>
            <span>和</span>
            <button
              type="button"
              style={link}
              onClick={() =>
                void navigatorKey.currentState.push(
                  htmlViewScreenRoute(getTranslated('privacy_policy'), config()?.privacyPolicy ?? ''),
                )
              }
            >
              《隐私政策》
            </button>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid rgba(60, 60, 67, 0.29)' }}>
        <button type="button" style={{ ...action, color: '#9E9E9E' }} onClick={() => appExit().exit(0)}>
          拒绝
        </button>
        <div style={{ width: 1, background: 'rgba(60, 60, 67, 0.29)' }} />
        <button
          type="button"
          style={{ ...action, color: primary }}
          onClick={() => {
            // Removes by key, so only this dialog goes. Without a route status there is no key,
            // and the tap does nothing.
            if (status) navigatorKey.currentState.remove(status.route.key);
          }}
        >
          我同意
        </button>
      </div>
    </div>
  );
}

/** The summary of the user agreement, which must be answered: neither a tap beside it nor back closes it. */
export function showAgreementDialog(): void {
  void showAnimatedDialog(<AgreementDialog />, { dismissible: false, name: 'AgreementDialog' });
  // The call above isn't awaited, because its promise settles only once the dialog closes, which
  // would be too late to set onBack. The name check keeps the handler off another route if the
  // dialog isn't on top.
  const route = navigatorKey.currentState.top;
  if (route?.name === 'AgreementDialog') route.onBack = () => true;
}

/**
 * The maximum width keeps a margin on narrow screens: at 320 px it comes to 280, so the 290 gives
 * way.
 */
const box: CSSProperties = {
  width: 290,
  maxWidth: 'calc(100vw - 40px)',
  background: 'rgba(248, 248, 248, 0.98)',
  color: '#000000',
  borderRadius: 14,
  overflow: 'hidden',
};

/**
 * Spread after box, so it replaces just the background and text colour.
 */
const darkBox: CSSProperties = { background: 'rgba(37, 37, 37, 0.98)', color: '#FFFFFF' };

const action: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 17,
  cursor: 'pointer',
};
