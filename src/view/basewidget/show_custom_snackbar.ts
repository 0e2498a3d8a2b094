import { ColorResources } from '../../theme/color_resources';
import { snackBarController } from './snack_bar_controller';

/** Material Design's green 500, for success. */
export const materialGreen = '#4CAF50';

export interface CustomSnackBarOptions {
  /** Red for an error (the default), green for a success. */
  isError?: boolean;
  /** How long the bar shows; 4 s when not given. */
  durationMs?: number;
}

/**
 * A message in the app's one snack bar: on `ColorResources.getRed` of the look that is on for
 * errors, on green otherwise. Returns the bar's id (for `snackBarController.hide(id)`).
 */
export function showCustomSnackBar(message: string, options: CustomSnackBarOptions = {}): number {
  const isError = options.isError ?? true;
  return snackBarController.show({
    message,
    background: isError ? ColorResources.current().getRed : materialGreen,
    color: '#ffffff',
    durationMs: options.durationMs,
  });
}
