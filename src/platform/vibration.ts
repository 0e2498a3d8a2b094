import { VibrationKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The phone's vibrator. */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  /** One vibration of `duration` ms; `amplitude` only where amplitude control exists. */
  vibrate(options: { duration: number; amplitude?: number }): Promise<void>;
}

/**
 * Vibration through @capacitor/haptics (navigator.vibrate in a browser). The plugin offers no
 * amplitude, so every vibration has the device's default strength.
 */
export class HapticsVibration implements Vibration {
  async hasVibrator(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  async vibrate(options: { duration: number; amplitude?: number }): Promise<void> {
    await Haptics.vibrate({ duration: options.duration });
  }
}

/** The app's Vibration, as registered (tests swap a fake in the same way). */
export function vibration(): Vibration {
  return sl(VibrationKey);
}
