// Test stand-ins for sound player: only tests and the end-to-end test mode import them.
import type { SoundPlayer } from './sound_player';

/** Records what was played (tests). */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  unlocks = 0;
  failure?: Error;

  async play(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.played.push(url);
  }

  unlock(): void {
    this.unlocks++;
  }

  preload(url: string): void {
    this.preloaded.push(url);
  }

  readonly preloaded: string[] = [];
}
