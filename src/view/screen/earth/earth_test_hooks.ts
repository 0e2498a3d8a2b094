import { navigatorKey } from '../../../helper/navigator';
import { documentsFolder } from '../../../platform/documents_folder';
import { registerTestHook } from '../../../platform/test_hooks';
import { EarthProvider } from '../../../provider/earth_provider';
import { readProvider } from '../../../helper/root_store';
import { luopanClassRoute } from './lesson/luopan_class_route';
import { vrPageRoute, webVRWidget2Route, webVRWidgetRoute } from './vr/web_vr_route';

/** End-to-end tests reach the earth state and open the lesson and VR pages as the map screen does. */
export function registerEarthTestHooks(): void {
  registerTestHook('earthProvider', (() => readProvider(EarthProvider)) as never);
  registerTestHook('documentsFolder', (() => documentsFolder()) as never);
  registerTestHook(
    'openLuopanClass',
    (() => void navigatorKey.currentState.push(luopanClassRoute())) as never,
  );
  registerTestHook('openVrPage', ((name: string, pid: string, variant?: 'system' | 'inApp') => {
    const route =
      variant === 'system'
        ? webVRWidgetRoute(name, pid)
        : variant === 'inApp'
          ? webVRWidget2Route(name, pid)
          : vrPageRoute(name, pid);
    void navigatorKey.currentState.push(route);
  }) as never);
  // The bench times the cutter's export of a photo of the given size under a 364 crop square.
  registerTestHook('timeLuoPanExport', (async (width: number, height: number) => {
    const [{ exportFace }, { layoutImage }] = await Promise.all([
      import('./luopan_cropper/crop_export'),
      import('./luopan_cropper/crop_geometry'),
    ]);
    // A photo-like picture: coarse noise smoothed up to the full size, so the PNG has work to do.
    const noise = new ImageData(Math.ceil(width / 4), Math.ceil(height / 4));
    let seed = 7;
    for (let i = 0; i < noise.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      noise.data[i] = i % 4 === 3 ? 255 : seed >> 23;
    }
    const small = new OffscreenCanvas(noise.width, noise.height);
    (small.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(noise, 0, 0);
    const source = new OffscreenCanvas(width, height);
    (source.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(small, 0, 0, width, height);
    const photo = await createImageBitmap(source);
    const crop = { width: 364, height: 364 };
    const started = performance.now();
    const bytes = await exportFace(photo, crop, layoutImage(photo, crop));
    const ms = performance.now() - started;
    photo.close();
    return { ms, bytes: bytes.length };
  }) as never);
}
