// Test stand-ins for photo picker: only tests and the end-to-end test mode import them.
import type { PickOptions, PickedPhoto, PhotoSource, PhotoPicker } from './photo_picker';

/** Gives the queued pictures in turn; nothing (a cancel) once they run out. */
export class FakePhotoPicker implements PhotoPicker {
  requests: PickOptions[] = [];
  constructor(public queue: (PickedPhoto | undefined)[] = []) {}

  readonly fullRequests: PhotoSource[] = [];

  async pickImage(options: PickOptions): Promise<PickedPhoto | undefined> {
    this.requests.push(options);
    return this.queue.shift();
  }

  async pickFullImage(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.fullRequests.push(source);
    return this.queue.shift();
  }
}
