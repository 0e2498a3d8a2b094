/**
 * Draws the turning parts of the compass in a worker, so that a stream of readings costs the
 * page's main thread no style, layout or paint: the face turned by the heading, the level
 * cross moved by the tilt, and the card's line of directions. Each of the three has its own
 * canvas handed over from the page. A new reading starts a 200-ms linear move from where the
 * drawing stands to the reading, as the page's own transitions do.
 */
import type {
  FaceCanvasMessage,
  FaceCanvasProbe,
  FaceCanvasReading,
  FaceCanvasSlot,
  FaceLayout,
} from './face_canvas';

type Context = OffscreenCanvasRenderingContext2D;

interface WorkerScope {
  onmessage: ((e: MessageEvent<FaceCanvasMessage>) => void) | null;
  postMessage(message: unknown): void;
  requestAnimationFrame?: (cb: (t: number) => void) => number;
}

const scope = self as unknown as WorkerScope;
const turnMs = 200;
const red = '#FF0000';
const white = '#FFFFFF';
const greenAccent = '#69F0AE';

/** A value moving linearly to its target over `turnMs` from wherever it stood. */
class Tween {
  private from = 0;
  private to = 0;
  private start = 0;
  private set = false;

  at(now: number): number {
    const k = Math.min(1, Math.max(0, (now - this.start) / turnMs));
    return this.from + (this.to - this.from) * k;
  }

  moving(now: number): boolean {
    return now - this.start < turnMs && this.from !== this.to;
  }

  /** Returns whether the target changed. The first target is taken at once. */
  aim(target: number, now: number): boolean {
    if (this.set && target === this.to) return false;
    this.from = this.set ? this.at(now) : target;
    this.to = target;
    this.start = now;
    this.set = true;
    return true;
  }
}

const contexts = new Map<FaceCanvasSlot, Context>();
const turn = new Tween();
const shiftX = new Tween();
const shiftY = new Tween();
let layout: FaceLayout | undefined;
let face: { image?: ImageBitmap; round: boolean; needle?: ImageBitmap; needleHeight: number } | undefined;
let prepared: OffscreenCanvas | undefined;
let reading: FaceCanvasReading | undefined;
let lineDirty = true;
/** What each canvas shows now; a frame that would show the same draws nothing. */
let faceDrawn: string | undefined;
let levelDrawn: string | undefined;
let scheduled = false;

const now = () => performance.now();

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const frame = () => {
    scheduled = false;
    draw();
  };
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(frame);
  else setTimeout(frame, 16);
}

/** The face and its needle drawn once at the face's size; each frame only turns this picture. */
function prepare(): void {
  prepared = undefined;
  if (!layout || !face) return;
  const side = Math.max(1, Math.round(layout.faceBox * layout.dpr));
  const canvas = new OffscreenCanvas(side, side);
  const g = canvas.getContext('2d');
  if (!g) return;
  g.imageSmoothingQuality = 'high';
  const { image, needle } = face;
  if (image && image.width > 0 && image.height > 0) {
    // Fitted whole into the square, a round face cut to the circle of the square.
    const fit = Math.min(side / image.width, side / image.height);
    const w = image.width * fit;
    const h = image.height * fit;
    g.save();
    if (face.round) {
      g.beginPath();
      g.ellipse(side / 2, side / 2, side / 2, side / 2, 0, 0, 2 * Math.PI);
      g.clip();
    }
    g.drawImage(image, (side - w) / 2, (side - h) / 2, w, h);
    g.restore();
  }
  if (needle && needle.height > 0) {
    const h = face.needleHeight * layout.dpr;
    const w = (needle.width * h) / needle.height;
    g.drawImage(needle, (side - w) / 2, (side - h) / 2, w, h);
  }
  prepared = canvas;
}

function sized(slot: FaceCanvasSlot, width: number, height: number): Context | undefined {
  const g = contexts.get(slot);
  if (!g || !layout) return undefined;
  const w = Math.max(1, Math.round(width * layout.dpr));
  const h = Math.max(1, Math.round(height * layout.dpr));
  if (g.canvas.width !== w || g.canvas.height !== h) {
    g.canvas.width = w;
    g.canvas.height = h;
    redrawAll();
  }
  return g;
}

