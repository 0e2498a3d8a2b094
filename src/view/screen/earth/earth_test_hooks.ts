import { navigatorKey } from '../../../helper/navigator';
import { documentsFolder } from '../../../platform/documents_folder';
import { registerTestHook } from '../../../platform/test_hooks';
import { EarthProvider } from '../../../provider/earth_provider';
import { readProvider } from '../../../provider/root_store';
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
}
