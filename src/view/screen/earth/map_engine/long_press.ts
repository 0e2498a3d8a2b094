/**
 * Long press on the map: one pointer held still for `delayMs`. Cancelled when it moves more
 * than `tolerancePx`, lifts, or a second pointer comes down (a pinch). After a long press the
 * click that the browser may send when the finger lifts is swallowed, so it is no tap too.
 * A right click (context menu) counts as a long press on desktop.
 */
export interface PointerSample {
  pointerId: number;
  x: number;
  y: number;
  /** 0 for the primary button / a touch. */
  button?: number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class LongPressDetector {
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private timer: unknown;
  private start?: { x: number; y: number };
  private fired = false;
  private swallowClick = false;

  constructor(
    private readonly onLongPress: (x: number, y: number) => void,
    private readonly delayMs = 500,
    private readonly tolerancePx = 8,
    private readonly timers: Timers = realTimers,
  ) {}

  down(p: PointerSample): void {
    this.pointers.set(p.pointerId, { x: p.x, y: p.y });
    if (this.pointers.size === 1) {
      // A new gesture.
      this.fired = false;
      this.swallowClick = false;
    }
    this.cancel();
    if (this.pointers.size > 1 || (p.button ?? 0) !== 0) return;
    this.start = { x: p.x, y: p.y };
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (!this.start) return;
      this.fired = true;
      this.swallowClick = true;
      this.onLongPress(this.start.x, this.start.y);
    }, this.delayMs);
  }

  move(p: PointerSample): void {
    if (!this.pointers.has(p.pointerId)) return;
    this.pointers.set(p.pointerId, { x: p.x, y: p.y });
    if (this.start && Math.hypot(p.x - this.start.x, p.y - this.start.y) > this.tolerancePx) this.cancel();
  }

  up(p: PointerSample): void {
    this.pointers.delete(p.pointerId);
    this.cancel();
  }

  /** A context-menu event (right click, or the browser's own long-press menu). */
  contextMenu(x: number, y: number): void {
    if (this.fired) return; // the held finger already counted
    this.cancel();
    this.fired = true;
    this.swallowClick = true;
    this.onLongPress(x, y);
  }

  /** True when the click that just came is the end of a long press and must be ignored. */
  takeClick(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  dispose(): void {
    this.cancel();
    this.pointers.clear();
  }

  private cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}
