/*
 * Binds the device service keys to their real implementations in the locator passed in. Importing
 * the module registers nothing, so the function has to run before helpers such as photoPicker() or
 * reachability() look up their keys. Where a key has a native and a web class, its factory picks
 * one by asking Capacitor; the other keys get the same class on every platform.
 */
import { Capacitor } from '@capacitor/core';
import {
  AMapLocatorKey,
  AppExitKey,
  AppInfoKey,
  AppSettingsKey,
  CameraStreamKey,
  DeviceLocationKey,
  DocumentsFolderKey,
  LocalNotificationsKey,
  OrientationSensorsKey,
  OtaInstallerKey,
  PhotoPickerKey,
  PlatformNameKey,
  ReachabilityKey,
  ShareSheetKey,
  SoundPlayerKey,
  UrlLauncherKey,
  VibrationKey,
} from '../di_keys';
import type { ServiceLocator } from '../helper/service_locator';
import { AMapPrivacyConsent, DeviceAMapLocator } from './amap_locator';
import { PlatformAppExit } from './app_exit';
import { CapacitorAppInfo, WebAppInfo } from './app_info';
import { NativeAppSettings, WebAppSettings } from './app_settings';
import { WebCameraStream } from './camera_stream';
import { CapacitorDeviceLocation } from './device_location';
import { CapacitorDocumentsFolder } from './documents_folder';
import { CapacitorLocalNotifications, WebLocalNotifications } from './local_notifications';
import { SharedOrientationSensors, WebOrientationSensors } from './orientation_sensors';
import { NativeOtaInstaller } from './ota_installer';
import { NativePhotoPicker, WebPhotoPicker } from './photo_picker';
import { HttpReachability } from './reachability';
import { PlatformShareSheet } from './share';
import { WebAudioSoundPlayer } from './sound_player';
import { WindowUrlLauncher } from './url_launcher';
import { HapticsVibration } from './vibration';

/** The device's services, one of each for the run, each made on first use. */
export function registerPlatformServices(r: ServiceLocator): void {
  // A function rather than a stored boolean: the platform is asked inside the factories that need
  // it, not while registering.
  const native = () => Capacitor.isNativePlatform();
  // This key yields a plain string such as 'ios', 'android' or 'web', not a service object.
  r.registerLazySingleton(PlatformNameKey, () => Capacitor.getPlatform());
  r.registerLazySingleton(AMapLocatorKey, () => new DeviceAMapLocator());
  // The class itself is the key here; there is no separate entry in di_keys to look up.
  r.registerLazySingleton(AMapPrivacyConsent, () => new AMapPrivacyConsent());
  r.registerLazySingleton(AppExitKey, () => new PlatformAppExit());
  r.registerLazySingleton(AppInfoKey, () => (native() ? new CapacitorAppInfo() : new WebAppInfo()));
  r.registerLazySingleton(AppSettingsKey, () => (native() ? new NativeAppSettings() : new WebAppSettings()));
  r.registerLazySingleton(CameraStreamKey, () => new WebCameraStream());
  r.registerLazySingleton(DeviceLocationKey, () => new CapacitorDeviceLocation());
  r.registerLazySingleton(DocumentsFolderKey, () => new CapacitorDocumentsFolder());
  r.registerLazySingleton(LocalNotificationsKey, () =>
    native() ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
  );
  // Callers receive the shared wrapper. The inner sensors object has no key of its own, so it
  // can't be fetched from the locator separately.
  r.registerLazySingleton(
    OrientationSensorsKey,
    () => new SharedOrientationSensors(new WebOrientationSensors()),
  );
  r.registerLazySingleton(OtaInstallerKey, () => new NativeOtaInstaller());
  // A phone's browser is not a native platform, so it gets the file chooser too.
  r.registerLazySingleton(PhotoPickerKey, () => (native() ? new NativePhotoPicker() : new WebPhotoPicker()));
  // Built with its defaults: the address is read from AppConstants at each check, and a request is
  // aborted after 5000 ms.
  r.registerLazySingleton(ReachabilityKey, () => new HttpReachability());
  r.registerLazySingleton(ShareSheetKey, () => new PlatformShareSheet());
  r.registerLazySingleton(SoundPlayerKey, () => new WebAudioSoundPlayer());
  r.registerLazySingleton(UrlLauncherKey, () => new WindowUrlLauncher());
  r.registerLazySingleton(VibrationKey, () => new HapticsVibration());
}
