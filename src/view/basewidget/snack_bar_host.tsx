/*
 * Draws the bar at the head of the shared controller's queue, or nothing when the queue is empty.
 * The queue and the timing belong to the controller; this component only reads `current` and
 * redraws when the controller notifies.
 */
import { textRegular } from '../../theme/text_styles';
import { useNotifier } from '../../helper/use_notifier';
import { snackBarController } from './snack_bar_controller';

/** The app's one snack-bar area, over every screen, at the bottom above the system inset. */
export function SnackBarHost() {
  const current = useNotifier(snackBarController).current;
  if (!current) return null;
  // The bar's id is the key, so the next bar gets a new element even when its text is the same as
  // the last one's.
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      data-snackbar-id={current.id}
      key={current.id}
      className="snack-bar"
      style={{
        ...textRegular,
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10_000,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
        background: current.background,
        color: current.color,
        justifyContent: current.centered ? 'center' : 'flex-start',
        textAlign: current.centered ? 'center' : 'left',
        fontSize: 14,
        lineHeight: 1.43,
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        wordBreak: 'break-word',
      }}
    >
      {current.message}
    </div>
  );
}
