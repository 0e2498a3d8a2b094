import { SoundPlayerKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { errorText } from '../utill/error_text';
/** Plays short sounds of the app's assets. */
export interface SoundPlayer {
  /** Starts playing the sound at `url`; resolves once playback has started. */
  play(url: string): Promise<void>;
  /**
   * Lets later playback start without a tap (browsers allow audio only after one): call
   * it in the handler of a tap. Never throws.
   */
  unlock(): void;
  /** Loads a sound ahead of its first play; a failure shows at the play. */
  preload(url: string): void;
}

type AudioContextClass = typeof AudioContext;

/** Web Audio: each sound is fetched and decoded once, then played from memory. */
export class WebAudioSoundPlayer implements SoundPlayer {
  private context?: AudioContext;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  private audioContext(): AudioContext {
    if (!this.context) {
      const Ctx =
        globalThis.AudioContext ??
        (globalThis as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
      if (!Ctx) throw new Error('no Web Audio on this platform');
      this.context = new Ctx();
    }
    return this.context;
  }

  unlock(): void {
    try {
      const ctx = this.audioContext();
      if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    } catch (e) {
      console.log(`sound: ${errorText(e)}`);
    }
  }

  preload(url: string): void {
    try {
      this.buffer(url).catch(() => undefined);
    } catch {
      // no Web Audio: the play reports it
    }
  }

  private buffer(url: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(url);
    if (!buffer) {
      const ctx = this.audioContext();
      buffer = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`sound ${url}: HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((bytes) => ctx.decodeAudioData(bytes));
      // A failed load is tried again on the next play.
      buffer.catch(() => this.buffers.delete(url));
      this.buffers.set(url, buffer);
    }
    return buffer;
  }

  async play(url: string): Promise<void> {
    const ctx = this.audioContext();
    const buffer = await this.buffer(url);
    // A context the browser still holds back plays the sound as soon as it may; waiting for
    // it would hold up the vibration.
    if (ctx.state !== 'running') void ctx.resume().catch(() => undefined);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.start();
  }
}

/** The app's SoundPlayer, as registered (tests swap a fake in the same way). */
export function soundPlayer(): SoundPlayer {
  return sl(SoundPlayerKey);
}
