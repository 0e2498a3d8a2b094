/**
 * A free-hand drawing surface on a <canvas>: pointer strokes drawn straight onto the canvas as
 * the pointer moves (no re-render per move), kept as whole strokes for undo and redo. Each
 * stroke keeps the pen it was started with.
 */

export interface Pen {
  color: string;
  width: number;
}

export interface Stroke extends Pen {
  /** CSS pixels, relative to the canvas. */
  points: Array<{ x: number; y: number }>;
}

export class DrawingController {
  /** The strokes on the canvas, oldest first. */
  strokes: Stroke[] = [];
  /** Undone strokes, the last undone at the end; a new stroke empties it. */
  private undone: Stroke[] = [];
  private current?: Stroke;
  private pointerId?: number;
  private canvas?: HTMLCanvasElement;
  private ctx?: CanvasRenderingContext2D | null;
  private resizeObserver?: ResizeObserver;
  private readonly detach: Array<() => void> = [];

  /** The pen new strokes take. */
  constructor(public pen: Pen) {}

  get canUndo(): boolean {
    return this.strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** Takes pointer input from the canvas and draws on it until `detachCanvas`. */
  attach(canvas: HTMLCanvasElement): void {
    this.detachCanvas();
    this.canvas = canvas;
    this.ctx = canvas.getContext?.('2d') ?? null;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      canvas.addEventListener(type, fn);
      this.detach.push(() => canvas.removeEventListener(type, fn));
    };
    on('pointerdown', (e) => this.onDown(e));
    on('pointermove', (e) => this.onMove(e));
    on('pointerup', (e) => this.onUp(e));
    on('pointercancel', (e) => this.onUp(e));
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.fit());
      this.resizeObserver.observe(canvas);
    }
    this.fit();
  }

  detachCanvas(): void {
    for (const d of this.detach.splice(0)) d();
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.canvas = undefined;
    this.ctx = undefined;
    this.current = undefined;
    this.pointerId = undefined;
  }

  undo(): void {
    const s = this.strokes.pop();
    if (!s) return;
    this.undone.push(s);
    this.changed();
  }

  redo(): void {
    const s = this.undone.pop();
    if (!s) return;
    this.strokes.push(s);
    this.changed();
  }

  // ---- pointer input ----

  private pointOf(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  }

  private onDown(e: PointerEvent): void {
    if (this.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    this.pointerId = e.pointerId;
    try {
      this.canvas?.setPointerCapture?.(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; its moves still reach the canvas
    }
    this.current = { ...this.pen, points: [this.pointOf(e)] };
    this.strokes.push(this.current);
    this.undone = [];
    this.drawDot(this.current);
  }

  private onMove(e: PointerEvent): void {
    const s = this.current;
    if (!s || e.pointerId !== this.pointerId) return;
    const events = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    for (const ev of events.length > 0 ? events : [e]) {
      const from = s.points[s.points.length - 1];
      const to = this.pointOf(ev);
      s.points.push(to);
      this.drawSegment(s, from, to);
    }
  }

  private onUp(e: PointerEvent): void {
    if (!this.current || e.pointerId !== this.pointerId) return;
    this.current = undefined;
    this.pointerId = undefined;
    // The stroke is on the canvas already.
    this.changed(false);
  }

  // ---- drawing ----

  /** Matches the canvas's pixels to its size on screen and draws every stroke again. */
  private fit(): void {
    const c = this.canvas;
    if (!c) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(c.clientWidth * ratio);
    const h = Math.round(c.clientHeight * ratio);
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
    }
    this.redraw();
  }

  private begin(s: Pen): CanvasRenderingContext2D | undefined {
    const ctx = this.ctx;
    if (!ctx || !this.canvas) return undefined;
    const ratio = this.canvas.clientWidth > 0 ? this.canvas.width / this.canvas.clientWidth : 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.strokeStyle = s.color;
    ctx.fillStyle = s.color;
    ctx.lineWidth = s.width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    return ctx;
  }

  private drawDot(s: Stroke): void {
    const ctx = this.begin(s);
    const p = s.points[0];
    if (!ctx || !p) return;
    ctx.beginPath();
    ctx.arc(p.x, p.y, s.width / 2, 0, Math.PI * 2);
    ctx.fill();
  }

  private drawSegment(s: Pen, from: { x: number; y: number }, to: { x: number; y: number }): void {
    const ctx = this.begin(s);
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }

  private redraw(): void {
    const ctx = this.ctx;
    const c = this.canvas;
    if (!ctx || !c) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    for (const s of this.strokes) {
      if (s.points.length === 1) {
        this.drawDot(s);
        continue;
      }
      const x = this.begin(s);
      if (!x) return;
      x.beginPath();
      x.moveTo(s.points[0].x, s.points[0].y);
      for (const p of s.points.slice(1)) x.lineTo(p.x, p.y);
      x.stroke();
    }
  }

  /** A stroke ended or the history moved: the canvas shows the strokes, and says how many. */
  private changed(redraw = true): void {
    if (redraw) this.redraw();
    if (this.canvas) this.canvas.dataset.strokes = String(this.strokes.length);
  }
}
