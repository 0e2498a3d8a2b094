import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { registerTestHook } from './test_hooks';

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
    registerTestHook('exitCode', () => code);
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

export class FakeAppExit implements AppExit {
  codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

let service: AppExit | undefined;

export function appExit(): AppExit {
  service ??= new PlatformAppExit();
  return service;
}

export function setAppExitForTest(fake: AppExit | undefined): void {
  service = fake;
}
