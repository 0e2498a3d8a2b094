import { AppExitKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app. */
export interface AppExit {
  exit(code: number): void;
}

/**
 * Android ends the app. iOS and a browser do not let an app close itself: there the app
 * leaves an empty screen, as if it had been closed.
 */
export class PlatformAppExit implements AppExit {
  exit(code: number): void {
    if (Capacitor.getPlatform() === 'android') {
      void App.exitApp();
      return;
    }
    window.close();
    const root = document.getElementById('root');
    if (root) root.style.display = 'none';
    document.body.style.background = '#000000';
    document.body.setAttribute('data-app-exited', String(code));
  }
}

/** The app's AppExit, as registered (tests swap a fake in the same way). */
export function appExit(): AppExit {
  return sl(AppExitKey);
}
