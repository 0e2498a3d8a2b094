import type { CameraState } from '../map_engine/map_engine';
import { errorText } from '../../../../utill/error_text';

export type CameraStateListener = (state: CameraState) => void;

/** A read-only view of the camera-state stream: a listener gets the states added after it joined. */
export interface CameraStateStream {
  listen(listener: CameraStateListener): () => void;
}

/** Broadcasts every camera state the map reports to the screen's listeners (no replay). */
export class CameraStateController implements CameraStateStream {
  private readonly listeners = new Set<CameraStateListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: CameraStateListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(state: CameraState): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(state);
      } catch (e) {
        console.log(`camera state listener failed: ${errorText(e)}`);
      }
    }
  }

  /** The stream as listeners see it. */
  get stream(): CameraStateStream {
    return { listen: (l) => this.listen(l) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
