/*
 * Asks the customer for the one-time code, sends it for checking and moves on to the next screen.
 * Typed characters go through OtpField into AuthProvider, which holds the code, so the checks are
 * called without it and take it from there. The route's arguments and the configuration in
 * SplashProvider decide which check runs: a password reset leads to the reset screen, while the
 * sign-in and sign-up flows lead back to the sign-in tab. A separate countdown starts with the
 * screen and holds back resends until it reaches 0.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import loginPicture from '../../../assets/images/login.png';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular } from '../../../theme/text_styles';
import { CustomButton } from '../../basewidget/custom_button';
import { authScreenRoute } from './auth_route';
import { showErrorBar, showSuccessBar } from './auth_support';
import { resetPasswordRoute } from './reset_password_route';
import type { VerificationArgs } from './verification_route';
import { OtpField } from './widget/otp_field';

/**
 * In seconds: the countdown starts from this when the screen opens and after each resend that is
 * let through.
 */
export const resendSeconds = 60;
const refusedResend = '处理中,请稍后再试';

/**
 * The resend countdown: 60 down to 0 a second at a time; the timer stops on the tick after 0.
 * A restart while the timer still runs only sets the seconds back.
 */
function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(resendSeconds);
  // Holds the same number as the state, but can be read outside a render: the interval callback
  // and the resend handler see the current value here, where a captured state value would be
  // stale.
  const seconds = useRef(resendSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    // Cleared so that the next start sees no running timer; with the old handle left in place the
    // guard there would return early and the count would stay at 60.
    timer.current = undefined;
  }, []);

  const startResendCountdown = useCallback(() => {
    seconds.current = resendSeconds;
    setSecondsLeft(resendSeconds);
    // The interval already running picks up the new seconds by itself. A second one would take two
    // off every second, and the handle of the first would be lost.
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      // From 60, sixty ticks bring the count to 0 and the sixty-first stops the timer. A resend
      // between those last two ticks finds the timer still alive and keeps using it.
      if (seconds.current >= 1) {
        seconds.current -= 1;
        setSecondsLeft(seconds.current);
      } else {
        stop();
      }
    }, 1000);
  }, [stop]);

  // Both callbacks keep their identity between renders, so this starts the count on mount; the
  // cleanup ends the interval when the screen goes away.
  useEffect(() => {
    startResendCountdown();
    return stop;
  }, [startResendCountdown, stop]);

  return { secondsLeft, seconds, startResendCountdown };
}

/** Where the customer types the 4-character code the server sent. */
export default function VerificationScreen({
  temporaryToken,
  phone,
  email,
  forPasswordReset,
}: VerificationArgs) {
  const theme = useTheme();
  const tr = useTranslated();
  const colors = useColorResources();
  const auth = useProvider(AuthProvider);
  const { secondsLeft, seconds, startResendCountdown } = useResendCountdown();

  // The field starts empty, and so does the code the checks send.
  useEffect(() => {
    readProvider(AuthProvider).updateVerificationCode('');
  }, []);

  const resend = async () => {
    // The button stays clickable during the count, so the refusal has to happen here.
    if (seconds.current > 0) {
      showErrorBar(refusedResend);
      return;
    }
    // Restarted before the request, so a second tap while it is under way is refused; a resend the
    // server turns down also waits the full 60 seconds.
    startResendCountdown();
    const result = await readProvider(AuthProvider).checkPhone(phone, temporaryToken);
    if (result.isSuccess) showSuccessBar(getTranslated('resent_code_successful'));
    else showErrorBar(result.message);
  };

  const verify = async () => {
    const provider = readProvider(AuthProvider);
    const config = readProvider(SplashProvider).configModel;
    if (config?.forgotPasswordVerification === 'phone' && forPasswordReset) {
      const result = await provider.verifyOtp(phone);
      if (result.isSuccess) {
        // The reset screen gets the phone and the accepted code, read from the provider after the
        // check has succeeded.
        navigatorKey.currentState.pushAndRemoveAll(resetPasswordRoute(phone, provider.verificationCode));
      } else {
        showErrorBar(getTranslated('input_valid_otp'));
      }
      // Without this return a password reset would run on into the account verification below.
      return;
    }
    // Phone verification wins when both modes are on, in step with the sign-in and sign-up forms,
    // which then pass a phone and an empty e-mail. A configuration not yet loaded counts as phone
    // verification off.
    const result =
      config?.phoneVerification === true
        ? await provider.verifyPhone(phone, temporaryToken)
        : await provider.verifyEmail(email, temporaryToken);
    if (result.isSuccess) {
      showSuccessBar(getTranslated('sign_up_successfully_now_login'));
      // An accepted code does not open the dashboard: the customer still signs in. The provider's
      // tab index and the route's argument are both 0 so that they agree.
      provider.updateSelectedIndex(0);
      navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
    } else {
      showErrorBar(result.message);
    }
  };

  const counting = secondsLeft > 0;
  return (
    <div
      data-screen="VerificationScreen"
      data-for-password-reset={forPasswordReset || undefined}
      style={{ height: '100%', overflowY: 'auto', background: theme.palette.background.default }}
    >
      <div
        style={{
          maxWidth: 1170,
          margin: '0 auto',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '40px 20px',
          boxSizing: 'border-box',
          gap: 20,
          color: theme.palette.text.primary,
        }}
      >
        <img src={loginPicture} alt="" width={100} height={100} />
        <div
          data-testid="verification-prompt"
          style={{ ...textRegular, fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {`${tr('please_enter_4_digit_code')}\n${email}`}
        </div>
        <div style={{ width: '100%', maxWidth: 320 }}>
          <OtpField
            length={4}
            value={auth.verificationCode}
            label={tr('please_enter_4_digit_code')}
            onChanged={(text) => readProvider(AuthProvider).updateVerificationCode(text)}
          />
        </div>
        <div style={{ ...textRegular, fontSize: 14 }}>{tr('i_didnt_receive_the_code')}</div>
        <button
          type="button"
          data-testid="resend-link"
          data-seconds-left={secondsLeft}
          onClick={() => void resend()}
          style={{
            border: 0,
            background: 'transparent',
            padding: '4px 8px',
            cursor: 'pointer',
            ...textRegular,
            fontSize: 14,
            color: counting ? colors.getColombiaBlue : colors.getPrimary,
          }}
        >
          {counting ? `(${secondsLeft})${tr('resend_code')}` : tr('resend_code')}
        </button>
        <div style={{ width: '100%', maxWidth: 320, minHeight: 45 }}>
          {!auth.isEnableVerificationCode ? null : auth.isVerificationLoading ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress
                size={32}
                style={{ color: theme.palette.primary.main }}
                data-testid="verify-progress"
              />
            </div>
          ) : (
            <CustomButton buttonText={tr('verify')} onTap={() => void verify()} />
          )}
        </div>
      </div>
    </div>
  );
}
