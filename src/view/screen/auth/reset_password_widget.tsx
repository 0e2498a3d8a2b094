/*
 * Takes a new password twice and sends it with the identity and code that the route handed over. A
 * press first checks the trimmed texts, and only a pair without a problem reaches the auth
 * provider. A refusal shows its message and keeps the form; success shows a bar, sets the
 * provider's selected index and replaces the route stack with the auth screen. While the provider
 * reports that it is verifying, a spinner stands in place of the button.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { textSemiBold } from '../../../theme/text_styles';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomPasswordTextField } from '../../basewidget/custom_password_textfield';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';
import { authScreenRoute } from './auth_route';
import { showErrorBar, showSuccessBar } from './auth_support';
import { LogoWithName } from './logo_with_name';

export interface ResetPasswordWidgetProps {
  /** The phone number with its dial code, as the code screen got it. */
  identity: string;
  /** The code the code screen verified. */
  otp: string;
}

/** The checks of the new password, on the trimmed texts; no length rule. */
export function checkNewPassword(password: string, confirm: string): string | undefined {
  // Trims for itself, so it also holds for callers that pass raw text: " abc " and "abc" count as
  // equal. The form's texts arrive trimmed already, and a second trim changes nothing.
  const p = password.trim();
  const c = confirm.trim();
  // The order decides the message: with both fields empty, only the missing password is reported.
  // The result is a translation key, not a text to show.
  if (p === '') return 'PASSWORD_MUST_BE_REQUIRED';
  if (c === '') return 'CONFIRM_PASSWORD_MUST_BE_REQUIRED';
  if (p !== c) return 'PASSWORD_DID_NOT_MATCH';
  // Undefined means that the pair may be sent.
  return undefined;
}

/** The new password, typed twice and sent with the verified code. */
export default function ResetPasswordWidget({ identity, otp }: ResetPasswordWidgetProps) {
  const theme = useTheme();
  const tr = useTranslated();
  const auth = useProvider(AuthProvider);
  const passwordController = useTextEditingController();
  const confirmController = useTextEditingController();
  const passwordFocus = useFocusNode();
  // Given to the second field as its own node and to the first as its next node, so both must get
  // this same object.
  const confirmFocus = useFocusNode();

  const resetPassword = async () => {
    // The trimmed texts are both checked and sent, so spaces around a password are not part of it.
    const password = passwordController.text.trim();
    const confirm = confirmController.text.trim();
    const problem = checkNewPassword(password, confirm);
    if (problem !== undefined) {
      showErrorBar(getTranslated(problem));
      return;
    }
    const provider = readProvider(AuthProvider);
    const result = await provider.resetPassword(identity, otp, password, confirm);
    // Both fields keep their texts, so the user can try again at once.
    if (!result.isSuccess) {
      showCustomSnackBar(result.message);
      return;
    }
    showSuccessBar(getTranslated('password_reset_successfully'));
    // The same 0 goes to the route below, so the provider and the new screen start from one index.
    provider.updateSelectedIndex(0);
    // Replacing the stack keeps the user from going back to a form whose reset is done.
    navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
  };

  return (
    <div
      data-screen="ResetPasswordWidget"
      style={{ height: '100%', overflowY: 'auto', background: theme.palette.background.default }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 'calc(40px + env(safe-area-inset-top, 0px)) 25px 25px',
          gap: 20,
          color: theme.palette.text.primary,
        }}
      >
        <LogoWithName />
        <div style={{ ...textSemiBold, fontSize: 20 }}>{tr('password_reset')}</div>
        <div style={{ width: '100%' }} data-testid="new-password">
          <CustomPasswordTextField
            controller={passwordController}
            hintText={tr('new_password')}
            focusNode={passwordFocus}
            nextNode={confirmFocus}
            textInputAction="next"
          />
        </div>
        <div style={{ width: '100%' }} data-testid="confirm-password">
          <CustomPasswordTextField
            controller={confirmController}
            hintText={tr('confirm_password')}
            focusNode={confirmFocus}
            textInputAction="done"
          />
        </div>
        <div style={{ width: '100%', marginTop: 10 }}>
          {auth.isVerificationLoading ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={32} style={{ color: theme.palette.primary.main }} />
            </div>
          ) : (
            <CustomButton buttonText={tr('reset_password')} onTap={() => void resetPassword()} />
          )}
        </div>
      </div>
    </div>
  );
}
