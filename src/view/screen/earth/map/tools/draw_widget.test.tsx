/*
 * Drives the drawing surface with synthetic pointer events and reads back what was stroked. The
 * first group attaches a bare DrawingController to a detached canvas and checks its stroke list;
 * the second renders DrawWidget, works its swatches, slider and history buttons, and then draws.
 * Both groups share `rec`, a fake 2-D context renewed before each test, so it must be in place
 * before a canvas is attached. The controller also writes its stroke count to the canvas's
 * data-strokes, which lets the widget tests see undo and redo without reaching the controller.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawWidget, PEN_COLORS } from './draw_widget';
import { DrawingController } from './drawing_canvas';

// React's `act` expects this flag in a test environment; without it React warns that updates are
// not supported there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A 2-D context that records the colour of every line it strokes. */
function recordingContext() {
  const stroked: string[] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    setTransform: () => undefined,
    clearRect: () => undefined,
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    arc: () => undefined,
    fill: () => undefined,
    // Reads the colour and width through `this` at the moment of the call, so an entry such as
    // "red/4" shows the pen set for that one line. Dots go through `fill` and leave no entry.
    stroke() {
      stroked.push(`${this.strokeStyle}/${this.lineWidth}`);
    },
  };
  return { ctx, stroked };
}

let rec: ReturnType<typeof recordingContext>;

beforeEach(() => {
  rec = recordingContext();
  // The mock looks `rec` up when it is called, so a canvas gets the recorder of the running test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => rec.ctx as unknown as CanvasRenderingContext2D,
  );
});

function pointer(target: Element, type: string, x: number, y: number): void {
  // A MouseEvent supplies the coordinates, and the pointer fields are added by hand because the
  // controller matches moves and ups by pointerId. It has no getCoalescedEvents, so each move adds
  // exactly one point.
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.assign(e, { pointerId: 1, pointerType: 'touch' });
  target.dispatchEvent(e);
}

/**
 * Draws a horizontal line at y = `from` in steps of 5. From 10 to 30 that is a down at 10 and
 * moves at 15, 20, 25 and 30: five points and four segments. The up adds no point.
 */
function stroke(canvas: Element, from: number, to: number): void {
  pointer(canvas, 'pointerdown', from, from);
  for (let x = from + 5; x <= to; x += 5) pointer(canvas, 'pointermove', x, from);
  pointer(canvas, 'pointerup', to, from);
}

describe('the drawing canvas', () => {
  it('keeps whole strokes with the pen they began with, and undoes and redoes them', () => {
    const canvas = document.createElement('canvas');
    const c = new DrawingController({ color: 'red', width: 4 });
    c.attach(canvas);
    stroke(canvas, 10, 30);
    // The controller copies the pen at pointerdown, so replacing it here leaves the finished red
    // stroke alone.
    c.pen = { color: 'blue', width: 12.5 };
    stroke(canvas, 50, 60);
    expect(c.strokes.map((s) => [s.color, s.width, s.points.length])).toEqual([
      ['red', 4, 5],
      ['blue', 12.5, 3],
    ]);
    expect(rec.stroked.slice(0, 4)).toEqual(['red/4', 'red/4', 'red/4', 'red/4']);
    expect(canvas.dataset.strokes).toBe('2');

    c.undo();
    expect([c.strokes.length, canvas.dataset.strokes, c.canRedo]).toEqual([1, '1', true]);
    c.redo();
    expect(c.strokes.map((s) => s.color)).toEqual(['red', 'blue']);
    c.undo();
    // A new stroke ends the redo history.
    stroke(canvas, 70, 80);
    // The pointerdown at 70 emptied the undone list, so this redo returns early. The second blue
    // entry is the new stroke, as its first point shows.
    c.redo();
    expect(c.strokes.map((s) => s.color)).toEqual(['red', 'blue']);
    // A canvas outside the document has an all-zero bounding box, so client coordinates come
    // through unchanged.
    expect(c.strokes[1].points[0]).toEqual({ x: 70, y: 70 });
  });

  it('ignores a second finger while a stroke is drawn, and moves with no stroke', () => {
    const canvas = document.createElement('canvas');
    const c = new DrawingController({ color: 'red', width: 4 });
    c.attach(canvas);
    pointer(canvas, 'pointermove', 5, 5);
    pointer(canvas, 'pointerdown', 10, 10);
    // Carries another pointerId and arrives while the first stroke is open, so it neither starts a
    // stroke nor adds a point. What remains is the single point of the first finger.
    const second = new MouseEvent('pointerdown', { clientX: 90, clientY: 90 });
    Object.assign(second, { pointerId: 2, pointerType: 'touch' });
    canvas.dispatchEvent(second);
    pointer(canvas, 'pointerup', 10, 10);
    expect(c.strokes.map((s) => s.points)).toEqual([[{ x: 10, y: 10 }]]);
  });
});

describe('the drawing layer', () => {
  let root: Root | undefined;
  let el: HTMLElement;

  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    el?.remove();
  });

  function render(): void {
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
    // `act` runs the effects before returning, so the canvas is attached and the pen set when a
    // test goes on.
    act(() => root?.render(<DrawWidget />));
  }

  const widthText = () => el.querySelector('[data-testid="pen-width"]')?.textContent;
  const pressed = () =>
    [...el.querySelectorAll('[data-pen-color]')].filter((b) => b.getAttribute('aria-pressed') === 'true');

  it('starts with the red pen at 4.0, and follows the swatches and the slider', () => {
    render();
    expect(widthText()).toBe('4.0   ');
    expect(pressed().map((b) => b.getAttribute('data-pen-color'))).toEqual([PEN_COLORS[0]]);
    expect(pressed()[0].querySelector('svg')).not.toBeNull();

    const blue = el.querySelector(`[data-pen-color="${PEN_COLORS[1]}"]`) as HTMLButtonElement;
    act(() => blue.click());
    expect(pressed().map((b) => b.getAttribute('data-pen-color'))).toEqual([PEN_COLORS[1]]);

    const slider = el.querySelector('input[type="range"]') as HTMLInputElement;
    expect([slider.min, slider.max]).toEqual(['1', '40']);
    act(() => {
      // React remembers an input's value through a setter on the element itself. Calling the
      // prototype's setter goes round that, so React sees 12.5 as a change; a plain assignment
      // would make it drop the event.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      set?.call(slider, '12.5');
      slider.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(widthText()).toBe('12.5   ');

    const canvas = el.querySelector('canvas') as HTMLCanvasElement;
    // Needs no `act`: strokes go straight to the canvas and change no React state.
    stroke(canvas, 10, 20);
    expect(rec.stroked.at(-1)).toBe(`${PEN_COLORS[1]}/12.5`);
    act(() => (el.querySelector('[aria-label="撤回"]') as HTMLButtonElement).click());
    expect(canvas.dataset.strokes).toBe('0');
    act(() => (el.querySelector('[aria-label="重做"]') as HTMLButtonElement).click());
    expect(canvas.dataset.strokes).toBe('1');
  });
});
