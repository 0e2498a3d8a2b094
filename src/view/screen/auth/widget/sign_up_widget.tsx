/*
 * Registers a new customer and takes them to the code screen or the dashboard. The texts are
 * checked in a fixed order, and the first failure gives the message and, where there is one, the
 * field to focus. A model that passes goes to AuthProvider, whose callback does the routing: it
 * requests a code by phone or by e-mail if the configuration asks for one, and otherwise loads the
 * profile and opens the dashboard. The form stays as it was after a refusal, so the customer can
 * correct it and try again.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { RegisterModel } from '../../../../data/model/body/register_model';
import { navigatorKey } from '../../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../../localization/language_constants';
import { AuthProvider } from '../../../../provider/auth_provider';
import { ProfileProvider } from '../../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { textRegular } from '../../../../theme/text_styles';
import { CustomButton } from '../../../basewidget/custom_button';
import { CustomPasswordTextField } from '../../../basewidget/custom_password_textfield';
import { CustomTextField } from '../../../basewidget/custom_text_field';
import { useFocusNode, useTextEditingController } from '../../../basewidget/text_editing';
import { dashBoardRoute } from '../../dashboard/dashboard_route';
import { configuredDialCode, showFormMessage } from '../auth_support';
import { CodePickerWidget } from '../code_picker/code_picker_widget';
import { verificationRoute } from '../verification_route';

/**
 * Names the field a failed check points to; the form turns it into a focus request, which keeps
 * the checks themselves free of any UI objects.
 */
export type SignUpField = 'phone' | 'password' | 'confirm';

/**
 * The sign-up checks in their order, on the trimmed texts; the body carries the number without
 * the dial code as "email" and with it as "phone".
 */
export function checkSignUp(
  dialCode: string,
  phone: string,
  password: string,
  confirm: string,
  lastName = '',
): { model: RegisterModel } | { message: string; focus?: SignUpField } {
  const p = phone.trim();
  const pass = password.trim();
  const conf = confirm.trim();
  const last = lastName.trim() === '' ? '8888' : lastName.trim();
  // An empty number has its own message and names no field, so the focus stays where it is.
  if (p === '') return { message: 'EMAIL_MUST_BE_REQUIRED' };
  // The dial code is not counted: ten characters fail and eleven pass, whichever code is picked.
  if (p.length < 11) return { message: 'PHONE_MUST_BE_REQUIRED', focus: 'phone' };
  if (pass.length < 8) return { message: 'PASSWORD_MUST_BE_REQUIRED', focus: 'password' };
  // Must come before the comparison: an empty confirmation would fail that too, and the customer
  // would read that the passwords differ instead of being asked to fill the field.
  if (conf === '') return { message: 'CONFIRM_PASSWORD_MUST_BE_REQUIRED', focus: 'confirm' };
  // Compares the trimmed texts, so a trailing space in one of the two fields does not count as a
  // difference.
  if (pass !== conf) return { message: 'PASSWORD_DID_NOT_MATCH', focus: 'confirm' };
  // With "+86", an eleven-character number goes in twice: bare as the first argument and as a
  // 14-character string as the last one.
  return { model: new RegisterModel(p, pass, 'guest', last, dialCode + p) };
}

