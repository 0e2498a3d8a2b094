/**
 * The idle rotation of the globe as one sequential loop: a step starts only after the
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
      console.log(`map: the idle rotation stopped: ${e instanceof Error ? e.message : String(e)}`);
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
