import type { CompassDocsModel } from '../../../data/model/response/compass_docs_model';
import {
  type OrientationSensors,
  orientationFromVectors,
  type SensorSubscription,
  type Vector3,
} from '../../../platform/orientation_sensors';
import { formatDecimal } from '../../../utill/decimal_format';
import {
  facingDegreeOf,
  type GestureStart,
  gestureStart,
  gestureUpdate,
  headingDegrees,
  isFacingNorth,
  isLevel,
  type OrientationEvent,
  type Point,
  parseDecimalText,
  sittingDegreeOf,
} from './luo_pan_math';
import type { VibrateWorker } from './vibrate_worker';
import { errorText } from '../../../utill/error_text';

/** What the compass uses of the earth state. */
export interface LuoPanEarth {
  magneticDeclination: number;
  showLuoPanDoc: boolean;
  loadMagneticDeclination(): void;
  saveMagneticDeclination(value: number): Promise<void>;
  getCompassDocs(direction: number): Promise<CompassDocsModel | undefined>;
}

/** What one reading puts on screen. */
export interface ReadingView {
  reading: OrientationEvent;
  /** Clockwise turn of the face, degrees. */
  heading: number;
  facing: number;
  sitting: number;
  manualDeclination: number;
}

/** The screen side of the compass: sheets and dialogs, and the places a reading is drawn. */
export interface LuoPanHost {
  /** Draws a reading (face turn, level cross, card line) without a re-render. */
  drawReading(view: ReadingView): void;
  /** Moves and zooms the compass without a re-render. */
  drawTransform(offset: Point, scale: number): void;
  /** Re-renders the compass (its flags changed). */
  rebuild(): void;
  /** Opens the reading sheet; resolves when it closes. */
  showCompassDocs(direction: number): Promise<void>;
  showLuoPanDoc(): Promise<void>;
}

export interface LuoPanDeps {
  sensors: OrientationSensors;
  earth: LuoPanEarth;
  worker: VibrateWorker;
  /** The phone's position, degrees (latitude 0, longitude 0 until one is known). */
  position(): { latitude: number; longitude: number };
  /** World Magnetic Model declination at a position, degrees east positive. */
  declinationAt(latitude: number, longitude: number): number;
  /** Asks for the phone's position when none is held yet (the readings after it use it). */
  askPosition?: () => void;
  lockCallback?: (locked: boolean) => void;
}

export const cardDelayMs = 200;
export const declinationLoadDelayMs = 200;
export const guideDelayMs = 1000;
export const declinationStep = 0.5;

/**
 * The state of one compass: sensor subscriptions, the last reading and the flags of its
 * card. Readings go straight to `host.drawReading`; only flag changes call `host.rebuild`.
 */
export class LuoPanState {
  showCard = false;
  highPrecision = true;
  locked = false;
  facingDegree = 0;
  opacity = 1.0;
  offset: Point = { x: 0, y: 0 };
  scale = 1;
  editDeclination = false;
  declinationText = '';
  guidePending = true;
  /** The last reading, once one has arrived. */
  lastReading?: OrientationEvent;
  lastView?: ReadingView;

  private gravity: Vector3 = { x: 0, y: 0, z: 0 };
  private magnetic: Vector3 = { x: 0, y: 0, z: 0 };
  private orientationSub?: SensorSubscription;
  private accelerometerSub?: SensorSubscription;
  private magnetometerSub?: SensorSubscription;
  /** The reading stream is open from set-up to disposal. */
  private streamOpen = false;
  private mounted = false;
  private startGeneration = 0;
  private cardTimer?: ReturnType<typeof setTimeout>;
  private guideTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private gesture?: GestureStart;

  constructor(
    private readonly deps: LuoPanDeps,
    private host: LuoPanHost,
  ) {}

  setHost(host: LuoPanHost): void {
    this.host = host;
  }

