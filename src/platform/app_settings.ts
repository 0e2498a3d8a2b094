import { AppSettingsKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

/** The system's settings pages that the app sends the user to. */
export interface AppSettings {
  /** The system's location settings; resolves when the user is back in the app. */
  openLocationSettings(): Promise<void>;
  /** This app's page in the system settings (its permissions); resolves on return. */
  openAppSettings(): Promise<void>;
}

interface SettingsPagePlugin {
  open(options: { page: 'location' | 'app' }): Promise<void>;
}

/**
 * Native: the app's own "SettingsPage" plugin opens the page; opening returns at once, so
 * the call resolves when the app comes back to the foreground.
 */
export class NativeAppSettings implements AppSettings {
  private readonly plugin = registerPlugin<SettingsPagePlugin>('SettingsPage');

  private async openAndWait(page: 'location' | 'app'): Promise<void> {
    let handle: { remove(): Promise<void> } | undefined;
    const back = new Promise<void>((resolve) => {
      void App.addListener('resume', () => resolve()).then((h) => {
        handle = h;
      });
    });
    try {
      await this.plugin.open({ page });
    } catch (e) {
      console.log(`settings page "${page}" could not be opened: ${String(e)}`);
      await handle?.remove();
      return;
    }
    await back;
    await handle?.remove();
  }

  openLocationSettings(): Promise<void> {
    return this.openAndWait('location');
  }

  openAppSettings(): Promise<void> {
    return this.openAndWait('app');
  }
}

/** Web: a browser has no settings page that a page can open; the calls return at once. */
export class WebAppSettings implements AppSettings {
  async openLocationSettings(): Promise<void> {
    console.log('settings page: location (none on the web)');
  }

  async openAppSettings(): Promise<void> {
    console.log('settings page: app (none on the web)');
  }
}

/** The app's AppSettings, as registered (tests swap a fake in the same way). */
export function appSettings(): AppSettings {
  return sl(AppSettingsKey);
}
