import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { countryOfIsoCode } from './code_picker/country_code';

/** Material Design's red 500, for the forms' own messages. */
export const materialRed = '#F44336';

/** A message of the sign-in and sign-up forms, on that red. */
export function showFormMessage(message: string): void {
  snackBarController.show({ message, background: materialRed, color: '#FFFFFF' });
}

/** A red message bar. */
export function showErrorBar(message: string): void {
  showCustomSnackBar(message, { isError: true });
}

/** A green message bar. */
export function showSuccessBar(message: string): void {
  showCustomSnackBar(message, { isError: false });
}

/**
 * The dial code of the configured country ("CN" gives "+86"), or the fallback when the
 * configuration names none or one that the country table does not have.
 */
export function configuredDialCode(fallback: string): string {
  const countryCode = readProvider(SplashProvider).configModel?.countryCode;
  return countryOfIsoCode(countryCode)?.dialCode ?? fallback;
}
