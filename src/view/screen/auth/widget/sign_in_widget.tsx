/*
 * Signs a customer in with a dial code, a number and a password, and chooses the screen that
 * follows. The typed texts are checked first, and a failed check ends the attempt before anything
 * is stored or sent. Then the remembered identity is saved or cleared, and AuthProvider sends the
 * login and hands its answer to the routing step. That step opens the dashboard when a token came,
 * or requests a code and opens the verification screen. AuthProvider also holds the loading and
 * remember-me flags that the form draws from.
 */
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { LoginModel } from '../../../../data/model/body/login_model';
import { navigatorKey } from '../../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../../localization/language_constants';
import { AuthProvider } from '../../../../provider/auth_provider';
import { ProfileProvider } from '../../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../../theme/text_styles';
import { CustomButton } from '../../../basewidget/custom_button';
import { CustomPasswordTextField } from '../../../basewidget/custom_password_textfield';
import { CustomTextField } from '../../../basewidget/custom_text_field';
import { useFocusNode, useTextEditingController } from '../../../basewidget/text_editing';
import { dashBoardRoute } from '../../dashboard/dashboard_route';
import { authScreenRoute } from '../auth_route';
import { configuredDialCode, showFormMessage } from '../auth_support';
import { CodePickerWidget } from '../code_picker/code_picker_widget';
import { forgetPasswordRoute } from '../forget_password_route';
import { verificationRoute } from '../verification_route';

/** What a sign-in sends: the dial code glued to the trimmed identity, and the trimmed password. */
export function checkSignIn(
  dialCode: string,
  identity: string,
  password: string,
): { model: LoginModel } | { message: string } {
  // Both texts are trimmed before their lengths are taken, so surrounding spaces can neither fill
  // up a short password nor spoil a good number.
  const id = identity.trim();
  const pass = password.trim();
  // The length is that of the number alone: eleven characters behind "+86" go out as a string of
  // 14. This check comes first, so when both fields are wrong the message is about the identity.
  if (id.length !== 11) return { message: 'EMAIL_MUST_BE_REQUIRED' };
  if (pass.length < 8) return { message: 'PASSWORD_MUST_BE_REQUIRED' };
  return { model: new LoginModel(dialCode + id, pass) };
}

/**
 * What follows a sign-in the server accepted: the dashboard when it brought a token, else the
 * code screen when the configuration asks for a verification.
 */
export async function routeAfterSignIn(
  isSuccess: boolean,
  token: string | undefined,
  temporaryToken: string | undefined,
  message: string | undefined,
  typedIdentity: string,
  dialCode: string,
): Promise<void> {
  // Reads the provider without subscribing to it, since this runs as the login callback and not
  // during a render.
  const auth = readProvider(AuthProvider);
  if (!isSuccess) {
    showFormMessage(message ?? '');
    return;
  }
  // An empty token counts as no token, so such an answer goes on to the verification modes.
  if (token !== undefined && token !== '') {
    // Awaited so that the profile request has finished before the dashboard opens; if it throws,
    // the navigation below does not happen.
    await readProvider(ProfileProvider).getUserInfo();
    navigatorKey.currentState.pushAndRemoveAll(dashBoardRoute());
    return;
  }
  const config = readProvider(SplashProvider).configModel;
  // The comparison with true makes a missing configuration or a missing setting count as off.
  const byEmail = config?.emailVerification === true;
  const byPhone = config?.phoneVerification === true;
  // The code screen takes a plain string, so a missing temporary token becomes "". The same value
  // goes into the request here and into the later check of the code.
  const temporary = temporaryToken ?? '';
  if (byPhone) {
    // With both modes on, the code goes by phone: the code screen checks it by phone then.
    const phone = dialCode + typedIdentity.trim();
    const result = await auth.checkPhone(phone, temporary);
    // A refusal keeps the customer on the form with the server's message; the code screen opens
    // only after the request has succeeded.
    if (!result.isSuccess) {
      showFormMessage(result.message);
      return;
    }
    // The provider's e-mail slot takes whichever identity is being verified, here the phone number
    // with its dial code.
    auth.updateEmail(phone);
    navigatorKey.currentState.pushAndRemoveAll(
      verificationRoute({ temporaryToken: temporary, phone, email: '', forPasswordReset: false }),
    );
  } else if (byEmail) {
    const result = await auth.checkEmail(typedIdentity, temporary);
    if (!result.isSuccess) {
      showFormMessage(result.message);
      return;
    }
    auth.updateEmail(typedIdentity);
    // The empty phone and the filled e-mail belong together: the code screen checks by e-mail when
    // phone verification is off, and shows this address under its prompt.
    navigatorKey.currentState.pushAndRemoveAll(
      verificationRoute({
        temporaryToken: temporary,
        phone: '',
        email: typedIdentity,
        forPasswordReset: false,
      }),
    );
  }
}

