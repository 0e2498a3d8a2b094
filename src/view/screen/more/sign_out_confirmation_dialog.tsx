/*
 * Asks for confirmation and, on yes, clears the stored sign-in data and resets the app to the
 * sign-in screen. The dialog learns the key of its own route from useRouteStatus, and both buttons
 * use it to close exactly this dialog and not whichever route is on top. The clearing is a
 * separate exported function that also runs without a dialog when given undefined.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { textBold, textRegular } from '../../../theme/text_styles';
import { DialogCard } from '../../basewidget/dialog_card';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { authScreenRoute } from '../auth/auth_route';

/**
 * Ends the signed-in state on the phone: the token and the user's stored values go, and the
 * sign-in screen becomes the only screen. Nothing is sent to the server.
 */
export async function signOut(dialogKey: number | undefined): Promise<void> {
  const auth = readProvider(AuthProvider);
  const profile = readProvider(ProfileProvider);
  // Waited for first, so the screens change only after this step is done. If it rejects, none of
  // the later steps run and the dialog stays open.
  await auth.clearSharedData();
  if (dialogKey !== undefined) navigatorKey.currentState.remove(dialogKey);
  // The two address calls aren't waited for, so the change of screen may happen before they
  // finish.
  void profile.clearHomeAddress();
  void profile.clearOfficeAddress();
  auth.updateSelectedIndex(0);
  navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
}

export function SignOutConfirmationDialog() {
  const theme = useTheme();
  const tr = useTranslated();
  const status = useRouteStatus();
  // Undefined when there is no route status; then "no" does nothing and "yes" skips the removal of
  // the dialog.
  const key = status?.route.key;
  return (
    <DialogCard radius={10} style={{ overflow: 'hidden' }}>
      <div data-testid="sign-out-dialog">
        <div style={{ ...textRegular, fontSize: 14, textAlign: 'center', padding: '24px 16px' }}>
          {tr('want_to_sign_out')}
        </div>
        <div style={{ height: 1, background: '#9E9E9E', opacity: 0.5 }} />
        <div style={{ display: 'flex' }}>
          <ButtonBase
            onClick={() => void signOut(key)}
            style={{
              ...textBold,
              flex: 1,
              padding: 15,
              fontSize: 14,
              color: theme.palette.primary.main,
              borderBottomLeftRadius: 10,
            }}
          >
            {tr('YES')}
          </ButtonBase>
          <ButtonBase
            onClick={() => {
              if (key !== undefined) navigatorKey.currentState.remove(key);
            }}
            style={{
              ...textBold,
              flex: 1,
              padding: 15,
              fontSize: 14,
              color: '#FFFFFF',
              background: '#B71C1C',
              borderBottomRightRadius: 10,
            }}
          >
            {tr('NO')}
          </ButtonBase>
        </div>
      </div>
    </DialogCard>
  );
}
