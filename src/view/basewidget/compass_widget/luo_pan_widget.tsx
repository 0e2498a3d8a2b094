/*
 * Lays a compass over its parent and keeps it in step with the sensors without a React render per
 * reading. LuoPanState holds the logic and calls back through a host object; draw then either
 * hands the reading to a FaceCanvas or writes styles and text into elements held by refs. Pointer
 * events pass through useGestures into the same state, whose offset and scale come back through
 * drawTransform. A render is requested by raising a version number, and a layout effect after each
 * render repeats the last reading and the transform, so newly made elements are not left unturned.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GeoMag } from '../../../magnetic_declination/geo_mag';
import { circleLuoPanShape } from '../../../data/model/response/luo_pan_model';
import { orientationSensors } from '../../../platform/orientation_sensors';
import { EarthProvider } from '../../../provider/earth_provider';
import { LocationProvider } from '../../../provider/location_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { assetUrl, needleAsset } from './compass_assets';
import { showCompassDocs, showLuoPanGuide } from './compass_docs_sheet';
import { FaceCanvas } from './face_canvas';
import { FaceImage } from './face_image';
import { LuoPanCard, type LuoPanCardLine } from './luo_pan_card';
import { cardLine, levelCrossShift, type Point } from './luo_pan_math';
import { showSelectLuoPan } from './luo_pan_picker';
import { showLuoPanProbe } from './luo_pan_probe';
import { type LuoPanHost, LuoPanState, type ReadingView } from './luo_pan_state';
import { testHooksEnabled } from '../../../platform/test_hooks';
import { VibrateWorker } from './vibrate_worker';

export interface LuoPanWidgetProps {
  /** Told the new locked state after every lock and unlock. */
  lockCallback?: (locked: boolean) => void;
}

const red = '#FF0000';
const turnTransition = 'transform 200ms linear';
const needleHeight = 88;
const lineHeight = 20;

/** What was last written into each element, so that an unchanged value costs nothing. */
const written = new WeakMap<HTMLElement, string>();

/** Writes a transform only when it changed (no style work for a reading that moves nothing). */
function setTransform(el: HTMLElement | null, value: string): void {
  // The cache compares with the last value written here, not with the element itself, so other
  // code that changed this transform would go unnoticed and the next equal value would be skipped.
  // A remounted element is a new key and gets its first write.
  if (!el || written.get(el) === value) return;
  written.set(el, value);
  el.style.transform = value;
}

/** Writes a text only when it changed, into the text node in place (no node made per reading). */
function setText(el: HTMLElement | null, value: string): void {
  // This shares one map with setTransform, which keeps a single string per element, so an element
  // can take its text or its transform from these helpers, but not both.
  if (!el || written.get(el) === value) return;
  written.set(el, value);
  const node = el.firstChild;
  // An element that is empty or holds anything besides one text node takes the slower branch,
  // which replaces its content; later writes then find a single text node to reuse.
  if (node instanceof Text && node === el.lastChild) node.data = value;
  else el.textContent = value;
}

function position(): { latitude: number; longitude: number } {
  const p = readProvider(LocationProvider).position as { latitude?: number; longitude?: number } | undefined;
  // Until a position is known, latitude and longitude fall back to 0, so the declination is worked
  // out for 0, 0 instead of failing.
  return { latitude: p?.latitude ?? 0, longitude: p?.longitude ?? 0 };
}

function askPosition(): void {
  void readProvider(LocationProvider).askDevicePositionOnce();
}

/** The last position's declination: readings come many times a second from one place. */
let lastDeclination: { latitude: number; longitude: number; dec: number } | undefined;

function declinationAt(latitude: number, longitude: number): number {
  const last = lastDeclination;
  // With nothing cached yet, the first comparison is undefined against a number and fails, so
  // last.longitude is not reached. The match is exact: the smallest change of position calculates
  // again and replaces the one stored entry.
  if (last?.latitude === latitude && last.longitude === longitude) return last.dec;
  const dec = GeoMag.get().calculate(latitude, longitude).dec;
  lastDeclination = { latitude, longitude, dec };
  return dec;
}

const needleStyle: React.CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  height: needleHeight,
  transform: 'translate(-50%, -50%)',
  pointerEvents: 'none',
};

