// Test stand-ins for camera stream: only tests and the end-to-end test mode import them.
import {
  type CameraFrames,
  type CameraStreamService,
  CameraUnavailable,
  type Frame,
  frameOf,
} from './camera_stream';

/** Plays fixed pictures: each grab gives the next one, the last one repeating. */
export class FakeCameraStream implements CameraStreamService {
  opened = 0;
  stopped = 0;
  permissionAsked = 0;

  constructor(
    private readonly frames: () => Frame[] | Promise<Frame[]>,
    private readonly options: {
      granted?: boolean;
      fails?: boolean;
      stream?: () => MediaStream | undefined;
    } = {},
  ) {}

  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.options.granted ?? true;
  }

  async open(): Promise<CameraFrames> {
    if (this.options.fails) throw new CameraUnavailable('NotAllowedError: Permission denied');
    const frames = await this.frames();
    this.opened++;
    let i = 0;
    let stopped = false;
    const owner = this;
    const stream = this.options.stream?.();
    return {
      stream,
      grab() {
        if (stopped || frames.length === 0) return undefined;
        const f = frames[Math.min(i, frames.length - 1)];
        i++;
        return f;
      },
      stop() {
        if (stopped) return;
        stopped = true;
        owner.stopped++;
        for (const track of stream?.getTracks() ?? []) track.stop();
      },
    };
  }
}

/** A fake camera that films one still image (or nothing), or whose permission is refused. */
export function stillImageCamera(image: string | undefined, denied: boolean): CameraStreamService {
  return new FakeCameraStream(async () => (image ? [await loadFrame(image)] : []), {
    granted: !denied,
    fails: denied,
    stream: () => (image ? stillStream(image) : undefined),
  });
}

/** Loads a picture (address or data URL) into a frame, in the browser. */
async function loadFrame(url: string): Promise<Frame> {
  const img = new Image();
  img.src = url;
  await img.decode();
  const frame = frameOf(img, img.naturalWidth, img.naturalHeight, document.createElement('canvas'));
  if (!frame) throw new CameraUnavailable('the fake camera picture cannot be drawn');
  return frame;
}

/** A live picture of a still image, so that the scanner shows what it reads. */
function stillStream(url: string): MediaStream | undefined {
  const canvas = document.createElement('canvas');
  if (typeof canvas.captureStream !== 'function') return undefined;
  const img = new Image();
  img.src = url;
  canvas.width = 480;
  canvas.height = 480;
  let timer: ReturnType<typeof setInterval> | undefined;
  const draw = () => {
    if (stream.getTracks().every((t) => t.readyState === 'ended')) {
      clearInterval(timer);
      return;
    }
    const ctx = canvas.getContext('2d');
    if (ctx && img.complete && img.naturalWidth > 0) ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  };
  img.onload = () => draw();
  const stream = canvas.captureStream(5);
  timer = setInterval(draw, 200);
  return stream;
}
