/*
 * Checks what FaceCanvas posts to its worker and in which order, without a real worker or any
 * drawing. Before each test the browser's worker and bitmap functions are stubbed and a new
 * painter is built with two spies as its callbacks. The tests then read the recorded messages to
 * follow the handover of canvases, the replay after a restart, the fallback when a picture cannot
 * be copied and the dropping of an outdated face.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceCanvas, type FaceCanvasMessage, type FaceLayout } from './face_canvas';

/** A worker that keeps what it was sent and answers probes with a fixed drawing. */
class FakeWorker {
  /**
   * The painter constructs its worker itself, so tests find it here by order: 0 for the first
   * start, 1 for the restart.
   */
  static all: FakeWorker[] = [];
  sent: FaceCanvasMessage[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(m: FaceCanvasMessage) {
    this.sent.push(m);
    // Echoes the id, since the painter finds the waiting promise by it, and answers in a microtask
    // because a real worker never replies synchronously.
    if (m.kind === 'probe')
      queueMicrotask(() => this.onmessage?.({ data: { id: m.id, turn: 12, line: 'x' } } as MessageEvent));
  }
  terminate() {
    this.terminated = true;
  }
  kinds() {
    return this.sent.map((m) => (m.kind === 'canvas' ? `canvas ${m.slot}` : m.kind));
  }
}

const layout: FaceLayout = {
  dpr: 2,
  faceBox: 390,
  width: 390,
  height: 844,
  lineWidth: 290,
  lineHeight: 20,
  font: 'sans-serif',
};

/**
 * Copies the browser's rule that a canvas can be transferred once: a painter handing the same
 * element over twice would throw here.
 */
function canvas(): HTMLCanvasElement {
  const el = document.createElement('canvas');
  let handed = false;
  el.transferControlToOffscreen = () => {
    if (handed) throw new DOMException('already handed', 'InvalidStateError');
    handed = true;
    return {} as OffscreenCanvas;
  };
  return el;
}

/**
 * The element never loads a file, so own properties shadow the two values the painter checks
 * before it copies a picture.
 */
function loadedImage(): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperties(img, { complete: { value: true }, naturalWidth: { value: 10 } });
  return img;
}

const reading = {
  heading: 30,
  dx: 1,
  dy: -1,
  directions: '(向:330.0°  坐:150.0° ) ',
  declination: ' 磁偏角:0.0°',
};

let stale: ReturnType<typeof vi.fn<() => void>>;
let failed: ReturnType<typeof vi.fn<() => void>>;
let painter: FaceCanvas;

beforeEach(() => {
  FakeWorker.all = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 10, height: 10 })),
  );
  stale = vi.fn<() => void>();
  failed = vi.fn<() => void>();
  painter = new FaceCanvas(stale, failed);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FaceCanvas', () => {
  it('hands the canvases over at the start and sends readings, an unchanged layout only once', async () => {
    painter.ref('face')(canvas());
    painter.ref('line')(canvas());
    painter.start();
    // Attached after the start, so it is handed over at once; the two before it waited for
    // start().
    painter.ref('level')(canvas());
    painter.setLayout(layout);
    // A new object with equal contents: the painter compares layouts by their JSON text, so this
    // one posts nothing.
    painter.setLayout({ ...layout });
    painter.draw(reading);
    const worker = FakeWorker.all[0];
    expect(worker.kinds()).toEqual(['canvas face', 'canvas line', 'canvas level', 'layout', 'reading']);
    expect(await painter.probe()).toEqual({ id: 1, turn: 12, line: 'x' });
    // The same ref function at each render: React does not detach and attach it again.
    expect(painter.ref('face')).toBe(painter.ref('face'));
  });

  it('after a stop (a remount) a new worker gets the state again and asks for new canvases', async () => {
    painter.ref('face')(canvas());
    painter.start();
    painter.setLayout(layout);
    // Awaited because the face is stored only once its bitmap is ready; stopping earlier would
    // leave no face to replay.
    await painter.setFace({ image: loadedImage(), round: true, needleHeight: 88 });
    painter.draw(reading);
    painter.stop();
    expect(FakeWorker.all[0].terminated).toBe(true);
    expect(painter.generation).toBe(1);
    expect(await painter.probe()).toEqual({ line: '' });

    painter.start();
    const second = FakeWorker.all[1];
    // No canvas message yet: the old element was already transferred, so the painter calls onStale
    // instead of handing it over again.
    expect(second.kinds()).toEqual(['layout', 'face', 'reading']);
    expect(stale).toHaveBeenCalledTimes(1);
    painter.ref('face')(canvas());
    expect(second.kinds().at(-1)).toBe('canvas face');
  });

  it('a picture the worker may not copy (a foreign one) sends the compass back to styles', async () => {
    vi.mocked(createImageBitmap).mockRejectedValueOnce(new DOMException('tainted', 'SecurityError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    painter.start();
    await painter.setFace({ image: loadedImage(), round: false, needleHeight: 88 });
    expect(failed).toHaveBeenCalledTimes(1);
    expect(FakeWorker.all[0].kinds()).not.toContain('face');
  });

  it('a face changed while the last one was still being copied sends only the newer', async () => {
    painter.start();
    const first = painter.setFace({ image: loadedImage(), round: false, needleHeight: 88 });
    // Raises the request counter to 2 while the first copy is pending; the first call then finds
    // its own 1 outdated and returns without posting.
    const second = painter.setFace({ round: true, needleHeight: 88 });
    await Promise.all([first, second]);
    const faces = FakeWorker.all[0].sent.filter((m) => m.kind === 'face');
    expect(faces).toHaveLength(1);
    // The missing image proves that this is the second call's face, as only the first had a
    // picture.
    expect(faces[0]).toMatchObject({ round: true, image: undefined });
  });
});
