/*
 * Drives a VibrateWorker through fakes that record sounds and vibrations, so no device is needed.
 * The tests send level readings, then compare the records and the worker's flags with what is
 * expected. Each test calls setUp for itself, so no records carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSoundPlayer } from '../../../platform/sound_player_fake';
import { FakeVibration } from '../../../platform/vibration_fake';
import { VibrateWorker } from './vibrate_worker';

function setUp() {
  const sound = new FakeSoundPlayer();
  const vib = new FakeVibration();
  return { sound, vib, worker: new VibrateWorker(sound, vib, 'assets/ingranaggio.wav') };
}

describe('VibrateWorker', () => {
  it('plays and vibrates once on becoming level, again only after leaving the band', async () => {
    const { sound, vib, worker } = setUp();
    // Two of the seven readings turn level on: the first, since the worker starts as not level,
    // and the sixth, after two false ones. The others repeat a value or leave the band.
    for (const level of [true, true, true, false, false, true, true]) await worker.setWaterLevel(level);
    expect(sound.played).toEqual(['assets/ingranaggio.wav', 'assets/ingranaggio.wav']);
    expect(vib.calls).toEqual([{ duration: 50 }, { duration: 50 }]);
  });

  it('takes the new value before anything is awaited (no double feedback on quick readings)', async () => {
    const { sound, worker } = setUp();
    // Left unawaited on purpose: an async method runs synchronously up to its first await, so
    // waterLevel is already true when the second call compares and returns.
    const first = worker.setWaterLevel(true);
    const second = worker.setWaterLevel(true);
    expect(worker.waterLevel).toBe(true);
    await Promise.all([first, second]);
    expect(sound.played).toHaveLength(1);
  });

  it.each([
    ['no vibrator', false, false, []],
    ['amplitude control', true, true, [{ duration: 50, amplitude: 255 }]],
  ])('%s', async (_name, vibrator, amplitude, calls) => {
    const { vib, worker } = setUp();
    vib.vibrator = vibrator;
    vib.amplitudeControl = amplitude;
    await worker.setWaterLevel(true);
    expect(vib.calls).toEqual(calls);
  });

  it('a failing sound ends the feedback and reports nothing to the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sound, vib, worker } = setUp();
    sound.failure = new Error('decode failed');
    await expect(worker.setWaterLevel(true)).resolves.toBeUndefined();
    expect(vib.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('compass: level feedback failed: decode failed');
    // The flag is set before the sound is tried, so a failure leaves it set and further true
    // readings do not retry.
    expect(worker.waterLevel).toBe(true);
  });

  it('north is kept and gives no feedback', async () => {
    const { sound, worker } = setUp();
    worker.setFaceNorth(true);
    expect(worker.faceNorth).toBe(true);
    expect(sound.played).toEqual([]);
  });
});
