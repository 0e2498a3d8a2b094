import { Capacitor } from '@capacitor/core';
import { PhotoPickerKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface PickOptions {
  /** 0…100, as JPEG quality. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** A picked picture: a name to send it under, its bytes, and an address to show it from. */
export interface PickedPhoto {
  path: string;
  bytes: Blob;
  /** An object URL of the bytes; the picker keeps it alive. */
  url: string;
}

/** Picks one picture from the phone's photos; nothing when the user cancels. */
export interface PhotoPicker {
  pickImage(options: PickOptions): Promise<PickedPhoto | undefined>;
}

/** The size that fits within the bounds, keeping the proportions, never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** Draws the picture scaled into the bounds and encodes it as JPEG. */
async function downscale(blob: Blob, options: PickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const [w, h] = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return blob;
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  return new Promise((resolve) =>
    canvas.toBlob(
      (out) => resolve(out ?? blob),
      'image/jpeg',
      Math.max(0, Math.min(1, options.imageQuality / 100)),
    ),
  );
}

function picked(bytes: Blob, name: string): PickedPhoto {
  return { path: name, bytes, url: URL.createObjectURL(bytes) };
}

/** Native: the system photo picker. */
export class NativePhotoPicker implements PhotoPicker {
  async pickImage(options: PickOptions): Promise<PickedPhoto | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
      });
      if (!photo.webPath) return undefined;
      const bytes = await (await fetch(photo.webPath)).blob();
      return picked(bytes, photo.path ?? `image_picker_${Date.now()}.${photo.format || 'jpg'}`);
    } catch (e) {
      // The plugin reports a cancelled picker as a failure.
      console.log(`photo picker: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}

/** Web: the browser's file chooser for pictures, downscaled on a canvas. */
export class WebPhotoPicker implements PhotoPicker {
  pickImage(options: PickOptions): Promise<PickedPhoto | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (value: PickedPhoto | undefined) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(undefined);
          return;
        }
        downscale(file, options)
          .catch(() => file)
          .then((bytes) => done(picked(bytes, `image_picker_${Date.now()}.jpg`)));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Gives the queued pictures in turn; nothing (a cancel) once they run out. */
export class FakePhotoPicker implements PhotoPicker {
  requests: PickOptions[] = [];
  constructor(public queue: (PickedPhoto | undefined)[] = []) {}

  async pickImage(options: PickOptions): Promise<PickedPhoto | undefined> {
    this.requests.push(options);
    return this.queue.shift();
  }
}

/** The app's PhotoPicker, as registered (tests swap a fake in the same way). */
export function photoPicker(): PhotoPicker {
  return sl(PhotoPickerKey);
}

sl.registry.registerDefault(PhotoPickerKey, () =>
  Capacitor.isNativePlatform() ? new NativePhotoPicker() : new WebPhotoPicker(),
);
