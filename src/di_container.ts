import { Capacitor } from '@capacitor/core';
import { DioClient, createHttpClient } from './data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from './data/datasource/remote/dio/logging_interceptor';
import { VersionRepo } from './data/repository/version_repo';
import { NetworkInfo } from './helper/network_info';
import { type ServiceLocator, sl } from './helper/service_locator';
import { CapacitorAppInfo, WebAppInfo } from './platform/app_info';
import { CapacitorConnectivity, type Connectivity } from './platform/connectivity';
import { CapacitorLocalNotifications, WebLocalNotifications } from './platform/local_notifications';
import { NativeOtaInstaller } from './platform/ota_installer';
import { createPreferenceBackend, type PreferenceBackend, SharedPreferences } from './platform/preferences';
import { HttpReachability } from './platform/reachability';
import { createSecureBackend, type SecureBackend, SecureStore } from './platform/secure_store';
import { LocalizationProvider } from './provider/localization_provider';
import { ThemeProvider } from './provider/theme_provider';
import { VersionProvider } from './provider/version_provider';
import {
  AppInfoKey,
  ConnectivityKey,
  HttpClientKey,
  LocalNotificationsKey,
  OtaInstallerKey,
  PlatformNameKey,
  ReachabilityKey,
  SecureStoreKey,
} from './di_keys';

export { sl };

export interface InitOptions {
  preferenceBackend?: PreferenceBackend;
  secureBackend?: SecureBackend;
  connectivity?: Connectivity;
  /**
   * Start-up passes true: the feature services then load once the first screen is up, or when
   * one of them is first looked up. Tests leave it off and get everything.
   */
  deferFeatures?: boolean;
  /** Told as soon as the preferences are in, while the credential store may still be loading. */
  onPreferences?: (prefs: SharedPreferences) => void;
}

/**
 * The device services the first screen may use, as this platform offers them. Tests and the
 * end-to-end test mode register their fakes over these.
 */
export function registerStartPlatform(r: ServiceLocator): void {
  const native = Capacitor.isNativePlatform();
  r.registerDefault(PlatformNameKey, () => Capacitor.getPlatform());
  r.registerDefault(AppInfoKey, () => (native ? new CapacitorAppInfo() : new WebAppInfo()));
  r.registerDefault(LocalNotificationsKey, () =>
    native ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
  );
  r.registerDefault(ReachabilityKey, () => new HttpReachability());
  r.registerDefault(OtaInstallerKey, () => new NativeOtaInstaller());
}

/** Fills the registry; the one wait is the loading of the preference store. */
export async function init(options: InitOptions = {}): Promise<void> {
  const r = sl.registry;
  r.reset();
  registerStartPlatform(r);
  const prefs = () => sl(SharedPreferences);

  r.registerLazySingleton(NetworkInfo, () => new NetworkInfo(sl(ConnectivityKey)));
  r.registerLazySingleton(DioClient, () => new DioClient(sl(HttpClientKey), sl(LoggingInterceptor), prefs()));

  r.registerLazySingleton(VersionRepo, () => new VersionRepo(sl(DioClient)));

  r.registerFactory(LocalizationProvider, () => new LocalizationProvider(prefs(), sl(DioClient)));
  r.registerFactory(ThemeProvider, () => new ThemeProvider(prefs()));
  r.registerFactory(VersionProvider, () => new VersionProvider(sl(VersionRepo)));

  const secureStore = new SecureStore(options.secureBackend ?? createSecureBackend());
  const sharedPreferences = new SharedPreferences(
    options.preferenceBackend ?? createPreferenceBackend(),
    secureStore,
  );
  await Promise.all([
    secureStore.load(),
    sharedPreferences.load().then(() => options.onPreferences?.(sharedPreferences)),
  ]);
  r.registerLazySingleton(SharedPreferences, () => sharedPreferences);
  r.registerLazySingleton(SecureStoreKey, () => secureStore);

  r.registerLazySingleton(HttpClientKey, createHttpClient);
  r.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor(200));
  r.registerLazySingleton(ConnectivityKey, () => options.connectivity ?? new CapacitorConnectivity());

  r.defer(() => import('./di_features').then((m) => m.registerFeatureServices(r)));
  if (!options.deferFeatures) await r.loadDeferred();
}
