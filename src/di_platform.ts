// Which device service each registry key gives on this platform, for the features (the first
// screen's few are in di_container). Start-up registers them as defaults with the feature
// services; the unit tests' set-up does so for every test file; a test registers its fake over one.
import { Capacitor } from '@capacitor/core';
import {
  AMapLocatorKey,
  AppExitKey,
  AppSettingsKey,
  CameraStreamKey,
  DeviceLocationKey,
  DocumentsFolderKey,
  OrientationSensorsKey,
  PhotoPickerKey,
  ShareSheetKey,
  SoundPlayerKey,
  UrlLauncherKey,
  VibrationKey,
} from './di_keys';
import type { ServiceLocator } from './helper/service_locator';
import { AMapPrivacyConsent, DeviceAMapLocator } from './platform/amap_locator';
import { PlatformAppExit } from './platform/app_exit';
import { NativeAppSettings, WebAppSettings } from './platform/app_settings';
import { WebCameraStream } from './platform/camera_stream';
import { CapacitorDeviceLocation } from './platform/device_location';
import { CapacitorDocumentsFolder } from './platform/documents_folder';
import { SharedOrientationSensors, WebOrientationSensors } from './platform/orientation_sensors';
import { NativePhotoPicker, WebPhotoPicker } from './platform/photo_picker';
import { PlatformShareSheet } from './platform/share';
import { WebAudioSoundPlayer } from './platform/sound_player';
import { WindowUrlLauncher } from './platform/url_launcher';
import { HapticsVibration } from './platform/vibration';

/** The device services of the features, as this platform offers them; tests register fakes over them. */
export function registerFeaturePlatform(r: ServiceLocator): void {
  const native = Capacitor.isNativePlatform();
  r.registerDefault(AMapLocatorKey, () => new DeviceAMapLocator());
  r.registerDefault(AMapPrivacyConsent, () => new AMapPrivacyConsent());
  r.registerDefault(AppExitKey, () => new PlatformAppExit());
  r.registerDefault(AppSettingsKey, () => (native ? new NativeAppSettings() : new WebAppSettings()));
  r.registerDefault(CameraStreamKey, () => new WebCameraStream());
  r.registerDefault(DeviceLocationKey, () => new CapacitorDeviceLocation());
  r.registerDefault(DocumentsFolderKey, () => new CapacitorDocumentsFolder());
  r.registerDefault(OrientationSensorsKey, () => new SharedOrientationSensors(new WebOrientationSensors()));
  r.registerDefault(PhotoPickerKey, () => (native ? new NativePhotoPicker() : new WebPhotoPicker()));
  r.registerDefault(ShareSheetKey, () => new PlatformShareSheet());
  r.registerDefault(SoundPlayerKey, () => new WebAudioSoundPlayer());
  r.registerDefault(UrlLauncherKey, () => new WindowUrlLauncher());
  r.registerDefault(VibrationKey, () => new HapticsVibration());
}
