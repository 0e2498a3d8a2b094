/**
 * The global search panel's motion: one value from 0 to 1 over 500 ms. The panel grows from
 * 73 to the screen's height less 60 over the first half, the result list fades in over the
 * second (each with an ease-in-out curve).
 */
import bezier from 'bezier-easing';
import type { SearchPanelMotion } from '../../../../../provider/place_search_provider';

export const PANEL_MOTION_MS = 500;
export const PANEL_COLLAPSED_HEIGHT = 73;

/** The standard ease-in-out curve. */
export const easeInOut = bezier(0.42, 0, 0.58, 1);

export function panelHeight(value: number, screenHeight: number): number {
  const full = screenHeight - 60;
  return PANEL_COLLAPSED_HEIGHT + (full - PANEL_COLLAPSED_HEIGHT) * easeInOut(Math.min(1, value / 0.5));
}

export function listOpacity(value: number): number {
  return value <= 0.5 ? 0 : easeInOut((value - 0.5) / 0.5);
}

/** A title of 45 characters or more shows its first 45 and " ...". */
export function cutTitle(text: string): string {
  return text.length >= 45 ? `${text.slice(0, 45)} ...` : text;
}

/**
 * Runs the value towards a target on animation frames, in a time proportional to the
 * distance; a new target takes over a running one (whose promise then resolves).
 */
export class PanelAnimation implements SearchPanelMotion {
  value = 0;
  private frame = 0;
  private finish?: () => void;

  constructor(
    private readonly apply: (value: number) => void,
    private readonly durationMs = PANEL_MOTION_MS,
  ) {}

  animateTo(target: number): Promise<void> {
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from) * this.durationMs;
    if (span === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.finish = resolve;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / span);
        this.value = from + (target - from) * t;
        this.apply(this.value);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.stop();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }
}
