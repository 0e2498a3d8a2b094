import { type SoundPlayer, soundPlayer } from '../../../platform/sound_player';
import { type Vibration, vibration } from '../../../platform/vibration';
import levelSoundUrl from '../../../assets/ingranaggio.wav?url';
import { errorText } from '../../../utill/error_text';

export { levelSoundUrl };

/** Vibration length of the level feedback, ms. */
export const levelVibrationMs = 50;
/** The strongest one-shot amplitude a vibrator with amplitude control accepts. */
export const levelVibrationAmplitude = 255;

/** The level feedback: a gear click and a short vibration each time the phone comes to lie level. */
export class VibrateWorker {
  waterLevel = false;
  faceNorth = false;

  constructor(
    private readonly player: SoundPlayer = soundPlayer(),
    private readonly vibrator: Vibration = vibration(),
    private readonly soundUrl: string = levelSoundUrl,
  ) {}

  /** Loads the sound, so that the first feedback is not late. */
  prepare(): void {
    this.player.preload(this.soundUrl);
  }

  /** Feedback once on each change to level; leaving the level band gives none. */
  async setWaterLevel(level: boolean): Promise<void> {
    if (level === this.waterLevel) return;
    this.waterLevel = level;
    if (!level) return;
    try {
      await this.player.play(this.soundUrl);
      await this.vibrate();
    } catch (e) {
      console.log(`compass: level feedback failed: ${errorText(e)}`);
    }
  }

  setFaceNorth(north: boolean): void {
    if (north !== this.faceNorth) this.faceNorth = north;
  }

  async vibrate(): Promise<void> {
    if (!(await this.vibrator.hasVibrator())) return;
    if (await this.vibrator.hasAmplitudeControl()) {
      await this.vibrator.vibrate({ duration: levelVibrationMs, amplitude: levelVibrationAmplitude });
    } else {
      await this.vibrator.vibrate({ duration: levelVibrationMs });
    }
  }
}