/** The sign-in form: dial code and number, password, remember-me, and the way to sign up. */
export function SignInWidget() {
  const theme = useTheme();
  const tr = useTranslated();
  const colors = useColorResources();
  const auth = useProvider(AuthProvider);
  // Both fields start with what the provider remembers from an earlier sign-in. The saved number
  // has no dial code, so it goes back into the field as it was typed.
  const identityController = useTextEditingController(readProvider(AuthProvider).getUserEmail());
  const passwordController = useTextEditingController(readProvider(AuthProvider).getUserPassword());
  // The function form looks the configured dial code up on the first render only; after that the
  // state holds what the customer picks.
  const [dialCode, setDialCode] = useState(() => configuredDialCode('+86'));
  const identityFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const rememberId = useId();

  const loginUser = async () => {
    const checked = checkSignIn(dialCode, identityController.text, passwordController.text);
    if ('message' in checked) {
      // A failed check returns a translation key, unlike the server's messages, which are shown as
      // they come.
      showFormMessage(getTranslated(checked.message));
      return;
    }
    const provider = readProvider(AuthProvider);
    // Done before the login is sent, so the choice is stored or cleared whatever the server
    // answers.
    if (provider.isRemember) {
      provider.saveUserEmail(identityController.text.trim(), passwordController.text.trim());
    } else {
      // Not awaited: the login does not depend on the clearing, and the catch keeps a storage
      // failure from becoming an unhandled rejection.
      provider
        .clearUserEmailAndPassword()
        .catch((e: unknown) => console.log(`the remembered identity could not be removed: ${String(e)}`));
    }
    // Taken before the await, so typing during the request does not change the identity used for
    // the verification. The dial code is likewise the one from the render in which the button was
    // tapped.
    const typed = identityController.text;
    await provider.login(checked.model, (isSuccess, token, temporaryToken, message) =>
      routeAfterSignIn(isSuccess, token, temporaryToken, message, typed, dialCode),
    );
  };

  const toSignUp = () => {
    // While a request is running its answer may replace the screens, so a move to the sign-up tab
    // is ignored until it is over.
    if (readProvider(AuthProvider).isLoading) return;
    readProvider(AuthProvider).updateSelectedIndex(1);
    navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(1));
  };

  // The browser's own validation and submit are switched off: checkSignIn does the checking, and a
  // submit would reload the page. While a login is loading the progress ring takes the button's
  // place, so it cannot be tapped twice.
  return (
    <form
      data-testid="sign-in-form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ height: '100%', overflowY: 'auto', padding: '20px 20px 12px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CodePickerWidget
          onSelect={(entry) => setDialCode(entry.dialCode)}
          initialCode={dialCode}
          favouriteCodes={[dialCode]}
          labelStyle={{ ...textRegular, fontSize: 14, color: theme.palette.text.primary }}
          backgroundColor={theme.palette.background.default}
          dialogBackgroundColor={theme.palette.background.paper}
        />
        <div style={{ flex: 1, minWidth: 0 }} data-testid="sign-in-identity">
          <CustomTextField
            controller={identityController}
            hintText={tr('ENTER_YOUR_EMAIL_or_mobile')}
            focusNode={identityFocus}
            nextNode={passwordFocus}
            textInputType="phone"
            isPhoneNumber
          />
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div data-testid="sign-in-password">
        <CustomPasswordTextField
          controller={passwordController}
          hintText={tr('ENTER_YOUR_PASSWORD')}
          focusNode={passwordFocus}
          textInputAction="done"
        />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '6px 0' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            id={rememberId}
            checked={auth.isRemember}
            onChange={(e) => readProvider(AuthProvider).updateRemember(e.target.checked)}
            slotProps={{ input: { 'data-testid': 'remember-box' } as Record<string, string> }}
            size="small"
          />
          <label htmlFor={rememberId} style={{ ...textRegular, fontSize: 14, cursor: 'pointer' }}>
            {tr('REMEMBER')}
          </label>
        </div>
        <button
          type="button"
          data-testid="forget-password-link"
          onClick={() => void navigatorKey.currentState.push(forgetPasswordRoute())}
          style={{
            border: 0,
            background: 'transparent',
            padding: '8px 0',
            color: colors.getLightSkyBlue,
            ...textRegular,
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {tr('FORGET_PASSWORD')}
        </button>
      </div>
      {auth.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', height: 45, alignItems: 'center' }}>
          <CircularProgress size={32} data-testid="sign-in-progress" />
        </div>
      ) : (
        <CustomButton buttonText={tr('SIGN_IN')} onTap={() => void loginUser()} />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          type="button"
          data-testid="not-account-link"
          onClick={toSignUp}
          style={{
            border: 0,
            background: 'transparent',
            padding: '6px 0',
            color: colors.getPrimary,
            ...textSemiBold,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {tr('NOT_ACCOUNT')}
        </button>
      </div>
    </form>
  );
}
