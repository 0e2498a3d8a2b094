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
 * Turns handed out by frame: after each frame drawn, at most `perFrame` of the waiting calls
 * run, in the order they came. Work that comes in bursts (pictures that all load at once) is
 * spread over frames.
 */
export class FrameTurns {
  private readonly waiting = new Set<() => void>();
  private pending?: () => void;

  constructor(private readonly perFrame: number) {}

  /** Queues `turn`; gives its removal from the queue. */
  wait(turn: () => void): () => void {
    this.waiting.add(turn);
    this.pending ??= afterNextFrame(() => this.release());
    return () => {
      this.waiting.delete(turn);
    };
  }

  private release(): void {
    this.pending = undefined;
    let given = 0;
    try {
      for (const turn of this.waiting) {
        if (given++ === this.perFrame) break;
        this.waiting.delete(turn);
        turn();
      }
    } finally {
      if (this.waiting.size > 0) this.pending = afterNextFrame(() => this.release());
    }
  }
}
