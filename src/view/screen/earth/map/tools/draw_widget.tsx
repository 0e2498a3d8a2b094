/**
 * The free-hand drawing layer over the map: a transparent canvas, five pen colours, a stroke
 * width slider, undo and redo. Nothing is kept: the drawing goes with the layer.
 */
import BrushIcon from '@mui/icons-material/Brush';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import Slider from '@mui/material/Slider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DrawingController } from './drawing_canvas';

/** The pen colours in display order: red, blue, orange, light-green and yellow accents. */
export const PEN_COLORS = ['#FF5252', '#448AFF', '#FFAB40', '#B2FF59', '#FFFF00'] as const;
/**
 * Used for both the width state and the controller's first pen, so the bar and the pen agree from
 * the first render.
 */
export const START_PEN_WIDTH = 4.0;

/** The width as the bar shows it: one decimal and three spaces. */
export function penWidthText(width: number): string {
  // 4 gives "4.0" and 12.5 gives "12.5", each followed by the spaces. They stay visible because
  // the span that shows the text uses white-space: pre; normal white-space handling would drop
  // them at the line's end.
  return `${width.toFixed(1)}   `;
}

/**
 * One label serves as both the accessible name and the small caption under the icon. The button
 * stays clickable when the history is empty; the controller's undo and redo then return without
 * changing anything.
 */
function HistoryButton(props: { label: string; icon: ReactNode; onClick(): void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onClick}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#FFFFFF',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {props.icon}
      <span style={{ fontSize: 8 }}>{props.label}</span>
    </button>
  );
}

/**
 * Colour and width are React state because the bar displays them, while the strokes live in the
 * controller, so drawing does not re-render the component. Undo and redo call the controller
 * directly, and it repaints the canvas and updates data-strokes on the element itself.
 */
export function DrawWidget() {
  // Typed as string because PEN_COLORS holds literal types: an inferred state type would accept
  // just the first colour, and setting another one would not compile.
  const [color, setColor] = useState<string>(PEN_COLORS[0]);
  const [width, setWidth] = useState(START_PEN_WIDTH);
  // The initialiser function runs for the first render and the state then holds the same
  // controller. Building it in the component body instead would give each render a new one with an
  // empty stroke list.
  const [controller] = useState(
    () => new DrawingController({ color: PEN_COLORS[0], width: START_PEN_WIDTH }),
  );
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // The canvas element exists once React has committed the markup, so attaching waits for an
  // effect. The controller does not change between renders, so a new colour or width does not
  // attach again.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    controller.attach(canvas);
    // Removes the pointer listeners and the resize observer and drops a stroke in progress. The
    // finished strokes stay in the controller, and a later attach paints them again.
    return () => controller.detachCanvas();
  }, [controller]);

  // Hands the chosen pen to the controller after a render that changed it. The controller gets a
  // new object and a stroke copies its pen at the start, so moving the slider from 4 to 12.5
  // affects the next stroke, not those already drawn.
  useEffect(() => {
    controller.pen = { color, width };
  }, [controller, color, width]);

  return (
    <div
      data-testid="draw-widget"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <canvas
        ref={canvasRef}
        data-testid="draw-canvas"
        data-strokes="0"
        style={{ flex: 1, minHeight: 0, width: '100%', background: 'transparent', touchAction: 'none' }}
      />
      <div style={{ height: 3 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
        {PEN_COLORS.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={`画笔颜色 ${c}`}
            aria-pressed={c === color}
            data-pen-color={c}
            onClick={() => setColor(c)}
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              border: 'none',
              padding: 0,
              background: c,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {c === color && <BrushIcon style={{ color: '#000000' }} />}
          </button>
        ))}
      </div>
      <div
        style={{
          height: 35,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 30 }} />
        <span style={{ color: '#FFFFFF', fontSize: 12, whiteSpace: 'nowrap' }}>笔触大小</span>
        <Slider
          aria-label="笔触大小"
          min={1}
          max={40}
          step={0.1}
          value={width}
          onChange={(_, v) => setWidth(Array.isArray(v) ? v[0] : v)}
          sx={{
            flex: 1,
            mx: 2,
            color: '#2196F3',
            '& .MuiSlider-rail': { backgroundColor: '#FFFFFF', opacity: 1 },
          }}
        />
        <span data-testid="pen-width" style={{ color: '#B2FF59', fontSize: 12, whiteSpace: 'pre' }}>
          {penWidthText(width)}
        </span>
        <HistoryButton
          label="撤回"
          icon={<UndoIcon style={{ fontSize: 18 }} />}
          onClick={() => controller.undo()}
        />
        <div style={{ width: 10 }} />
        <HistoryButton
          label="重做"
          icon={<RedoIcon style={{ fontSize: 18 }} />}
          onClick={() => controller.redo()}
        />
        <div style={{ width: 60 }} />
      </div>
    </div>
  );
}
