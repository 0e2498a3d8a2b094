import { orientationSensors } from '../../../platform/orientation_sensors';
import { soundPlayer } from '../../../platform/sound_player';

/**
 * Call in the handler of the tap that opens the compass: iOS asks for the motion sensors
 * only from a tap, and browsers let the level sound play only after one.
 */
export function prepareLuoPanOnTap(): void {
  soundPlayer().unlock();
  void orientationSensors().requestPermission();
}
