import { PhotoPickerKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { errorText } from '../utill/error_text';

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

export type PhotoSource = 'camera' | 'gallery';

/** Picks one picture from the phone's photos; nothing when the user cancels. */
export interface PhotoPicker {
  pickImage(options: PickOptions): Promise<PickedPhoto | undefined>;
  /** One picture from the camera (rear camera preferred) or the gallery, as it is: no size limit, no recompression. */
  pickFullImage(source: PhotoSource): Promise<PickedPhoto | undefined>;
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
      console.log(`photo picker: ${errorText(e)}`);
      return undefined;
    }
  }

  async pickFullImage(source: PhotoSource): Promise<PickedPhoto | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return undefined;
      const bytes = await (await fetch(photo.webPath)).blob();
      return picked(bytes, photo.path ?? `image_picker_${Date.now()}.${photo.format || 'jpg'}`);
    } catch (e) {
      console.log(`photo picker: ${errorText(e)}`);
      return undefined;
    }
  }
}

/** The browser's file chooser for one picture; `capture` asks phones for the rear camera. */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => done(undefined));
    input.addEventListener('change', () => done(input.files?.[0]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Web: the browser's file chooser for pictures, downscaled on a canvas. */
export class WebPhotoPicker implements PhotoPicker {
  async pickFullImage(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const file = await chooseFile(source === 'camera');
    return file ? picked(file, file.name || `image_picker_${Date.now()}`) : undefined;
  }

  async pickImage(options: PickOptions): Promise<PickedPhoto | undefined> {
    const file = await chooseFile(false);
    if (!file) return undefined;
    const bytes = await downscale(file, options).catch(() => file);
    return picked(bytes, `image_picker_${Date.now()}.jpg`);
  }
}

/** The app's PhotoPicker, as registered (tests swap a fake in the same way). */
export function photoPicker(): PhotoPicker {
  return sl(PhotoPickerKey);
}
