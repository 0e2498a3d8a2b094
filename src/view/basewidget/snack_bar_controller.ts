import { ChangeNotifier } from '../../helper/change_notifier';

export interface SnackBarData {
  id: number;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  color: string;
  durationMs: number;
  centered: boolean;
}

/** The root snack-bar area: one bar at a time; a new bar replaces the one showing. */
export class SnackBarController extends ChangeNotifier {
  static readonly defaultDurationMs = 4000;
  private nextId = 1;
  private _current?: SnackBarData;
  private timer?: ReturnType<typeof setTimeout>;

  get current(): SnackBarData | undefined {
    return this._current;
  }

  show(bar: Partial<Omit<SnackBarData, 'id'>> & { message: string }): number {
    const data: SnackBarData = {
      id: this.nextId++,
      message: bar.message,
      background: bar.background ?? '#323232',
      color: bar.color ?? '#ffffff',
      durationMs: bar.durationMs ?? SnackBarController.defaultDurationMs,
      centered: bar.centered ?? false,
    };
    clearTimeout(this.timer);
    this._current = data;
    this.timer = setTimeout(() => this.hide(data.id), data.durationMs);
    this.notifyListeners();
    return data.id;
  }

  /** Hides the bar that is showing (only that one, when an id is given). */
  hide(id?: number): void {
    if (!this._current || (id !== undefined && this._current.id !== id)) return;
    clearTimeout(this.timer);
    this._current = undefined;
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    this.hide();
  }
}

export const snackBarController = new SnackBarController();
