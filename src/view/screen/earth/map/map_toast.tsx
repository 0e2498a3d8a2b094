import { ChangeNotifier } from '../../../../helper/change_notifier';
import { useNotifier } from '../../../../helper/use_notifier';
import { centredPassThroughStyle } from '../../../basewidget/centred_layer';

/** How long a short toast stays. */
export const TOAST_DURATION_MS = 2000;

/** The map screen's short toasts: one at a time, a newer one replaces the shown one. */
export class ToastController extends ChangeNotifier {
  private _text?: string;
  private serial = 0;
  private timer?: ReturnType<typeof setTimeout>;

  get text(): string | undefined {
    return this._text;
  }

  /** Increases with every toast, so a repeated text still shows anew. */
  get key(): number {
    return this.serial;
  }

  show(text: string, durationMs = TOAST_DURATION_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this._text = text;
    this.serial++;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._text = undefined;
      this.notifyListeners();
    }, durationMs);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }
}

/** The toast at the centre of the screen: white 16-point text on black at 54 %. */
export function MapToastHost({ controller }: { controller: ToastController }) {
  useNotifier(controller);
  if (controller.text === undefined) return null;
  return (
    <div style={centredPassThroughStyle}>
      <div
        key={controller.key}
        role="status"
        data-testid="map-toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.54)',
          color: '#FFFFFF',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {controller.text}
      </div>
    </div>
  );
}
