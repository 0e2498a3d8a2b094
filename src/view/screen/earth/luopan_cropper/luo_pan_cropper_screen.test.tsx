import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDocumentsFolder, setDocumentsFolder } from '../../../../platform/documents_folder';
import { FakePhotoPicker, setPhotoPickerForTest } from '../../../../platform/photo_picker';
import { EarthProvider } from '../../../../provider/earth_provider';
import { readProvider } from '../../../../provider/root_store';
import { click, settle, startTestApp, type TestApp } from '../../../basewidget/widget_test_support';
import LuoPanCropperScreen from './luo_pan_cropper_screen';

let app: TestApp;
let folder: FakeDocumentsFolder;
let picker: FakePhotoPicker;

beforeEach(async () => {
  app = await startTestApp();
  folder = new FakeDocumentsFolder();
  setDocumentsFolder(folder);
  picker = new FakePhotoPicker();
  setPhotoPickerForTest(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  app.unmount();
  setDocumentsFolder(undefined);
  setPhotoPickerForTest(undefined);
  vi.restoreAllMocks();
});

const q = (selector: string) => app.container.querySelector<HTMLElement>(selector);

describe('the face cutter', () => {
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

  it('saving before a photo is decoded logs "罗盘加载失败", writes nothing and keeps the name dialog', async () => {
    app.show(<LuoPanCropperScreen />, 'LuoPanCropperScreen');
    await settle();
    click(q('[data-testid="cropper-bar"] [aria-label="保存"]'));
    await settle(20);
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
