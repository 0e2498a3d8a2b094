/*
 * Requests a password reset by phone or by e-mail; the splash configuration picks the form and
 * with it the sending function. The phone path joins the picked dial code with the typed number,
 * asks the auth provider and on success replaces the route stack with the verification screen. The
 * e-mail path stays on this screen, empties the field and shows a dialog. A failure on either path
 * ends in an error bar and leaves the typed text alone. While the provider reports loading, a
 * spinner stands in place of the button.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Send from '@mui/icons-material/Send';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useControlLabels, useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { ThemeProvider } from '../../../provider/theme_provider';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { CustomButton } from '../../basewidget/custom_button';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { MyDialog } from '../../basewidget/my_dialog';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';
import { configuredDialCode, showErrorBar } from './auth_support';
import { CodePickerWidget } from './code_picker/code_picker_widget';
import { LogoWithName } from './logo_with_name';
import { verificationRoute } from './verification_route';

/** Asks for the phone number or the e-mail address, as the configuration says, and requests a code or a link. */
export default function ForgetPasswordScreen() {
  const theme = useTheme();
  const tr = useTranslated();
  const labels = useControlLabels();
  const auth = useProvider(AuthProvider);
  const dark = useProvider(ThemeProvider).darkTheme;
  const config = useProvider(SplashProvider).configModel;
  // Both controllers are made in either mode, because hooks must run in the same order on each
  // render, though each form uses only one of them.
  const emailController = useTextEditingController();
  const phoneController = useTextEditingController();
  const phoneFocus = useFocusNode();
  // The picker shows its own choice; a new dial code needs no redraw.
  const dialCode = useRef<string | null>(null);
  // Null marks the ref as not yet filled, so this runs on the first render only and later renders
  // do not overwrite a code chosen in the picker. It must come before the markup, which reads the
  // ref.
  if (dialCode.current === null) dialCode.current = configuredDialCode('+86');
  // A missing configuration, or a value other than "phone", leads to the e-mail form.
  const byPhone = config?.forgotPasswordVerification === 'phone';

  const sendByPhone = async () => {
    // Ends before a request is made, so the provider is not asked about a bare dial code.
    if (phoneController.text === '') {
      showErrorBar(getTranslated('PHONE_MUST_BE_REQUIRED'));
      return;
    }
    // With "+86" in the ref and " 123 " in the field this gives "+86123". The fallback only
    // satisfies the type, since the render has filled the ref before a press can happen.
    const phone = (dialCode.current ?? '') + phoneController.text.trim();
    const result = await readProvider(AuthProvider).forgetPassword(phone);
    if (result.isSuccess) {
      // The stack is replaced rather than added to, so going back from the verification does not
      // return to this form. It gets the same joined number that the request used, and
      // forPasswordReset tells it which flow it serves.
      navigatorKey.currentState.pushAndRemoveAll(
        verificationRoute({ temporaryToken: '', phone, email: '', forPasswordReset: true }),
      );
    } else {
      // A fixed text for a failure of this request; the e-mail path shows the message carried by
      // the result instead.
      showErrorBar(getTranslated('input_valid_phone_number'));
    }
  };

  const sendByEmail = async () => {
    if (emailController.text === '') {
      showErrorBar(getTranslated('EMAIL_MUST_BE_REQUIRED'));
      return;
    }
    const result = await readProvider(AuthProvider).forgetPassword(emailController.text);
    if (result.isSuccess) {
      // Takes the focus off the field before the dialog opens, which also closes an on-screen
      // keyboard. The browser reports the body when nothing has the focus, so that case is
      // skipped, and the instanceof test rules out null.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      // Runs only after success, so a refused address stays in the field to be corrected.
      emailController.clear();
      // Not awaited, since no step here depends on the dialog being closed.
      void showAnimatedDialog(
        <MyDialog
          isFailed={false}
          rotateAngle={5.5}
          icon={Send}
          title={getTranslated('sent')}
          description={getTranslated('recovery_link_sent')}
        />,
        { dismissible: false },
      );
    } else {
      showErrorBar(result.message);
    }
  };

  // The background picture is drawn in the light theme only. The content layer is positioned and
  // comes later, so it is painted over the picture, and it scrolls by itself while the picture
  // stays still. The safe-area inset in the top padding keeps the back button clear of a notch or
  // status bar.
  return (
    <div
      data-screen="ForgetPasswordScreen"
      data-mode={byPhone ? 'phone' : 'email'}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: theme.palette.background.default,
      }}
    >
      {!dark && (
        <div
          data-testid="forget-background"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: 'url("/assets/images/background.jpg")',
            backgroundSize: 'cover',
          }}
        />
      )}
      <div
        style={{ position: 'relative', height: '100%', overflowY: 'auto', color: theme.palette.text.primary }}
      >
        <div style={{ padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 0' }}>
          <IconButton
            aria-label="back"
            title={labels.backButtonTooltip}
            onClick={() => navigatorKey.currentState.pop()}
            style={{ color: theme.palette.text.primary }}
          >
            <ArrowBackIos style={{ fontSize: 20 }} />
          </IconButton>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 25px 25px' }}
        >
          <LogoWithName />
          <div style={{ width: '100%', marginTop: 20 }}>
            <div style={{ ...textSemiBold, fontSize: 20 }}>{tr('FORGET_PASSWORD')}</div>
            <hr style={{ border: 0, borderTop: `1px solid ${theme.app.hintColor}`, margin: '8px 0 12px' }} />
            <div style={{ ...textRegular, fontSize: 12, color: theme.app.hintColor }}>
              {tr(byPhone ? 'enter_phone_number_for_password_reset' : 'enter_email_for_password_reset')}
            </div>
          </div>
          <div style={{ width: '100%', marginTop: 25 }}>
            {byPhone ? (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <CodePickerWidget
                  onSelect={(entry) => {
                    // The ref is read when the button is pressed, so the next request uses this
                    // code even without a render in between.
                    dialCode.current = entry.dialCode;
                  }}
                  initialCode={dialCode.current}
                  favouriteCodes={[dialCode.current]}
                  labelStyle={{ ...textRegular, fontSize: 14, color: theme.palette.text.primary }}
                />
                <div style={{ flex: 1, minWidth: 0 }} data-testid="forget-phone">
                  <CustomTextField
                    controller={phoneController}
                    hintText={tr('number_hint')}
                    focusNode={phoneFocus}
                    textInputType="phone"
                    textInputAction="done"
                    isPhoneNumber
                  />
                </div>
              </div>
            ) : (
              <div data-testid="forget-email">
                <CustomTextField
                  controller={emailController}
                  hintText={tr('ENTER_YOUR_EMAIL')}
                  textInputType="emailAddress"
                  textInputAction="done"
                />
              </div>
            )}
          </div>
          <div style={{ width: '100%', marginTop: 30 }}>
            {auth.isLoading ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={32} style={{ color: theme.palette.primary.main }} />
              </div>
            ) : (
              <CustomButton
                buttonText={tr(byPhone ? 'send_otp' : 'send_email')}
                onTap={() => void (byPhone ? sendByPhone() : sendByEmail())}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
