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

/**
 * The root snack-bar area: one bar at a time. A new bar waits in line until the bars before it
 * have had their time (or were hidden); none is cut short by the next one.
 */
export class SnackBarController extends ChangeNotifier {
  static readonly defaultDurationMs = 4000;
  private nextId = 1;
  /** The bar showing first, then those waiting, in the order they came. */
  private queue: SnackBarData[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  get current(): SnackBarData | undefined {
    return this.queue[0];
  }

  /** The bars waiting behind the one showing. */
  get waiting(): readonly SnackBarData[] {
    return this.queue.slice(1);
  }

  /** The bar asked for last, showing or still waiting. */
  get newest(): SnackBarData | undefined {
    return this.queue.at(-1);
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
    this.queue = [...this.queue, data];
    if (this.queue.length === 1) this.start();
    return data.id;
  }

  /** Starts the time of the bar now at the head of the line and draws it. */
  private start(): void {
    clearTimeout(this.timer);
    const head = this.queue[0];
    if (head) this.timer = setTimeout(() => this.hide(head.id), head.durationMs);
    this.notifyListeners();
  }

  /**
   * Hides the bar that is showing, and the next one in line takes its place. Given an id, only
   * that bar goes: the showing one, or one still waiting, which then never shows.
   */
  hide(id?: number): void {
    const head = this.queue[0];
    if (!head) return;
    if (id === undefined || head.id === id) {
      this.queue = this.queue.slice(1);
      this.start();
    } else {
      this.queue = this.queue.filter((b) => b.id !== id);
    }
  }

  hideCurrentSnackBar(): void {
    this.hide();
  }

  /** Takes away the bar showing and every bar waiting. */
  clearSnackBars(): void {
    clearTimeout(this.timer);
    const had = this.queue.length > 0;
    this.queue = [];
    if (had) this.notifyListeners();
  }
}

export const snackBarController = new SnackBarController();
