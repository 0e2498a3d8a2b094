import { CameraStreamKey } from '../di_keys';
import { sl } from '../helper/service_locator';
/**
 * The phone's rear camera as a live picture with single frames to read (for QR codes).
 *
 * Web and the native web views: getUserMedia. Native apps ask for the camera permission
 * through the camera plugin first. Tests use `FakeCameraStream` (camera_stream_fake.ts), which plays pictures given
 * to it; an end-to-end page can hand one in as `window.__E2E_HOOKS__.fakeCamera`
 * ({ image: <address or data URL> } or { denied: true }) before the app loads.
 */
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picture as RGBA bytes (the shape of the DOM's ImageData). */
export interface Frame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** An open camera. */
export interface CameraFrames {
  /** The live picture for a video element; none when the source has no live picture. */
  readonly stream?: MediaStream;
  /** The current picture; none while the camera has not delivered one yet. */
  grab(): Frame | undefined;
  /** Turns the camera off; idempotent. */
  stop(): void;
}

/** The camera could not be opened (no camera, permission refused, busy). */
export class CameraUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailable';
  }
}

export interface CameraStreamService {
  /** Asks for the camera permission where the platform has one to ask; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the rear camera; throws `CameraUnavailable`. */
  open(): Promise<CameraFrames>;
}

/** The largest side of a frame handed to a decoder; larger pictures are scaled down. */
export const MAX_FRAME_SIDE = 1024;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Reads the current picture of a video or image element through a canvas. */
export function frameOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
): Frame | undefined {
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(source, 0, 0, w, h);
  const image = ctx.getImageData(0, 0, w, h);
  return { width: w, height: h, data: image.data };
}

class VideoFrames implements CameraFrames {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private stopped = false;

  constructor(readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
  }

  grab(): Frame | undefined {
    if (this.stopped || this.video.readyState < 2) return undefined;
    return frameOf(this.video, this.video.videoWidth, this.video.videoHeight, this.canvas);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

/** getUserMedia on the rear camera. */
export class WebCameraStream implements CameraStreamService {
  async requestPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      return status.camera === 'granted' || status.camera === 'limited';
    } catch (e) {
      console.log(`camera: permission request failed: ${errorText(e)}`);
      return false;
    }
  }

  async open(): Promise<CameraFrames> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailable('this device offers no camera');
    try {
      const stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      return new VideoFrames(stream);
    } catch (e) {
      throw new CameraUnavailable(errorText(e));
    }
  }
}

/** The app's CameraStreamService, as registered (tests swap a fake in the same way). */
export function cameraStream(): CameraStreamService {
  return sl(CameraStreamKey);
}
