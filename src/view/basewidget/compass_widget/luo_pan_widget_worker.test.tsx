import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationSensorsKey, SoundPlayerKey, VibrationKey } from '../../../di_keys';
import { readProvider } from '../../../helper/root_store';
import { sl } from '../../../helper/service_locator';
import { FakeOrientationSensors } from '../../../platform/orientation_sensors_fake';
import { FakeSoundPlayer } from '../../../platform/sound_player_fake';
import { FakeVibration } from '../../../platform/vibration_fake';
import { EarthProvider } from '../../../provider/earth_provider';
import { settle, startTestApp, type TestApp } from '../widget_test_support';
import type { FaceCanvasMessage } from './face_canvas';
import { LuoPanWidget } from './luo_pan_widget';

/** The worker side as the page sees it: what each live worker was sent. */
class FakeWorker {
  static live: FakeWorker[] = [];
  sent: FaceCanvasMessage[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor() {
    FakeWorker.live.push(this);
  }
  postMessage(m: FaceCanvasMessage) {
    this.sent.push(m);
  }
  terminate() {
    // The list is replaced, not changed in place, so a test has to read FakeWorker.live again
    // after a worker stops.
    FakeWorker.live = FakeWorker.live.filter((w) => w !== this);
  }
}

/** Each canvas hands over one offscreen stand-in that remembers its element. */
const owner = new WeakMap<object, HTMLCanvasElement>();

let app: TestApp;
let sensors: FakeOrientationSensors;

beforeEach(async () => {
  FakeWorker.live = [];
  // The stubs must be in place before the widget is shown, because it decides between worker and
  // plain elements on its first render.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({})),
  );
  const handed = new WeakSet<HTMLCanvasElement>();
  HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    // Browsers refuse a second handover of the same canvas as well. Throwing here makes the test
    // fail if a restarted worker is offered an old element.
    if (handed.has(this)) throw new DOMException('already handed', 'InvalidStateError');
    handed.add(this);
    const off = {};
    owner.set(off, this);
    return off as OffscreenCanvas;
  };
  sensors = new FakeOrientationSensors();
  app = await startTestApp();
  sl.registry.registerLazySingleton(OrientationSensorsKey, () => sensors);
  sl.registry.registerLazySingleton(SoundPlayerKey, () => new FakeSoundPlayer());
  sl.registry.registerLazySingleton(VibrationKey, () => new FakeVibration());
  readProvider(EarthProvider).showLuoPanDoc = false;
});

afterEach(() => {
  // Unmounting comes first, so the widget's cleanup still runs with the stubs in place. The
  // prototype method was assigned directly, which unstubAllGlobals does not undo, so it is deleted
  // by hand.
  app.unmount();
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

const q = (id: string) => app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('LuoPanWidget drawn by a worker', () => {
  it('readings go to the live worker as messages and touch no element; a remount hands over new canvases', async () => {
    app.show(
      <StrictMode>
        <LuoPanWidget />
      </StrictMode>,
    );
    await settle();
    act(() => sensors.emitOrientation({ yaw: 0.5, pitch: 0.01, roll: 0 }));
    await settle();
    // The development remount stopped the first worker: the one left holds the canvases on the page.
    expect(FakeWorker.live).toHaveLength(1);
    const worker = FakeWorker.live[0];
    const handed = new Map<string, HTMLCanvasElement | undefined>();
    // A later canvas for the same slot overwrites an earlier one, so the map ends with the latest
    // handover for each slot.
    for (const m of worker.sent) if (m.kind === 'canvas') handed.set(m.slot, owner.get(m.canvas));
    const face = q('luo-pan-face');
    expect(face?.tagName).toBe('CANVAS');
    expect(handed.get('face')).toBe(face);
    expect(handed.get('level')).toBe(q('luo-pan-level'));
    expect(handed.get('line')).toBe(q('luo-pan-card-line')?.querySelector('canvas'));

    const before = app.container.innerHTML;
    const sent = worker.sent.length;
    for (let i = 1; i <= 10; i++)
      act(() => sensors.emitOrientation({ yaw: 0.5 + 0.01 * i, pitch: 0, roll: 0 }));
    // Equal markup shows that no style or text was written for the ten readings.
    expect(app.container.innerHTML).toBe(before);
    const readings = worker.sent.slice(sent).filter((m) => m.kind === 'reading');
    // One message per reading: none are merged or dropped on the way to the worker.
    expect(readings).toHaveLength(10);
    expect(readings.at(-1)).toMatchObject({ reading: { directions: expect.stringMatching(/^\(向:/) } });
  });
});
