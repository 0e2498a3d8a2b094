/** CSS ease-in-out: the cubic Bézier (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  // Solve x(s) = t by bisection, then give y(s) (y1 = 0, y2 = 1).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Drives a horizontal pager of whole pages: the page it starts on and animated moves. */
export class PageController {
  private element?: HTMLElement;
  private frame = 0;
  page: number;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }

  attach(element: HTMLElement | null): void {
    this.element = element ?? undefined;
    if (element) element.scrollLeft = this.page * element.clientWidth;
  }

  /** Moves to the page over `durationMs` with ease-in-out; the pager reports the pages it passes. */
  animateToPage(page: number, durationMs = 300): void {
    const el = this.element;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    const snap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else el.style.scrollSnapType = snap;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.element = undefined;
  }
}
