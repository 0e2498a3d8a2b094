/*
 * Drives the cutter page in a test app, with a fake photo picker and a fake documents folder
 * registered in the service locator, and reads the outcome from the DOM, the fakes and the earth
 * provider. The fakes are in place before a test shows the page, and a test queues a photo before
 * it presses a source button. Decoding is stubbed through createImageBitmap where a photo is
 * needed. Teardown unregisters the fakes and restores the mocks, so one test's stubs do not reach
 * the next.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDocumentsFolder } from '../../../../platform/documents_folder_fake';
import { FakePhotoPicker } from '../../../../platform/photo_picker_fake';
import { EarthProvider } from '../../../../provider/earth_provider';
import { readProvider } from '../../../../helper/root_store';
import { click, settle, startTestApp, type TestApp } from '../../../basewidget/widget_test_support';
import LuoPanCropperScreen from './luo_pan_cropper_screen';
import { DocumentsFolderKey, PhotoPickerKey } from '../../../../di_keys';
import { sl } from '../../../../helper/service_locator';

let app: TestApp;
let folder: FakeDocumentsFolder;
let picker: FakePhotoPicker;

beforeEach(async () => {
  app = await startTestApp();
  folder = new FakeDocumentsFolder();
  sl.registry.registerLazySingleton(DocumentsFolderKey, () => folder);
  picker = new FakePhotoPicker();
  sl.registry.registerLazySingleton(PhotoPickerKey, () => picker);
  // Besides keeping the output quiet, this spy records the log lines that the failed-save test
  // reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  app.unmount();
  sl.registry.unregister(DocumentsFolderKey);
  sl.registry.unregister(PhotoPickerKey);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const q = (selector: string) => app.container.querySelector<HTMLElement>(selector);

describe('the face cutter', () => {
  // Nothing is queued in the picker here, so both picks end without a photo and the page stays as
  // it was.
  it('a cancelled pick leaves the source buttons, asking the camera or the gallery as chosen', async () => {
    app.show(<LuoPanCropperScreen />, 'LuoPanCropperScreen');
    await settle();
    click(q('[aria-label="拍照"]'));
    await settle();
    click(q('[aria-label="相册"]'));
    await settle();
    expect(picker.fullRequests).toEqual(['camera', 'gallery']);
    expect(q('[data-testid="cropper-sources"]')).not.toBeNull();
  });

  it('a drag moves the photo and a two-finger turn turns it with the fingers', async () => {
    // The page reads width and height for the layout and calls close when the photo is replaced or
    // the page goes.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 400, height: 300, close: () => undefined }));
    // A body of 400 × 700 in a page of the same size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    picker.queue.push({ path: 'p.png', bytes: new Blob(['x']), url: 'blob:photo' });
    app.show(<LuoPanCropperScreen />, 'LuoPanCropperScreen');
    await settle();
    click(q('[aria-label="相册"]'));
    await settle(20);
    const photo = q('[data-testid="cropper-photo"]');
    const body = q('[data-testid="cropper-body"]');
    if (!photo || !body) throw new Error('no crop view');
    const matrix = () => (photo.style.transform.match(/-?[\d.e-]+/g) ?? []).map(Number);
    // The handlers tell fingers apart by pointerId, which a MouseEvent lacks, so it is defined on
    // the event by hand.
    const pointer = (type: string, id: number, x: number, y: number) =>
      act(() => {
        const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
        Object.defineProperty(e, 'pointerId', { value: id });
        body.dispatchEvent(e);
      });
    // The last two numbers of a CSS matrix are its shift. The scale 364 / 300 makes the photo's
    // shorter side 364 pixels long.
    const [a, , , , e0, f0] = matrix();
    expect(a).toBeCloseTo(364 / 300, 9);
    pointer('pointerdown', 1, 100, 100);
    pointer('pointermove', 1, 130, 90);
    expect(matrix()).toEqual([a, 0, 0, a, e0 + 30, f0 - 10]);
    pointer('pointerup', 1, 130, 90);
    // Lifting the finger folds the gesture into the photo's own matrix, which must leave the
    // picture where it was.
    expect(matrix()).toEqual([a, 0, 0, a, e0 + 30, f0 - 10]);

    // Two fingers turned a quarter about their middle: the photo's axes turn with them.
    pointer('pointerdown', 1, 100, 100);
    // The fingers start 100 apart at angle 0. After both moves they stand at (150, 50) and (150,
    // 150): again 100 apart about (150, 100), now at 90°, so the scale is 1 and the turn a
    // quarter. The uneven state between the two moves leaves no trace, because an update is worked
    // out from the gesture's start.
    pointer('pointerdown', 2, 200, 100);
    pointer('pointermove', 2, 150, 150);
    pointer('pointermove', 1, 150, 50);
    const [ra, rb, rc, rd] = matrix();
    // Rounding to six decimals removes the tiny remainder that the cosine of a quarter turn has in
    // floating point.
    expect([ra, rb, rc, rd].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(
      [0, a, -a, 0].map((v) => Math.round(v * 1e6) / 1e6),
    );
  });

  it('a photo that cannot be decoded says so and offers the sources again', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('The source image could not be decoded.');
    });
    picker.queue.push({ path: 'broken.jpg', bytes: new Blob(['not a picture']), url: 'blob:broken' });
    app.show(<LuoPanCropperScreen />, 'LuoPanCropperScreen');
    await settle();
    click(q('[aria-label="相册"]'));
    await settle(20);
    expect(q('[data-testid="cropper-sources"]')).not.toBeNull();
    expect(q('[data-testid="snackbar"]')?.textContent).toBe('无法读取这张照片');
  });

  // With no photo there is no crop or matrix either, so the export fails before the file is
  // written or the face is added.
  it('saving before a photo is decoded logs "罗盘加载失败", writes nothing and keeps the name dialog', async () => {
    app.show(<LuoPanCropperScreen />, 'LuoPanCropperScreen');
    await settle();
    click(q('[data-testid="cropper-bar"] [aria-label="保存"]'));
    await settle(20);
    // The button is looked up inside the dialog because the bar below has one with the same text.
    const save = [...(q('[data-testid="cropper-name-dialog"]')?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === '保存',
    );
    click(save);
    await settle(20);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('罗盘加载失败');
    expect(q('[data-testid="cropper-name-dialog"]')).not.toBeNull();
    expect(folder.files.size).toBe(0);
    expect(readProvider(EarthProvider).getCustomLuoPanCount()).toBe(1);
  });
});