  setLockCallback(callback: ((locked: boolean) => void) | undefined): void {
    this.deps.lockCallback = callback;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  // ---- life ----

  init(): void {
    this.mounted = true;
    this.streamOpen = true;
    this.deps.worker.prepare();
    this.deps.askPosition?.();
    void this.startSensorStream();
    this.later(declinationLoadDelayMs, () => {
      this.deps.earth.loadMagneticDeclination();
      this.declinationText = formatDecimal(this.deps.earth.magneticDeclination);
      this.host.rebuild();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.streamOpen = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cardTimer = undefined;
    // A guide that had not come yet may come with the next set-up of this compass.
    if (this.guideTimer !== undefined) this.guidePending = true;
    this.guideTimer = undefined;
    this.startGeneration++;
    for (const sub of this.takeSubscriptions()) void sub.cancel();
  }

  /** Called at each build of the view: schedules the first-use guide once per compass. */
  onBuild(): void {
    if (this.mounted && this.guidePending && this.deps.earth.showLuoPanDoc) {
      this.guidePending = false;
      this.guideTimer = this.later(guideDelayMs, () => {
        this.guideTimer = undefined;
        void this.host.showLuoPanDoc();
      });
    }
  }

  // ---- sensors ----

  private takeSubscriptions(): SensorSubscription[] {
    const subs = [this.orientationSub, this.accelerometerSub, this.magnetometerSub].filter(
      (s): s is SensorSubscription => s !== undefined,
    );
    this.orientationSub = this.accelerometerSub = this.magnetometerSub = undefined;
    return subs;
  }

  async closeSensorStream(): Promise<void> {
    for (const sub of this.takeSubscriptions()) await sub.cancel();
  }

  pauseSensorStream(): void {
    this.orientationSub?.pause();
    this.accelerometerSub?.pause();
    this.magnetometerSub?.pause();
  }

  resumeSensorStream(): void {
    this.orientationSub?.resume();
    this.accelerometerSub?.resume();
    this.magnetometerSub?.resume();
  }

  async startSensorStream(): Promise<void> {
    const generation = ++this.startGeneration;
    await this.closeSensorStream();
    // A later start (or the disposal) took over while the old subscriptions were cancelled.
    if (generation !== this.startGeneration || !this.mounted) return;
    const { sensors } = this.deps;
    const log = (source: string) => (e: unknown) => console.log(`compass: ${source} error: ${errorText(e)}`);
    if (this.highPrecision) {
      this.orientationSub = sensors.absoluteOrientation((o) => {
        if (this.streamOpen) this.onReading({ yaw: o.yaw, pitch: o.pitch, roll: o.roll });
      }, log('orientation'));
    } else {
      this.accelerometerSub = sensors.accelerometer((v) => {
        this.gravity = v;
      }, log('accelerometer'));
      this.magnetometerSub = sensors.magnetometer((v) => {
        this.magnetic = v;
        if (this.streamOpen) this.onReading(orientationFromVectors(this.gravity, this.magnetic));
      }, log('magnetometer'));
    }
    if (this.locked) {
      this.locked = false;
      this.host.rebuild();
    }
  }

  /** The switch of the waiting view: another value restarts the sensors in that precision. */
  setHighPrecision(value: boolean): void {
    if (value === this.highPrecision) return;
    this.highPrecision = value;
    void this.startSensorStream();
    this.host.rebuild();
  }

  /** The card's precision entry. */
  async togglePrecision(): Promise<void> {
    this.highPrecision = !this.highPrecision;
    await this.startSensorStream();
    if (this.mounted) this.host.rebuild();
  }

  // ---- readings ----

  onReading(reading: OrientationEvent): void {
    const first = this.lastReading === undefined;
    this.lastReading = reading;
    this.drawReading(reading);
    if (first) this.host.rebuild(); // the waiting view gives way to the face
  }

  /** Works out and draws the heading of a reading (also used to redraw the last one). */
  drawReading(reading: OrientationEvent): void {
    const { worker, earth } = this.deps;
    worker.setFaceNorth(isFacingNorth(reading.yaw));
    void worker.setWaterLevel(isLevel(reading.pitch, reading.roll));
    const { latitude, longitude } = this.deps.position();
    const manual = earth.magneticDeclination;
    const heading = headingDegrees(reading.yaw, this.deps.declinationAt(latitude, longitude), manual);
    if (!this.showCard && this.cardTimer === undefined) {
      this.cardTimer = this.later(cardDelayMs, () => {
        if (!this.showCard) {
          this.showCard = true;
          this.host.rebuild();
        }
      });
    }
    this.facingDegree = facingDegreeOf(heading);
    const view: ReadingView = {
      reading,
      heading,
      facing: this.facingDegree,
      sitting: sittingDegreeOf(this.facingDegree),
      manualDeclination: manual,
    };
    this.lastView = view;
    this.host.drawReading(view);
  }

  // ---- lock ----

  toggleLock(): void {
    if (this.locked) {
      this.locked = false;
      this.resumeSensorStream();
    } else {
      this.locked = true;
      this.pauseSensorStream();
      void this.host.showCompassDocs(this.facingDegree);
    }
    this.deps.lockCallback?.(this.locked);
    this.host.rebuild();
  }

  // ---- declination editor ----

  toggleEditDeclination(): void {
    this.editDeclination = !this.editDeclination;
    this.host.rebuild();
  }

  private async save(value: number): Promise<void> {
    try {
      await this.deps.earth.saveMagneticDeclination(value);
    } catch (e) {
      console.log(`compass: the declination was not stored: ${errorText(e)}`);
    }
  }

  /** Minus (−0.5) and plus (+0.5): rewrite the text and store the value. */
  async stepDeclination(delta: number): Promise<void> {
    const value = parseDecimalText(this.declinationText) + delta;
    this.declinationText = formatDecimal(value);
    this.host.rebuild();
    await this.save(value);
  }

  /** Typing: the correction changes for this run at once, nothing is stored. */
  changeDeclinationText(text: string): void {
    this.declinationText = text;
    this.deps.earth.magneticDeclination = parseDecimalText(text);
    this.host.rebuild();
  }

  /** The keyboard's done key. */
  async submitDeclination(): Promise<void> {
    await this.save(parseDecimalText(this.declinationText));
  }

  /** "保存": store without waiting and close the editor row. */
  saveDeclinationAndClose(): void {
    void this.save(parseDecimalText(this.declinationText));
    this.editDeclination = false;
    this.host.rebuild();
  }

  // ---- opacity ----

  setOpacity(value: number): void {
    this.opacity = Math.min(1, Math.max(0, value));
    this.host.rebuild();
  }

  // ---- gestures ----

  scaleStart(focal: Point): void {
    this.gesture = gestureStart(focal, this.offset, this.scale);
  }

  scaleUpdate(focal: Point, scaleFactor: number, rotation: number): void {
    if (!this.gesture || !this.mounted) return;
    const next = gestureUpdate(this.gesture, focal, scaleFactor, rotation, this.offset, this.scale);
    this.offset = next.offset;
    this.scale = next.scale;
    this.host.drawTransform(this.offset, this.scale);
  }

  scaleEnd(): void {
    this.gesture = undefined;
  }

  doubleTap(): void {
    this.offset = { x: 0, y: 0 };
    this.scale = 1;
    this.host.drawTransform(this.offset, this.scale);
  }
}
