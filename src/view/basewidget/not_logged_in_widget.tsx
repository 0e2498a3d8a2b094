/*
 * Shows a guest a sign-in prompt with two ways forward, a login button and a text link for a new
 * account. Both go through one helper that writes the chosen index to the shared auth state and
 * then pushes the auth route with that same index, 0 for login and 1 for a new account. The panel
 * keeps no state of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import loginImage from '../../assets/images/login.png';
import { navigatorKey } from '../../helper/navigator';
import { useTranslated } from '../../localization/language_constants';
import { AuthProvider } from '../../provider/auth_provider';
import { readProvider } from '../../helper/root_store';
import { textRegular, textSemiBold } from '../../theme/text_styles';
import { authScreenRoute } from '../screen/auth/auth_route';
import { CustomButton } from './custom_button';

function openAuth(initialPage: number): void {
  // The state is set before the push, so a screen that reads it on its first render finds this
  // index, not the one left by an earlier visit.
  readProvider(AuthProvider).updateSelectedIndex(initialPage);
  navigatorKey.currentState.push(authScreenRoute(initialPage));
}

/** The please-sign-in panel shown to a guest in place of a page's body. */
export function NotLoggedInWidget() {
  const theme = useTheme();
  const tr = useTranslated();
  return (
    <div
      data-testid="not-logged-in"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <img src={loginImage} alt="" style={{ width: '100%', height: '20vh', objectFit: 'scale-down' }} />
      <div style={{ height: '5vh' }} />
      <div style={{ ...textSemiBold, fontSize: '1.7vh', textAlign: 'center' }}>
        {tr('PLEASE_LOGIN_FIRST')}
      </div>
      <div style={{ height: '5vh' }} />
      <div style={{ width: '50vw' }}>
        <CustomButton buttonText={tr('LOGIN')} onTap={() => openAuth(0)} />
      </div>
      <ButtonBase
        onClick={() => openAuth(1)}
        style={{ ...textRegular, marginTop: 10, padding: 6, fontSize: 12, color: theme.palette.primary.main }}
      >
        {tr('create_new_account')}
      </ButtonBase>
    </div>
  );
}
