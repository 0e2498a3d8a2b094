import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConstants } from '../utill/app_constants';
import { testHookValue } from './test_hooks';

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

export class FakeAppInfo implements AppInfo {
  calls = 0;
  constructor(public versionName = '1.2.0') {}

  async getVersionName(): Promise<string> {
    this.calls++;
    return this.versionName;
  }
}

let service: AppInfo | undefined;

export function appInfo(): AppInfo {
  service ??= Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo();
  return service;
}

export function setAppInfoForTest(fake: AppInfo | undefined): void {
  service = fake;
}

/** The system the app runs on: "android", "ios" or "web" (an end-to-end test may play a phone). */
export function platformName(): string {
  const played = testHookValue<string>('platform');
  return typeof played === 'string' ? played : Capacitor.getPlatform();
}
