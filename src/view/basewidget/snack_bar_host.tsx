import { useNotifier } from '../../provider/use_notifier';
import { snackBarController } from './snack_bar_controller';

/** The app's one snack-bar area, over every screen. */
export function SnackBarHost() {
  const current = useNotifier(snackBarController).current;
  if (!current) return null;
  return (
    <div
      role="status"
      data-testid="snackbar"
      key={current.id}
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 10_000,
        padding: '14px 16px',
        borderRadius: 4,
        background: current.background,
        color: current.color,
        textAlign: current.centered ? 'center' : 'left',
        fontSize: 14,
        boxShadow: '0 3px 5px rgba(0,0,0,0.2)',
      }}
    >
      {current.message}
    </div>
  );
}
