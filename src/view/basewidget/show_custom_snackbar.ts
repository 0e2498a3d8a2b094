import { snackBarController } from './snack_bar_controller';

export const materialRed = '#F44336';
export const materialGreen = '#4CAF50';

/** A message in the root snack bar: white on red for errors, on green otherwise. */
export function showCustomSnackBar(
  message: string,
  options: { isError?: boolean; durationMs?: number } = {},
): void {
  const isError = options.isError ?? true;
  snackBarController.show({
    message,
    background: isError ? materialRed : materialGreen,
    color: '#ffffff',
    durationMs: options.durationMs,
  });
}