/** The sign-up form: dial code and number, password and its confirmation. */
export function SignUpWidget() {
  // Subscribes to the provider, so the form redraws when its loading flag changes; the handlers
  // below read it afresh instead.
  const theme = useTheme();
  const tr = useTranslated();
  const auth = useProvider(AuthProvider);
  // The last name has no field: it stays empty and is sent as "8888".
  const lastNameController = useTextEditingController();
  const phoneController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmController = useTextEditingController();
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const confirmFocus = useFocusNode();
  const [dialCode, setDialCode] = useState(() => configuredDialCode('+86'));

  // Called once the dashboard has been opened; the paths that end in a message or at the code
  // screen leave the texts alone.
  const clearFields = () => {
    for (const c of [lastNameController, phoneController, passwordController, confirmController]) c.clear();
  };

  // Runs as the callback of the registration request. Each branch either shows a message and
  // returns, or replaces the whole stack of screens, so the back button does not lead to a form
  // already sent.
  const route = async (
    isSuccess: boolean,
    temporaryToken: string | undefined,
    message: string | undefined,
  ) => {
    const typedPhone = phoneController.text.trim();
    const phone = dialCode + typedPhone;
    if (!isSuccess) {
      showFormMessage(message ?? '');
      return;
    }
    const provider = readProvider(AuthProvider);
    const config = readProvider(SplashProvider).configModel;
    const temporary = temporaryToken ?? '';
    // Phone has to be tested before e-mail because the code screen picks its check in that order.
    // With both modes on, the opposite order would open that screen with an empty phone and then
    // check by phone.
    if (config?.phoneVerification === true) {
      const result = await provider.checkPhone(phone, temporary);
      if (!result.isSuccess) {
        showFormMessage(result.message);
        return;
      }
      // Stored only after the code request succeeded, so a refused request leaves the provider's
      // identity unchanged.
      provider.updateEmail(phone);
      navigatorKey.currentState.pushAndRemoveAll(
        verificationRoute({ temporaryToken: temporary, phone, email: '', forPasswordReset: false }),
      );
    } else if (config?.emailVerification === true) {
      // The account's "email" is the number without the dial code, as the sign-up sent it.
      const result = await provider.checkEmail(typedPhone, temporary);
      if (!result.isSuccess) {
        showFormMessage(result.message);
        return;
      }
      provider.updateEmail(typedPhone);
      navigatorKey.currentState.pushAndRemoveAll(
        verificationRoute({
          temporaryToken: temporary,
          phone: '',
          email: typedPhone,
          forPasswordReset: false,
        }),
      );
    } else {
      // With no verification asked for, the new account goes straight in; the profile request is
      // awaited first, so the dashboard opens after it has finished.
      await readProvider(ProfileProvider).getUserInfo();
      navigatorKey.currentState.pushAndRemoveAll(dashBoardRoute());
      clearFields();
    }
  };

  const addUser = async () => {
    const checked = checkSignUp(
      dialCode,
      phoneController.text,
      passwordController.text,
      confirmController.text,
      lastNameController.text,
    );
    // Only a failed check has a message, so this test also tells TypeScript that the model is
    // present further down.
    if ('message' in checked) {
      // The focus moves before the message is shown. At most one of these conditions holds, since
      // a failed check names one field or none.
      if (checked.focus === 'phone') phoneFocus.requestFocus();
      if (checked.focus === 'password') passwordFocus.requestFocus();
      if (checked.focus === 'confirm') confirmFocus.requestFocus();
      showFormMessage(getTranslated(checked.message));
      return;
    }
    // The token in the answer is left unused: the route after a sign-up depends on success and the
    // configured verification modes.
    await readProvider(AuthProvider).registration(
      checked.model,
      (isSuccess, _token, temporaryToken, message) => route(isSuccess, temporaryToken, message),
    );
  };

  // Submitting the form natively is blocked, so registration starts from the button's tap handler.
  // The button gives way to a progress ring while the request runs, which stops a second tap from
  // registering twice.
  return (
    <form
      data-testid="sign-up-form"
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
          dialogBackgroundColor={theme.palette.background.paper}
        />
        <div style={{ flex: 1, minWidth: 0 }} data-testid="sign-up-phone">
          <CustomTextField
            controller={phoneController}
            hintText={tr('ENTER_MOBILE_NUMBER')}
            focusNode={phoneFocus}
            nextNode={passwordFocus}
            textInputType="phone"
            textInputAction="next"
            isPhoneNumber
          />
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div data-testid="sign-up-password">
        <CustomPasswordTextField
          controller={passwordController}
          hintText={tr('ENTER_YOUR_PASSWORD')}
          focusNode={passwordFocus}
          nextNode={confirmFocus}
          textInputAction="next"
        />
      </div>
      <div style={{ height: 15 }} />
      <div data-testid="sign-up-confirm">
        <CustomPasswordTextField
          controller={confirmController}
          hintText={tr('RE_ENTER_PASSWORD')}
          focusNode={confirmFocus}
          textInputAction="next"
        />
      </div>
      <div style={{ height: 20 }} />
      {auth.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', height: 45, alignItems: 'center' }}>
          <CircularProgress size={32} data-testid="sign-up-progress" />
        </div>
      ) : (
        <CustomButton buttonText={tr('SIGN_UP')} onTap={() => void addUser()} />
      )}
    </form>
  );
}
