// End-to-end runs only (the test defines `window.__E2E_HOOKS__` before the app loads): the
// fakes the test asked for take the place of the device's services in the registry, and the
// test API is hung on the hooks object. Start-up installs this once, right after the registry
// is filled; nothing else in the app registers a hook or reads a hook value.
import {
  AppExitKey,
  CameraStreamKey,
  ConnectivityKey,
  OtaInstallerKey,
  PlatformNameKey,
  ShareSheetKey,
} from './di_keys';
import { navigatorKey } from './helper/navigator';
import { NetworkInfo } from './helper/network_info';
import { sl } from './helper/service_locator';
import { registerRequestProbe } from './helper/test_probe';
import { PlatformAppExit } from './platform/app_exit';
import { stillImageCamera } from './platform/camera_stream_fake';
import type { Connectivity } from './platform/connectivity';
import { DOWNLOADER_PORT, type DownloadProgress, listenPort } from './platform/downloader';
import { localNotifications, WebLocalNotifications } from './platform/local_notifications';
import type { OtaEvent } from './platform/ota_installer';
import { FakeOtaInstaller } from './platform/ota_installer_fake';
import { FakeShareSheet } from './platform/share_fake';
import { registerTestHook, testHookValue } from './platform/test_hooks';
import { AuthProvider } from './provider/auth_provider';
import { CartProvider } from './provider/cart_provider';
import { LocationProvider } from './provider/location_provider';
import { ProfileProvider } from './provider/profile_provider';
import { readProvider, servicesReady } from './helper/root_store';

/** The fakes a test may ask for before start-up, by their hook value. */
interface RequestedFakes {
  /** A phone system to play ("android", "ios"). */
  platform?: string;
  /** A camera that films this still image, or whose permission is refused. */
  fakeCamera?: { image?: string; denied?: boolean };
  /** The events the update installer reports after a start. */
  otaInstaller?: { events?: OtaEvent[]; startError?: string; stepMs?: number };
}

function swapRequestedFakes(): void {
  const r = sl.registry;
  const platform = testHookValue<RequestedFakes['platform']>('platform');
  if (typeof platform === 'string') r.registerLazySingleton(PlatformNameKey, () => platform);
  const camera = testHookValue<RequestedFakes['fakeCamera']>('fakeCamera');
  if (camera && typeof camera === 'object') {
    const image = typeof camera.image === 'string' ? camera.image : undefined;
    r.registerLazySingleton(CameraStreamKey, () => stillImageCamera(image, camera.denied === true));
  }
  const ota = testHookValue<RequestedFakes['otaInstaller']>('otaInstaller');
  if (ota && typeof ota === 'object') {
    r.registerLazySingleton(
      OtaInstallerKey,
      () => new FakeOtaInstaller(ota.events ?? [], ota.startError, ota.stepMs),
    );
  }

  // Shared texts stay in the page; the exit code is kept before the app ends as it does.
  const share = new FakeShareSheet();
  r.registerLazySingleton(ShareSheetKey, () => share);
  registerTestHook('sharedTexts', () => [...share.shared]);
  let exitCode: number | undefined;
  const exit = new PlatformAppExit();
  r.registerLazySingleton(AppExitKey, () => ({
    exit(code: number) {
      exitCode = code;
      exit.exit(code);
    },
  }));
  registerTestHook('exitCode', () => exitCode);
}

/**
 * The dashboard's watch of the connection, counted once it has its first report (and so
 * listens): a test that goes offline waits until the screen hears it.
 */
function countConnectivityWatches(): void {
  let listening = 0;
  const platform = () => sl(ConnectivityKey);
  const counted: Connectivity = {
    checkConnectivity: () => platform().checkConnectivity(),
    onConnectivityChanged(listener) {
      let heard = false;
      const watch = platform().onConnectivityChanged((result) => {
        if (!heard) {
          heard = true;
          listening++;
        }
        listener(result);
      });
      return {
        cancel() {
          if (heard) listening--;
          heard = false;
          watch.cancel();
        },
      };
    },
  };
  sl.registry.registerLazySingleton(NetworkInfo, () => new NetworkInfo(counted));
  registerTestHook('connectivityWatches', () => listening);
}

export async function installTestMode(): Promise<void> {
  swapRequestedFakes();
  countConnectivityWatches();
  // What the downloads told the screens.
  const downloadReports: Array<DownloadProgress & { port: string }> = [];
  listenPort(DOWNLOADER_PORT, (m) => downloadReports.push({ ...m, port: DOWNLOADER_PORT }));
  registerTestHook('downloadReports', () => downloadReports.slice());
  registerTestHook('tapNotification', ((payload: string) => {
    const notifications = localNotifications();
    if (notifications instanceof WebLocalNotifications) notifications.tap(payload);
  }) as never);
  registerRequestProbe();
  registerTestHook('openGallery', (async () => {
    const { galleryRoute } = await import('./view/screen/gallery/gallery_route');
    void navigatorKey.currentState.pushAndRemoveAll(galleryRoute());
  }) as never);
  // Opens a product page without going through an order line first.
  registerTestHook('openProductDetails', (async (productId: number, slug: string, fromWishList = false) => {
    const { productDetailsRoute } = await import('./view/screen/product/product_details_route');
    void navigatorKey.currentState.push(productDetailsRoute(productId, slug, fromWishList));
  }) as never);
  // The state holders' code comes in beside the views' hooks: a test may reach for either as
  // soon as one hook shows, so in test mode all of them are in before the first screen.
  const ready = servicesReady();
  const views = await Promise.all([
    import('./view/screen/more/config_pages_test_hooks'),
    import('./view/screen/earth/map_engine/map_engine_test_hook'),
    import('./view/screen/earth/earth_test_hooks'),
    import('./view/screen/auth/auth_test_hooks'),
    import('./view/basewidget/compass_widget/compass_test_hooks'),
    import('./view/screen/address/address_test_hooks'),
    import('./view/screen/seller/shop_test_hooks'),
    import('./view/screen/support/support_test_hooks'),
    import('./view/screen/cart/cart_test_hooks'),
    import('./view/screen/earth/map/map_test_face'),
  ]);
  await ready;
  registerTestHook('authProvider', (() => readProvider(AuthProvider)) as never);
  registerTestHook('profileProvider', (() => readProvider(ProfileProvider)) as never);
  registerTestHook('locationProvider', (() => readProvider(LocationProvider)) as never);
  registerTestHook('cartProvider', (() => readProvider(CartProvider)) as never);
  views[0].registerConfigPageHooks();
  views[1].registerMapEngineTestHook();
  views[2].registerEarthTestHooks();
  views[3].registerAuthTestHooks();
  views[4].registerCompassTestHooks();
  views[5].registerAddressTestHooks();
  views[6].registerShopTestHooks();
  views[7].registerSupportTestHooks();
  views[8].registerCartTestHooks();
  views[9].registerMapTestFace();
}
