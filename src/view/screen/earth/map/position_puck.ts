/**
 * The user's position on the map: a dot with a pulse, a ring for the accuracy and an arrow
 * for the phone's heading, drawn as an HTML annotation of our own.
 */
import {
  type Orientation,
  type OrientationSensors,
  orientationSensors,
  type SensorSubscription,
} from '../../../../platform/orientation_sensors';
import type {
  CameraState,
  MapEngine,
  PointAnnotation,
  PointAnnotationManager,
} from '../map_engine/map_engine';
import { errorText } from '../../../../utill/error_text';

export interface PuckPosition {
  lng: number;
  lat: number;
  /** Metres; no ring when unknown or 0. */
  accuracy?: number;
}

const EARTH_CIRCUMFERENCE_M = 40075016.686;
const TILE_SIZE = 512;
const PUCK_BLUE = '#1E88E5';
const STYLE_ID = 'cy-position-puck-style';

/** Metres covered by one screen pixel at a latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  // The world is 512 pixels wide at zoom 0 and doubles with each level, while a parallel shrinks
  // with the cosine of its latitude. At latitude 60 and zoom 16 this gives 40075016.686 * 0.5 /
  // 33554432, about 0.597 metres.
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom);
}

/** The phone's heading in degrees clockwise from north, from an orientation reading. */
export function headingOf(o: Orientation): number {
  // Yaw is in radians and runs the opposite way to a compass heading, hence the minus sign. A yaw
  // of π/2 gives -90; since % keeps the sign in JavaScript, 360 is added and the remainder taken
  // again, which gives 270.
  const deg = (-o.yaw * 180) / Math.PI;
  return ((deg % 360) + 360) % 360;
}