/** The face's picture and, where it has none of its own, the needle. */
function FacePictures({
  icon,
  shape,
  hasNeedle,
  onLoad,
}: {
  icon: string;
  shape: number;
  hasNeedle: boolean;
  onLoad?: () => void;
}) {
  return (
    <>
      <FaceImage icon={icon} fullFace shape={shape} testId="luo-pan-face-image" onLoad={onLoad} />
      {!hasNeedle && (
        <img
          data-testid="luo-pan-needle"
          src={assetUrl(needleAsset)}
          alt=""
          draggable={false}
          onLoad={onLoad}
          style={needleStyle}
        />
      )}
    </>
  );
}

/**
 * The face: the current face picture turned by the heading, with the needle where it has none.
 * Drawn by a worker (`painter`), the page keeps the pictures, unshown, for the worker to copy.
 */
const Face = memo(function Face({
  icon,
  shape,
  hasNeedle,
  opacity,
  size,
  faceRef,
  painter,
  generation,
}: {
  icon: string;
  shape: number;
  hasNeedle: boolean;
  opacity: number;
  size: number;
  faceRef: React.RefObject<HTMLDivElement | null>;
  painter: FaceCanvas | null;
  /** The painter's canvases of this generation (new ones after its worker restarted). */
  generation?: number;
}) {
  const pictures = useRef<HTMLDivElement>(null);
  const givePictures = () => {
    const box = pictures.current;
    if (!painter || !box) return;
    // The pictures are found by their test ids, so renaming those ids would leave the painter
    // without a face or needle. The needle is null when the face has its own, because FacePictures
    // then renders no needle image.
    void painter.setFace({
      image: box.querySelector<HTMLImageElement>('[data-testid="luo-pan-face-image"]'),
      needle: box.querySelector<HTMLImageElement>('[data-testid="luo-pan-needle"]'),
      round: shape === circleLuoPanShape,
      needleHeight,
    });
  };
  // A new face (or a picture that failed) is given at once; a loaded picture when it comes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pictures follow the face's fields
  useEffect(givePictures, [painter, icon, shape, hasNeedle]);
  if (painter) {
    // Room for the corners of a square face as it turns.
    const side = Math.ceil(size * Math.SQRT2);
    // A canvas can hand its drawing over to a worker once, so a restarted worker needs new
    // elements, and the changed key makes React create them. Generation is a prop of its own
    // because the painter stays the same object, and memo would otherwise skip this render.
    return (
      <>
        <canvas
          key={generation}
          ref={painter.ref('face')}
          data-testid="luo-pan-face"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: side,
            height: side,
            marginLeft: -side / 2,
            marginTop: -side / 2,
            opacity,
          }}
        />
        <div ref={pictures} style={{ display: 'none' }}>
          <FacePictures icon={icon} shape={shape} hasNeedle={hasNeedle} onLoad={givePictures} />
        </div>
      </>
    );
  }
  // The turn is left out of this style on purpose: setTransform owns it, and since React does not
  // know of it, a render with a new icon or opacity leaves the current turn in place.
  return (
    <div
      ref={faceRef}
      data-testid="luo-pan-face"
      style={{
        position: 'absolute',
        width: size,
        height: size,
        left: '50%',
        top: '50%',
        marginLeft: -size / 2,
        marginTop: -size / 2,
        opacity,
        transition: turnTransition,
        willChange: 'transform',
      }}
    >
      <FacePictures icon={icon} shape={shape} hasNeedle={hasNeedle} />
    </div>
  );
});

/** The fixed red crosshair: two segments each way, W/2 − 20 long, 40 apart, 2 thick. */
const Crosshair = memo(function Crosshair({ width }: { width: number }) {
  // For a width of 400 each arm is 180 long and runs from 20 to 200 away from the centre. Below a
  // width of 40 the length would turn negative, so it stops at 0.
  const len = Math.max(0, width / 2 - 20);
  const seg = (s: React.CSSProperties) => (
    <div style={{ position: 'absolute', left: '50%', top: '50%', background: red, ...s }} />
  );
  return (
    <div data-testid="luo-pan-crosshair" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {seg({ width: len, height: 2, marginTop: -1, marginLeft: -20 - len })}
      {seg({ width: len, height: 2, marginTop: -1, marginLeft: 20 })}
      {seg({ width: 2, height: len, marginLeft: -1, marginTop: -20 - len })}
      {seg({ width: 2, height: len, marginLeft: -1, marginTop: 20 })}
    </div>
  );
});

/**
 * Not wrapped in memo, unlike Face: the generation is read from the painter itself, whose identity
 * does not change, so a memo on these props would keep canvases already given to an old worker.
 */
