/**
 * The idle rotation of the globe: while it runs, the view's centre moves 0.2° west in a 50 ms
 * flight, then rests 50 ms, step after step. It stops when the user zooms in and skips its
 * flights while a finger is on the map, and while a page covers the map: a globe nobody sees
 * is not drawn (a software renderer would otherwise owe all those frames when the map shows
 * again). The flight under way when a page comes over the map ends there, so the page's first
 * frames do not wait on the map's.
 * It also skips them until the map has drawn its first full view: every flight would make the
 * map draw again a view whose tiles are still coming in, and put off that first full view.
 */
import type { MapEngine } from '../map_engine/map_engine';
import type { MapFlyToOptions } from './map_host';
import { delay } from './delay';
import { errorText } from '../../../../utill/error_text';

/** The screen's state as the rotation reads and changes it. */
export interface RotationOwner {
  readonly mapboxMap?: MapEngine;
  readonly isRotating: boolean;
  readonly isDisposed: boolean;
  /** Another page hides the map. */
  readonly isCovered: boolean;
  /** The map has drawn its first full view (see `MapBoxScreenState.firstViewDrawn`). */
  readonly firstViewDrawn: boolean;
  /** Sets `isRotating` in a state change (the screen rebuilds). */
  setRotating(on: boolean): void;
  isZoomedIn(): boolean;
  flyTo(options: MapFlyToOptions): Promise<void>;
}

export class IdleRotation {
  private readonly loop: IdleRotationLoop;

  constructor(
    private readonly owner: RotationOwner,
    private readonly gestures: MapGestureTracker,
  ) {
    this.loop = new IdleRotationLoop(
      () => owner.isRotating && !owner.isDisposed,
      () => this.step(),
    );
  }

  /** Starts turning, unless the user has zoomed in. */
  start(): void {
    if (this.owner.isZoomedIn()) return;
    this.owner.setRotating(true);
    this.loop.start();
  }

  /** One step: 0.2° to the west at the same zoom in 50 ms, then 50 ms of rest. */
  async step(): Promise<void> {
    const map = this.owner.mapboxMap;
    if (map && this.owner.firstViewDrawn && !this.gestures.active && !this.owner.isCovered) {
      const camera = map.getCameraState();
      const center = camera.center ?? { lng: 0, lat: 0 };
      await this.owner.flyTo({ lng: center.lng - 0.2, lat: center.lat, zoom: camera.zoom, duration: 50 });
    }
    await delay(50);
  }

  /** A page has come over the map: the step's flight under way ends where the camera is. */
  covered(): void {
    if (this.owner.isRotating) this.owner.mapboxMap?.stopCamera();
  }

  /** The step that runs completes; no further step starts. */
  stop(): void {
    this.owner.setRotating(false);
  }

  /** Whether the loop is running (its last step may still be finishing after a stop). */
  get loopRunning(): boolean {
    return this.loop.isRunning;
  }
}

/**
 * The rotation as one sequential loop: a step starts only after the
 * previous one has finished, and starting the loop while it runs does nothing, so a second
 * start (the reset pressed while the globe turns, or a stop and a start inside one step)
 * never stacks a second loop and its flights.
 */
export class IdleRotationLoop {
  private running = false;

  /**
   * @param shouldRun read at the start of every step; false ends the loop
   * @param step one step of the rotation (a short flight and a pause)
   */
  constructor(
    private readonly shouldRun: () => boolean,
    private readonly step: () => Promise<void>,
  ) {}

  /** A loop is running (its current step may be finishing after a stop). */
  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the loop unless one runs already. */
  start(): void {
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      while (this.shouldRun()) await this.step();
    } catch (e) {
      console.log(`map: the idle rotation stopped: ${errorText(e)}`);
    } finally {
      // Cleared in the same turn as the last check, so a start after it always gets a loop.
      this.running = false;
    }
  }
}

/**
 * Whether the user's fingers (or mouse) are on the map, or the map is still gliding after
 * they left it. The rotation skips its flights meanwhile: a flight started under a drag
 * would pull the map away from the finger.
 */
export class MapGestureTracker {
  private readonly pointers = new Set<number>();
  private glideUntil = 0;

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** How long a fling may glide after the last finger left. */
    private readonly glideMs = 1000,
  ) {}

  get active(): boolean {
    return this.pointers.size > 0 || this.now() < this.glideUntil;
  }

  down(pointerId: number): void {
    this.pointers.add(pointerId);
  }

  up(pointerId: number): void {
    if (!this.pointers.delete(pointerId)) return;
    if (this.pointers.size === 0) this.glideUntil = this.now() + this.glideMs;
  }

  /** The camera came to rest: no glide is left to protect. */
  cameraIdle(): void {
    if (this.pointers.size === 0) this.glideUntil = 0;
  }

  /** Listens on the map's element; returns the function that stops listening. */
  attach(element: HTMLElement): () => void {
    const onDown = (e: PointerEvent) => this.down(e.pointerId);
    const onUp = (e: PointerEvent) => this.up(e.pointerId);
    element.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  }
}