/**
 * Inline styles cannot hold keyframes, so they need a style element; looking it up by id keeps
 * repeated calls from adding another.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // An animated transform replaces the inline one, so the keyframes repeat the centring translate;
  // without it the pulse would jump off the dot.
  style.textContent =
    '@keyframes cy-puck-pulse{0%{transform:translate(-50%,-50%) scale(1);opacity:.6}' +
    '100%{transform:translate(-50%,-50%) scale(3);opacity:0}}';
  document.head.appendChild(style);
}

function part(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', ...style });
  return el;
}

export class PositionPuck {
  private manager?: PointAnnotationManager;
  private annotation?: PointAnnotation;
  /**
   * The latest create; show waits for it before choosing between moving the annotation and making
   * one.
   */
  private creating?: Promise<void>;
  /**
   * Doubles as the shown flag: undefined means hidden, also for a create that has yet to finish.
   */
  private position?: PuckPosition;
  private heading?: number;
  private bearing = 0;
  private zoom = 0;
  private sensor?: SensorSubscription;
  private offCamera?: () => void;
  private readonly root: HTMLDivElement;
  private readonly ring: HTMLDivElement;
  private readonly arrow: HTMLDivElement;

  constructor(
    private readonly engine: MapEngine,
    private readonly sensors: () => OrientationSensors = orientationSensors,
  ) {
    // The root has no size, so the map point is its corner whatever the anchor, and the parts
    // place themselves around it by their transforms.
    this.root = document.createElement('div');
    this.root.dataset.testid = 'position-puck';
    Object.assign(this.root.style, {
      position: 'absolute',
      width: '0px',
      height: '0px',
      pointerEvents: 'none',
    });
    this.ring = part({
      borderRadius: '50%',
      background: 'rgba(30, 136, 229, 0.15)',
      border: '1px solid rgba(30, 136, 229, 0.45)',
      transform: 'translate(-50%, -50%)',
      boxSizing: 'border-box',
    });
    const pulse = part({
      width: '18px',
      height: '18px',
      borderRadius: '50%',
      background: PUCK_BLUE,
      transform: 'translate(-50%, -50%)',
      animation: 'cy-puck-pulse 2s ease-out infinite',
    });
    // A triangle made of borders, 14 pixels wide and 12 high. Its origin lies 21 pixels below the
    // tip and the translate puts that origin on the map point, so a rotation swings the arrow
    // around the dot. The base stays 9 pixels from the centre, just clear of the dot's radius of
    // 8.
    this.arrow = part({
      width: '0px',
      height: '0px',
      borderLeft: '7px solid transparent',
      borderRight: '7px solid transparent',
      borderBottom: `12px solid ${PUCK_BLUE}`,
      transformOrigin: '7px 21px',
      transform: 'translate(-7px, -21px)',
      display: 'none',
    });
    this.arrow.dataset.testid = 'position-puck-heading';
    const dot = part({
      width: '16px',
      height: '16px',
      borderRadius: '50%',
      background: PUCK_BLUE,
      border: '3px solid #FFFFFF',
      boxSizing: 'border-box',
      boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
      transform: 'translate(-50%, -50%)',
    });
    // Later siblings paint over earlier ones, so the dot comes last to stay on top.
    this.root.append(this.ring, pulse, this.arrow, dot);
  }

  get shown(): boolean {
    return this.position !== undefined;
  }

  /** The puck's element (for tests and the screen). */
  get element(): HTMLElement {
    return this.root;
  }

  /** Shows the puck at a position (WGS-84 on the map), or moves it there. */
  async show(position: PuckPosition): Promise<void> {
    ensureStyle();
    // Set before applyCamera, which reads the accuracy and latitude from it to size the ring.
    this.position = position;
    this.root.dataset.lng = String(position.lng);
    this.root.dataset.lat = String(position.lat);
    const camera = this.engine.getCameraState();
    this.applyCamera(camera);
    // Subscribes once however often show is called; the direct call above draws the ring without
    // waiting for the camera to move.
    this.offCamera ??= this.engine.on('cameraChanged', (c) => this.applyCamera(c));
    // A sensor that throws on start costs only the arrow: the heading stays undefined, the puck
    // still appears, and the next show tries again.
    if (!this.sensor) {
      try {
        this.sensor = this.sensors().absoluteOrientation(
          (o) => this.applyHeading(headingOf(o)),
          () => undefined,
        );
      } catch (e) {
        console.log(`puck: no heading: ${errorText(e)}`);
      }
    }
    await this.creating;
    this.manager ??= this.engine.createPointAnnotationManager();
    const point = { lng: position.lng, lat: position.lat };
    if (this.annotation) {
      this.annotation = this.manager.update(this.annotation, { point });
      return;
    }
    const manager = this.manager;
    // The position may change while the annotation is being made, so the result is compared with
    // the current position instead of relying on the point passed in.
    this.creating = manager.create({ point, element: this.root }).then((a) => {
      this.annotation = a;
      // Hidden while it was being made: take it away again.
      if (!this.position) this.removeAnnotation();
      else if (this.position.lng !== point.lng || this.position.lat !== point.lat)
        this.annotation = manager.update(a, { point: { lng: this.position.lng, lat: this.position.lat } });
    });
    await this.creating;
  }

  /** Takes the puck off the map and stops reading the heading. */
  hide(): void {
    // Cleared first, so that a create still pending finds no position and removes its own
    // annotation. The manager is kept for the next show.
    this.position = undefined;
    this.removeAnnotation();
    this.offCamera?.();
    this.offCamera = undefined;
    const sensor = this.sensor;
    this.sensor = undefined;
    void sensor?.cancel();
  }

  private removeAnnotation(): void {
    if (this.annotation && this.manager) this.manager.delete(this.annotation);
    this.annotation = undefined;
  }

  private applyCamera(camera: CameraState): void {
    this.bearing = camera.bearing;
    this.zoom = camera.zoom;
    const accuracy = this.position?.accuracy ?? 0;
    if (this.position && accuracy > 0) {
      // The diameter in pixels: 20 metres at latitude 60 and zoom 16 gives 40 / 0.597, about 67.
      // The cap keeps the element from growing without limit when zoomed in, and a ring under 2
      // pixels is hidden.
      const d = Math.min(4000, (2 * accuracy) / metresPerPixel(this.position.lat, this.zoom));
      this.ring.style.display = d >= 2 ? '' : 'none';
      this.ring.style.width = `${d.toFixed(1)}px`;
      this.ring.style.height = `${d.toFixed(1)}px`;
    } else {
      this.ring.style.display = 'none';
    }
    this.placeArrow();
  }

  private applyHeading(heading: number): void {
    this.heading = heading;
    this.placeArrow();
  }

  private placeArrow(): void {
    if (this.heading === undefined) {
      this.arrow.style.display = 'none';
      return;
    }
    // The heading counts from north, but the map is itself turned by its bearing. Heading 90 on a
    // map with bearing 30 draws the arrow at 60 degrees on screen.
    const turn = this.heading - this.bearing;
    const transform = `translate(-7px, -21px) rotate(${turn.toFixed(1)}deg)`;
    this.arrow.style.display = '';
    // Readings that round to the same tenth of a degree need no new style write.
    if (this.arrow.style.transform !== transform) this.arrow.style.transform = transform;
    this.root.dataset.heading = this.heading.toFixed(1);
  }
}