function LevelCross({
  crossRef,
  painter,
}: {
  crossRef: React.RefObject<HTMLDivElement | null>;
  painter: FaceCanvas | null;
}) {
  if (painter) {
    return (
      <canvas
        key={painter.generation}
        ref={painter.ref('level')}
        data-testid="luo-pan-level"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    );
  }
  return (
    <div
      ref={crossRef}
      data-testid="luo-pan-level"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 48,
        height: 48,
        marginLeft: -24,
        marginTop: -24,
        transition: turnTransition,
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 23, width: 48, height: 2, background: red }} />
      <div style={{ position: 'absolute', left: 23, top: 0, width: 2, height: 48, background: red }} />
    </div>
  );
}

/**
 * Shown until the first reading arrives, with the precision switch as a way on when the current
 * sensors deliver nothing. The panel turns pointer events back on, as the layer around it has them
 * off, and stops pointerdown from bubbling, or the touch area would capture the pointer and start
 * a drag.
 */
function WaitingView({ state }: { state: LuoPanState }) {
  const text: React.CSSProperties = { color: '#FFFFFF', fontWeight: 700 };
  return (
    <div
      data-testid="luo-pan-waiting"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
      <div
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          marginTop: 32,
          padding: '12px 20px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={text}>无法加载?</div>
        <Switch
          checked={state.highPrecision}
          onChange={(_e, v) => state.setHighPrecision(v)}
          slotProps={{ input: { 'aria-label': '切换精度' } }}
        />
        <div style={text}>切换精度:{state.highPrecision ? '高' : '低'}</div>
      </div>
    </div>
  );
}

interface PointerTrack {
  x: number;
  y: number;
}

/** Two-finger and drag gestures, taps and double taps over the whole compass. */
function useGestures(state: LuoPanState) {
  // Holds the fingers now down, by pointer id. Insertion order matters, as the angle is taken from
  // the first finger to the second.
  const pointers = useRef(new Map<number, PointerTrack>());
  const baseline = useRef<{ span: number; angle: number } | null>(null);
  const tap = useRef<{ id: number; x: number; y: number; t: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ x: number; y: number; t: number } | null>(null);

  // Needs at least one pointer, since it divides by the count. The span is the mean distance from
  // the midpoint: fingers at x 100 and 200 on one line give a midpoint of 150 and a span of 50.
  const measure = () => {
    const list = [...pointers.current.values()];
    const focal = {
      x: list.reduce((s, p) => s + p.x, 0) / list.length,
      y: list.reduce((s, p) => s + p.y, 0) / list.length,
    };
    const span = list.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / list.length;
    const angle = list.length >= 2 ? Math.atan2(list[1].y - list[0].y, list[1].x - list[0].x) : 0;
    return { focal, span, angle };
  };

  // Runs whenever a finger is added or lifted. Ending the gesture and starting anew from the
  // present midpoint keeps the compass from jumping when that midpoint shifts with the number of
  // fingers. For the first finger, scaleEnd is called with no gesture open.
  const restart = () => {
    state.scaleEnd();
    if (pointers.current.size === 0) {
      baseline.current = null;
      return;
    }
    const m = measure();
    baseline.current = { span: m.span, angle: m.angle };
    state.scaleStart(m.focal);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // Capture keeps the moves coming when the finger leaves the area; the call is optional for
    // environments that lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger clears the tap, so neither finger of a pinch can count as one when it is
    // lifted.
    tap.current =
      pointers.current.size === 1
        ? { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, moved: false }
        : null;
    restart();
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    // A mouse hovering with no button down is not in the map and is ignored here, as is an event
    // that repeats the same place.
    if (!p || (p.x === e.clientX && p.y === e.clientY)) return;
    p.x = e.clientX;
    p.y = e.clientY;
    const t = tap.current;
    // Up to 10 px of wobble still counts as a tap. Once passed, the mark stays, even if the finger
    // returns to where it started.
    if (t && t.id === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) > 10) t.moved = true;
    const b = baseline.current;
    if (!b) return;
    const m = measure();
    // Factor and rotation are measured from the last restart, not from the previous move. One
    // finger gives 1 and 0, a plain drag, and the check on the span avoids dividing by zero when
    // two fingers start on the same spot.
    const factor = pointers.current.size >= 2 && b.span > 0 ? m.span / b.span : 1;
    const rotation = pointers.current.size >= 2 ? m.angle - b.angle : 0;
    state.scaleUpdate(m.focal, factor, rotation);
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    // The gesture is closed before the tap is judged, so doubleTap does not run in the middle of a
    // drag. A cancelled pointer gets this far too, but never counts as a tap.
    restart();
    const t = tap.current;
    if (e.type !== 'pointerup' || !t || t.id !== e.pointerId || t.moved) return;
    tap.current = null;
    // A tap closes the editor's keyboard; a second one soon after brings the compass home.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const prev = lastTap.current;
    if (prev && e.timeStamp - prev.t < 300 && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 40) {
      // Forgetting the pair means a quick third tap starts a new count instead of acting as
      // another double tap.
      lastTap.current = null;
      state.doubleTap();
    } else {
      lastTap.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    }
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };
}