function drawFace(t: number): void {
  if (!layout) return;
  const side = layout.faceBox * Math.SQRT2;
  const g = sized('face', side, side);
  if (!g) return;
  // Turns that move the rim by less than a quarter of a pixel are not drawn.
  const step = (0.25 / ((layout.faceBox * layout.dpr) / 2)) * (180 / Math.PI);
  const angle = turn.at(t);
  const key = prepared && reading ? String(Math.round(angle / step)) : '';
  if (key === faceDrawn) return;
  faceDrawn = key;
  const c = g.canvas;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, c.width, c.height);
  if (!prepared || !reading) return;
  g.translate(c.width / 2, c.height / 2);
  g.rotate((angle * Math.PI) / 180);
  g.drawImage(prepared, -prepared.width / 2, -prepared.height / 2);
}

function drawLevel(t: number): void {
  if (!layout) return;
  const g = sized('level', layout.width, layout.height);
  if (!g) return;
  // The cross moves in whole device pixels.
  const { dpr } = layout;
  const x = Math.round((layout.width / 2 + shiftX.at(t)) * dpr) / dpr;
  const y = Math.round((layout.height / 2 + shiftY.at(t)) * dpr) / dpr;
  const key = reading ? `${x} ${y}` : '';
  if (key === levelDrawn) return;
  levelDrawn = key;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  if (!reading) return;
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  g.fillStyle = red;
  g.fillRect(x - 24, y - 1, 48, 2);
  g.fillRect(x - 1, y - 24, 2, 48);
}

function drawLine(): void {
  if (!layout || !reading) return;
  const g = sized('line', layout.lineWidth, layout.lineHeight);
  if (!g) return;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.setTransform(layout.dpr, 0, 0, layout.dpr, 0, 0);
  const bold = `700 13px ${layout.font}`;
  const plain = `400 12px ${layout.font}`;
  g.font = bold;
  const strut = g.measureText(reading.directions);
  const first = strut.width;
  g.font = plain;
  const second = g.measureText(reading.declination).width;
  // Both runs share one baseline, placed as a 20-high line box places it for the bold run.
  const ascent = strut.fontBoundingBoxAscent ?? 10;
  const descent = strut.fontBoundingBoxDescent ?? 3;
  const baseline = (layout.lineHeight - (ascent + descent)) / 2 + ascent;
  const x = (layout.lineWidth - first - second) / 2;
  g.textBaseline = 'alphabetic';
  g.font = bold;
  g.fillStyle = white;
  g.fillText(reading.directions, x, baseline);
  g.font = plain;
  g.fillStyle = greenAccent;
  g.fillText(reading.declination, x + first, baseline);
}

function redrawAll(): void {
  faceDrawn = levelDrawn = undefined;
  lineDirty = true;
}

function draw(): void {
  const t = now();
  drawFace(t);
  drawLevel(t);
  if (lineDirty) {
    drawLine();
    lineDirty = false;
  }
  if (turn.moving(t) || shiftX.moving(t) || shiftY.moving(t)) schedule();
}

scope.onmessage = (e) => {
  const m = e.data;
  const t = now();
  switch (m.kind) {
    case 'canvas': {
      const g = m.canvas.getContext('2d');
      if (g) contexts.set(m.slot, g);
      redrawAll();
      break;
    }
    case 'layout':
      layout = m.layout;
      prepare();
      redrawAll();
      break;
    case 'face':
      face = m;
      prepare();
      faceDrawn = undefined;
      break;
    case 'reading': {
      const lineChanged =
        reading?.directions !== m.reading.directions || reading?.declination !== m.reading.declination;
      reading = m.reading;
      turn.aim(m.reading.heading, t);
      shiftX.aim(m.reading.dx, t);
      shiftY.aim(m.reading.dy, t);
      lineDirty ||= lineChanged;
      break;
    }
    case 'probe':
      scope.postMessage({
        id: m.id,
        turn: reading ? turn.at(t) : undefined,
        line: reading ? reading.directions + reading.declination : '',
      } satisfies FaceCanvasProbe & { id: number });
      return;
  }
  schedule();
};
