// The registry's keys of the objects that have no class of their own: the platform services
// and the start-up objects. Screens, state holders and tests look them up through `sl(Key)`.
import type { AxiosInstance } from 'axios';
import { serviceKey } from './helper/service_locator';
import type { AMapLocator } from './platform/amap_locator';
import type { AppExit } from './platform/app_exit';
import type { AppInfo } from './platform/app_info';
import type { AppSettings } from './platform/app_settings';
import type { CameraStreamService } from './platform/camera_stream';
import type { Connectivity } from './platform/connectivity';
import type { DeviceLocationService } from './platform/device_location';
import type { DocumentsFolder } from './platform/documents_folder';
import type { LocalNotificationService } from './platform/local_notifications';
import type { OrientationSensors } from './platform/orientation_sensors';
import type { OtaInstaller } from './platform/ota_installer';
import type { PhotoPicker } from './platform/photo_picker';
import type { Reachability } from './platform/reachability';
import type { SecureStore } from './platform/secure_store';
import type { ShareSheet } from './platform/share';
import type { SoundPlayer } from './platform/sound_player';
import type { UrlLauncher } from './platform/url_launcher';
import type { Vibration } from './platform/vibration';

/** The HTTP stack, once its code is in. */
export const HttpClientKey = serviceKey<Promise<AxiosInstance>>('HttpClient');
export const ConnectivityKey = serviceKey<Connectivity>('Connectivity');
export const SecureStoreKey = serviceKey<SecureStore>('SecureStore');

export const AMapLocatorKey = serviceKey<AMapLocator>('AMapLocator');
export const AppExitKey = serviceKey<AppExit>('AppExit');
export const AppInfoKey = serviceKey<AppInfo>('AppInfo');
export const AppSettingsKey = serviceKey<AppSettings>('AppSettings');
export const CameraStreamKey = serviceKey<CameraStreamService>('CameraStream');
export const DeviceLocationKey = serviceKey<DeviceLocationService>('DeviceLocation');
export const DocumentsFolderKey = serviceKey<DocumentsFolder>('DocumentsFolder');
export const LocalNotificationsKey = serviceKey<LocalNotificationService>('LocalNotifications');
export const OrientationSensorsKey = serviceKey<OrientationSensors>('OrientationSensors');
export const OtaInstallerKey = serviceKey<OtaInstaller>('OtaInstaller');
export const PhotoPickerKey = serviceKey<PhotoPicker>('PhotoPicker');
/** The system the app runs on: "android", "ios" or "web". */
export const PlatformNameKey = serviceKey<string>('PlatformName');
export const ReachabilityKey = serviceKey<Reachability>('Reachability');
export const ShareSheetKey = serviceKey<ShareSheet>('ShareSheet');
export const SoundPlayerKey = serviceKey<SoundPlayer>('SoundPlayer');
export const UrlLauncherKey = serviceKey<UrlLauncher>('UrlLauncher');
export const VibrationKey = serviceKey<Vibration>('Vibration');

/** Looks a dependency up without keeping it, then makes the object. */
export function lookedUp<T>(_dependency: unknown, make: () => T): T {
  return make();
}
