/*
 * Builds the dialog shown to a guest who tries something that needs an account. It holds no state:
 * both buttons act on the app's navigator, one popping the dialog and the other replacing the
 * whole stack with the sign-in screen.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import loginImage from '../../assets/images/login.png';
import { navigatorKey } from '../../helper/navigator';
import { useTranslated } from '../../localization/language_constants';
import { AuthProvider } from '../../provider/auth_provider';
import { readProvider } from '../../helper/root_store';
import { textBold, textRegular } from '../../theme/text_styles';
import { authScreenRoute } from '../screen/auth/auth_route';
import { DialogCard } from './dialog_card';

/** Asks a guest to sign in: "CANCEL" closes it, "LOGIN" makes the sign-in screen the only screen. */
export function GuestDialog() {
  const theme = useTheme();
  const tr = useTranslated();
  const login = () => {
    // The provider and the route get the same index, 0, and the provider is set first so that the
    // value is in place when the sign-in screen appears.
    readProvider(AuthProvider).updateSelectedIndex(0);
    // Clearing the stack takes this dialog away too, so no pop is needed before it, and back
    // cannot return to the page that was locked.
    navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
  };
  // Shared by both buttons; flex 1 gives each half of the card's width.
  const buttonStyle: React.CSSProperties = {
    ...textBold,
    flex: 1,
    height: 50,
    fontSize: 14,
  };
  // The picture is 80 high and starts 50 above the card, so 30 of it lies inside; the text's top
  // padding of 45 leaves 15 below it. The card must not clip its content for this to show, so the
  // buttons round their own outer corners by 10, the card's default radius.
  return (
    <DialogCard>
      <img
        src={loginImage}
        alt=""
        width={80}
        height={80}
        style={{
          position: 'absolute',
          top: -50,
          left: '50%',
          marginLeft: -40,
          borderRadius: '50%',
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '45px 20px 16px',
          gap: 8,
        }}
      >
        <div style={{ ...textBold, fontSize: 16, textAlign: 'center' }}>{tr('THIS_SECTION_IS_LOCK')}</div>
        <div style={{ ...textRegular, fontSize: 12, textAlign: 'center' }}>
          {tr('GOTO_LOGIN_SCREEN_ANDTRYAGAIN')}
        </div>
      </div>
      <div style={{ height: 1, background: theme.app.hintColor, opacity: 0.6 }} />
      <div style={{ display: 'flex' }}>
        <ButtonBase
          onClick={() => navigatorKey.currentState.pop()}
          style={{ ...buttonStyle, color: theme.palette.primary.main, borderBottomLeftRadius: 10 }}
        >
          {tr('CANCEL')}
        </ButtonBase>
        <ButtonBase
          onClick={login}
          style={{
            ...buttonStyle,
            color: '#FFFFFF',
            background: theme.palette.primary.main,
            borderBottomRightRadius: 10,
          }}
        >
          {tr('LOGIN')}
        </ButtonBase>
      </div>
    </DialogCard>
  );
}

// Set explicitly so that the name stays the same when bundling shortens function names.
GuestDialog.displayName = 'GuestDialog';