/**
 * The luopan compass laid over the map: its face turns with the phone's heading (true north
 * plus the user's correction), a level cross follows the tilt, and a card below gives the
 * facing and sitting directions. Readings move the face, the cross and the card's line
 * directly; the component renders again only when its flags or the earth state change.
 */
export function LuoPanWidget({ lockCallback }: LuoPanWidgetProps) {
  const earth = useProvider(EarthProvider);
  const [, setVersion] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const transformRef = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  const crossRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<LuoPanCardLine>({ box: null, directions: null, declination: null });
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The host calls the draw function of the render that created it, for the whole life of the
  // state. What changes later, such as the size or the painter, must therefore be read through
  // refs there; a plain variable would stay at its first value.
  const sizeRef = useRef(size);
  sizeRef.current = size;

  const stateRef = useRef<LuoPanState | null>(null);
  if (!stateRef.current) {
    // Created during the first render and kept, so later renders do not build a second state or
    // VibrateWorker.
    const host: LuoPanHost = {
      drawReading: (view) => draw(view),
      drawTransform: (offset, scale) => drawTransform(offset, scale),
      rebuild: () => setVersion((v) => v + 1),
      showCompassDocs: (direction) =>
        showCompassDocs(direction, () => {
          const s = stateRef.current;
          // When the sheet calls back, the widget may be gone or already unlocked, and a blind
          // toggle would then lock it again.
          if (s?.isMounted && s.locked) s.toggleLock();
        }),
      showLuoPanDoc: () => showLuoPanGuide(),
    };
    stateRef.current = new LuoPanState(
      {
        sensors: orientationSensors(),
        earth,
        worker: new VibrateWorker(),
        position,
        declinationAt,
        askPosition,
        lockCallback,
      },
      host,
    );
  }
  const state = stateRef.current;
  // The state outlives single renders, so it is given the current callback each time; the one
  // passed at creation would go stale.
  state.setLockCallback(lockCallback);

  // Where it can, a worker draws what readings move; otherwise readings write the elements' styles.
  const [workerFailed, setWorkerFailed] = useState(false);
  // Undefined means not yet decided, null means no worker drawing here. The two must stay apart,
  // or support would be tested again on each render.
  const canvasRef = useRef<FaceCanvas | null | undefined>(undefined);
  if (canvasRef.current === undefined) {
    canvasRef.current = FaceCanvas.supported()
      ? new FaceCanvas(
          () => setVersion((v) => v + 1),
          () => setWorkerFailed(true),
        )
      : null;
  }
  // A failure is not reset while the widget stays mounted: the canvases give way to plain
  // elements, and the layout effect below fills those with the last reading.
  const painter = workerFailed ? null : canvasRef.current;
  const painterRef = useRef(painter);
  painterRef.current = painter;

  function draw(view: ReadingView): void {
    const { dx, dy } = levelCrossShift(view.reading.pitch, view.reading.roll, sizeRef.current.width);
    const line = cardLine(view.facing, view.sitting, view.manualDeclination);
    if (painterRef.current) {
      painterRef.current.draw({ heading: view.heading, dx, dy, ...line });
      return;
    }
    setTransform(faceRef.current, `rotate(${view.heading}deg)`);
    setTransform(crossRef.current, `translate(${dx}px, ${dy}px)`);
    setText(lineRef.current.directions, line.directions);
    setText(lineRef.current.declination, line.declination);
  }

  function drawTransform(offset: Point, scale: number): void {
    // The scale comes after the translation, so the offset stays in screen pixels: 60 px moves the
    // compass 60 px at scale 1 and at scale 10.
    setTransform(transformRef.current, `translate(${offset.x}px, ${offset.y}px) scale(${scale})`);
  }

  // Under StrictMode in development the effect runs, cleans up and runs again on the same state,
  // so init has to work after dispose. The same holds for the painter's start and stop below.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!painter) return;
    painter.start();
    return () => painter.stop();
  }, [painter]);

  useEffect(() => {
    if (!testHooksEnabled()) return;
    return showLuoPanProbe({
      turn: () => state.lastView?.heading,
      line: async () => {
        if (painterRef.current) return (await painterRef.current.probe()).line;
        return lineRef.current.box?.textContent ?? '';
      },
      drawnTurn: async () => {
        if (painterRef.current) return (await painterRef.current.probe()).turn;
        const face = faceRef.current;
        if (!face) return undefined;
        const m = new DOMMatrix(getComputedStyle(face).transform);
        // For a rotation, a is the cosine and b the sine, so the angle comes back between -180 and
        // 180: a heading of 270 reads as -90. The computed style also includes a transition still
        // under way, so this can lag behind turn.
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      },
    });
  }, [state]);

  // Every reading restarts the turn of the face and the move of the cross, and each restart
  // fires three transition events; nothing here listens for them, so they stop at the window
  // instead of going through the page's root listeners at 60 readings a second.
  useEffect(() => {
    const types = ['transitionrun', 'transitionstart', 'transitioncancel', 'transitionend'];
    const stop = (e: Event) => {
      if (e.target === faceRef.current || e.target === crossRef.current) e.stopPropagation();
    };
    for (const t of types) window.addEventListener(t, stop, true);
    return () => {
      for (const t of types) window.removeEventListener(t, stop, true);
    };
  }, []);

  // With no dependency list this follows each render, so onBuild must not request a rebuild every
  // time, or the widget would render without end.
  useEffect(() => {
    state.onBuild();
  });

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // An element without layout reports zero, and the earlier size is kept. Returning the same
      // object for an unchanged size spares a render.
      if (r.width > 0 && r.height > 0) {
        setSize((s) =>
          s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
        );
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const gestures = useGestures(state);
  const hasReading = state.lastReading !== undefined;
  const faceSize = Math.min(size.width, size.height);

  // Newly drawn parts (the face after the waiting view, a resize) show the last reading at once.
  useLayoutEffect(() => {
    // The layout goes to the painter before the reading, so the reading is drawn with the current
    // sizes. Repeating all this after each render costs little for plain elements, because
    // setTransform and setText skip equal values.
    const box = lineRef.current.box;
    if (painter && box) {
      painter.setLayout({
        dpr: window.devicePixelRatio || 1,
        faceBox: faceSize,
        width: size.width,
        height: size.height,
        lineWidth: box.clientWidth,
        lineHeight,
        font: getComputedStyle(box).fontFamily,
      });
    }
    if (state.lastView) draw(state.lastView);
    drawTransform(state.offset, state.scale);
  });

  // The touch area sits outside the moved layer, so it keeps covering the whole widget however far
  // the compass is dragged or shrunk. Its touchAction of none stops the browser from scrolling or
  // zooming and cancelling the pointers. The card is its sibling, so presses on the card do not
  // bubble into the gestures.
  return (
    <div
      ref={rootRef}
      data-testid="luo-pan"
      data-locked={state.locked}
      data-high-precision={state.highPrecision}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', userSelect: 'none' }}
    >
      <div
        data-testid="luo-pan-touch"
        {...gestures}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <div
          ref={transformRef}
          data-testid="luo-pan-transform"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: 'center',
            willChange: 'transform',
            // The touch area above takes the touches; nothing inside needs hit testing.
            pointerEvents: 'none',
          }}
        >
          {hasReading ? (
            <>
              <Face
                icon={earth.currentLuoPanIcon}
                shape={earth.currentLuoPanShape}
                hasNeedle={earth.hasNeedle}
                opacity={state.opacity}
                size={faceSize}
                faceRef={faceRef}
                painter={painter}
                generation={painter?.generation}
              />
              <Crosshair width={size.width} />
              <LevelCross crossRef={crossRef} painter={painter} />
            </>
          ) : (
            <WaitingView state={state} />
          )}
        </div>
      </div>
      <LuoPanCard
        state={state}
        earth={earth}
        lineRef={lineRef}
        painter={painter}
        onPicker={() => showSelectLuoPan()}
      />
    </div>
  );
}

export default LuoPanWidget;
