/**
 * A QR code read from a picture the user picks among the phone's photos.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { type Frame, MAX_FRAME_SIDE } from '../../../../../platform/camera_stream';
import { type QrDecoder, qrDecoder } from './qr_decoder';
import { errorText } from '../../../../../utill/error_text';

export interface PhotoSource {
  /** Asks for access to the photos where the platform has a permission for it. */
  requestPermission(): Promise<boolean>;
  /** The picked picture's bytes; none when the user cancels. */
  pick(): Promise<Blob | undefined>;
}

/** The browser's file chooser for pictures. */
export class WebPhotoSource implements PhotoSource {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  pick(): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'scan-photo-input';
      const done = (value: Blob | undefined) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('change', () => done(input.files?.[0]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The system photo picker. */
export class NativePhotoSource implements PhotoSource {
  async requestPermission(): Promise<boolean> {
    try {
      const status = await Camera.requestPermissions({ permissions: ['photos'] });
      return status.photos === 'granted' || status.photos === 'limited';
    } catch (e) {
      console.log(`scan: photo permission request failed: ${errorText(e)}`);
      return false;
    }
  }

  async pick(): Promise<Blob | undefined> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
      if (!photo.webPath) return undefined;
      return await (await fetch(photo.webPath)).blob();
    } catch (e) {
      // The plugin reports a cancelled picker as a failure.
      console.log(`scan: photo picker: ${errorText(e)}`);
      return undefined;
    }
  }
}

/** The picture's pixels, scaled down to at most `MAX_FRAME_SIDE`; none when it is no picture. */
export async function frameOfPicture(blob: Blob): Promise<Frame | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch (e) {
    console.log(`scan: the picked file is no picture: ${errorText(e)}`);
    return undefined;
  }
  try {
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(bitmap.width, bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, w, h);
    const data = ctx.getImageData(0, 0, w, h);
    return { width: w, height: h, data: data.data };
  } finally {
    bitmap.close();
  }
}

export type PhotoCodeResult = { kind: 'cancelled' } | { kind: 'noCode' } | { kind: 'code'; text: string };

/** Lets the user pick a photo and reads the QR code in it. */
export async function readCodeFromPhoto(
  source: PhotoSource = photoSource(),
  decoder?: QrDecoder,
  toFrame: (blob: Blob) => Promise<Frame | undefined> = frameOfPicture,
): Promise<PhotoCodeResult> {
  await source.requestPermission();
  const blob = await source.pick();
  if (!blob) return { kind: 'cancelled' };
  const frame = await toFrame(blob);
  if (!frame) return { kind: 'noCode' };
  const text = await (decoder ?? (await qrDecoder())).decode(frame);
  return text === undefined ? { kind: 'noCode' } : { kind: 'code', text };
}

let service: PhotoSource | undefined;

export function photoSource(): PhotoSource {
  service ??= Capacitor.isNativePlatform() ? new NativePhotoSource() : new WebPhotoSource();
  return service;
}

export function setPhotoSourceForTest(fake: PhotoSource | undefined): void {
  service = fake;
}
