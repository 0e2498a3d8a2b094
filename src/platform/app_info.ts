import { AppInfoKey, PlatformNameKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { App } from '@capacitor/app';
import { AppConstants } from '../utill/app_constants';

/** The installed app's package information. */
export interface AppInfo {
  /** The version name of the installed package ("1.2.0"). */
  getVersionName(): Promise<string>;
}

/** Native: the package manager's record of the installed app. */
export class CapacitorAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** Web: there is no installed package; the version name is a setting of the build. */
export class WebAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    return AppConstants.versionName;
  }
}

/** The app's AppInfo, as registered (tests swap a fake in the same way). */
export function appInfo(): AppInfo {
  return sl(AppInfoKey);
}

/** The system the app runs on: "android", "ios" or "web" (an end-to-end test may play a phone). */
export function platformName(): string {
  return sl(PlatformNameKey);
}
