/**
 * The page's side of the compass drawn in a worker (face_canvas_worker.ts): the canvases of
 * the face, the level cross and the card line are handed to the worker, and each reading is
 * one message. Where the platform cannot draw from a worker, the compass turns its elements
 * with styles instead (the widget asks `FaceCanvas.supported`).
 */

export type FaceCanvasSlot = 'face' | 'level' | 'line';

/** Sizes in CSS pixels. */
export interface FaceLayout {
  dpr: number;
  /** The side of the face's square. */
  faceBox: number;
  /** The compass's box, where the level cross moves. */
  width: number;
  height: number;
  lineWidth: number;
  lineHeight: number;
  /** The card line's font family. */
  font: string;
}

export interface FaceCanvasReading {
  /** Clockwise turn of the face, degrees. */
  heading: number;
  /** The level cross's shift from the centre. */
  dx: number;
  dy: number;
  directions: string;
  declination: string;
}

export type FaceCanvasMessage =
  | { kind: 'canvas'; slot: FaceCanvasSlot; canvas: OffscreenCanvas }
  | { kind: 'layout'; layout: FaceLayout }
  | { kind: 'face'; image?: ImageBitmap; round: boolean; needle?: ImageBitmap; needleHeight: number }
  | { kind: 'reading'; reading: FaceCanvasReading }
  | { kind: 'probe'; id: number };

/** What the worker draws now: the face's turn (degrees clockwise) and the card line. */
export interface FaceCanvasProbe {
  turn?: number;
  line: string;
}

/** The face's pictures as the page holds them. */
export interface FacePictures {
  image?: HTMLImageElement | null;
  needle?: HTMLImageElement | null;
  round: boolean;
  needleHeight: number;
}

const loaded = (img: HTMLImageElement | null | undefined): img is HTMLImageElement =>
  !!img && img.complete && img.naturalWidth > 0;

export class FaceCanvas {
  /** Whether this platform can hand a canvas to a worker. */
  static supported(): boolean {
    return (
      typeof Worker !== 'undefined' &&
      typeof OffscreenCanvas !== 'undefined' &&
      typeof createImageBitmap === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  /** Bumped at each stop: canvases handed to a stopped worker cannot be handed again. */
  generation = 0;
  private worker?: Worker;
  private readonly elements = new Map<FaceCanvasSlot, HTMLCanvasElement>();
  private readonly handed = new WeakSet<HTMLCanvasElement>();
  private layoutKey = '';
  private layout?: FaceLayout;
  private face?: Omit<Extract<FaceCanvasMessage, { kind: 'face' }>, 'kind'>;
  private facePending = 0;
  private reading?: FaceCanvasReading;
  private asks = 0;
  private readonly waiting = new Map<number, (drawn: FaceCanvasProbe) => void>();

  /**
   * @param onStale the canvases on the page belong to a stopped worker: render new ones
   * @param onFailed the face's picture cannot be drawn from the worker (a foreign picture)
   */
  constructor(
    private readonly onStale: () => void,
    private readonly onFailed: () => void,
  ) {}

  private readonly refs = new Map<FaceCanvasSlot, (el: HTMLCanvasElement | null) => void>();

  /** The ref callback for the canvas of one slot (the same function at every render). */
  ref(slot: FaceCanvasSlot): (el: HTMLCanvasElement | null) => void {
    let ref = this.refs.get(slot);
    if (!ref) {
      ref = (el) => {
        if (!el) return;
        this.elements.set(slot, el);
        if (this.worker) this.hand(slot, el);
      };
      this.refs.set(slot, ref);
    }
    return ref;
  }

  start(): void {
    if (this.worker) return;
    this.worker = new Worker(new URL('./face_canvas_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<FaceCanvasProbe & { id: number }>) => {
      this.waiting.get(e.data.id)?.(e.data);
      this.waiting.delete(e.data.id);
    };
    let stale = false;
    for (const [slot, el] of this.elements) {
      if (this.handed.has(el)) stale = true;
      else this.hand(slot, el);
    }
    if (this.layout) this.post({ kind: 'layout', layout: this.layout });
    if (this.face) this.post({ kind: 'face', ...this.face });
    if (this.reading) this.post({ kind: 'reading', reading: this.reading });
    if (stale) this.onStale();
  }

  stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.generation++;
    for (const resolve of this.waiting.values()) resolve({ line: '' });
    this.waiting.clear();
  }

  setLayout(layout: FaceLayout): void {
    const key = JSON.stringify(layout);
    if (key === this.layoutKey) return;
    this.layoutKey = key;
    this.layout = layout;
    this.post({ kind: 'layout', layout });
  }

  /** The face's pictures, once loaded; the worker draws them from bitmaps of its own. */
  async setFace(pictures: FacePictures): Promise<void> {
    const ask = ++this.facePending;
    try {
      const [image, needle] = await Promise.all([
        loaded(pictures.image) ? createImageBitmap(pictures.image) : undefined,
        loaded(pictures.needle) ? createImageBitmap(pictures.needle) : undefined,
      ]);
      if (ask !== this.facePending) return;
      this.face = { image, needle, round: pictures.round, needleHeight: pictures.needleHeight };
      this.post({ kind: 'face', ...this.face });
    } catch (e) {
      console.log(`compass: the face is drawn without the worker: ${String(e)}`);
      if (ask === this.facePending) this.onFailed();
    }
  }

  draw(reading: FaceCanvasReading): void {
    this.reading = reading;
    this.post({ kind: 'reading', reading });
  }

  /** What the worker draws now (after every reading sent before the question). */
  probe(): Promise<FaceCanvasProbe> {
    if (!this.worker) return Promise.resolve({ line: '' });
    const id = ++this.asks;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.post({ kind: 'probe', id });
    });
  }

  private hand(slot: FaceCanvasSlot, el: HTMLCanvasElement): void {
    if (this.handed.has(el)) return;
    this.handed.add(el);
    const canvas = el.transferControlToOffscreen();
    this.worker?.postMessage({ kind: 'canvas', slot, canvas } satisfies FaceCanvasMessage, [canvas]);
  }

  private post(message: FaceCanvasMessage): void {
    this.worker?.postMessage(message);
  }
}
