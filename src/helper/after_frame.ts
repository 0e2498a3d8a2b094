/**
 * How long to wait for a frame before going on without one: a page that draws no frames (hidden,
 * or a phone's screen off) still gets its work done.
 */
const NO_FRAME_MS = 250;

/**
 * Calls `then` in a task of its own once the browser has drawn the frame that is due: work that
 * must not share a frame with the changes just made (the browser draws between tasks only when
 * a frame is due, so a chain of short tasks can hold a frame back and make it long). Gives the
 * cancel.
 */
export function afterNextFrame(then: () => void): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    then();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  // The frame's callbacks come before its style, layout and paint: the task posted there runs
  // after them.
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
}

/**
 * Work spread over frames, one job after each frame drawn: the urgent ones first, in the order
 * they came, then the others. Two pieces of work that each fill much of a frame (a step of a
 * long list, the first pictures' decoding) don't share one.
 */
export class FrameWork {
  private readonly urgent = new Set<() => void>();
  private readonly others = new Set<() => void>();
  private pending?: () => void;

  /** Queues `job`; gives its removal from the queue. */
  add(job: () => void, urgent = false): () => void {
    const queue = urgent ? this.urgent : this.others;
    // Each call queues an entry of its own, which its removal takes out.
    const entry = () => job();
    queue.add(entry);
    this.pending ??= afterNextFrame(() => this.runNext());
    return () => {
      queue.delete(entry);
    };
  }

  private runNext(): void {
    this.pending = undefined;
    const queue = this.urgent.size > 0 ? this.urgent : this.others;
    const [job] = queue;
    try {
      if (job) {
        queue.delete(job);
        job();
      }
    } finally {
      if (this.urgent.size + this.others.size > 0) this.pending ??= afterNextFrame(() => this.runNext());
    }
  }
}

/** The app's one queue of work spread over frames. */
export const frameWork = new FrameWork();

/**
 * Loads let go a few at a time: each starts after a frame drawn, behind the urgent work of
 * `frameWork`, and at most `inFlight` run at once (a load ends when its `done` is called, or
 * after `longestMs` for one that hangs). Loads that would end together, and make one long frame
 * of their decoding, are spread over frames.
 */
export class LoadTurns {
  private readonly waiting = new Set<(done: () => void) => void>();
  private running = 0;
  private pending?: () => void;

  constructor(
    private readonly inFlight: number,
    private readonly longestMs = 5000,
    private readonly work: FrameWork = frameWork,
  ) {}

  /** Queues the start of a load; gives its removal from the queue. */
  wait(start: (done: () => void) => void): () => void {
    this.waiting.add(start);
    this.next();
    return () => {
      this.waiting.delete(start);
    };
  }

  private next(): void {
    if (this.pending || this.running >= this.inFlight || this.waiting.size === 0) return;
    this.pending = this.work.add(() => {
      this.pending = undefined;
      const [start] = this.waiting;
      if (!start) return;
      this.waiting.delete(start);
      this.running++;
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        clearTimeout(hung);
        this.running--;
        this.next();
      };
      const hung = setTimeout(done, this.longestMs);
      try {
        start(done);
      } catch (e) {
        done();
        throw e;
      }
      this.next();
    });
  }
}
