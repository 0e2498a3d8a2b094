// Test stand-ins for vibration: only tests and the end-to-end test mode import them.
import type { Vibration } from './vibration';

/** Records the vibrations (tests). */
export class FakeVibration implements Vibration {
  readonly calls: { duration: number; amplitude?: number }[] = [];
  vibrator = true;
  amplitudeControl = false;
  /** Set to make `vibrate` fail. */
  failure?: Error;

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return this.amplitudeControl;
  }

  async vibrate(options: { duration: number; amplitude?: number }): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push({ ...options });
  }
}
