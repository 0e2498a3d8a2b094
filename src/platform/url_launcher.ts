import { UrlLauncherKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';

export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Opens addresses with the system: the browser, the store, another app. */
export interface UrlLauncher {
  /** Whether the system has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Schemes the system hands on: web pages, the stores, mail and phone. */
const openable = new Set(['http:', 'https:', 'itms-apps:', 'itms-services:', 'market:', 'mailto:', 'tel:']);

/**
 * Web and web view: a new browser window (native: the system hands it to the app that owns
 * the scheme). Only a well-formed address with a known scheme can be opened.
 */
export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const u = parse(url);
    if (!u || !openable.has(u.protocol)) return false;
    return Capacitor.isNativePlatform() || u.protocol === 'http:' || u.protocol === 'https:';
  }

  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const opened = window.open(url, '_blank', 'noopener');
    // With "noopener" a browser gives null even when it opened the window.
    return opened !== undefined;
  }
}

/** The app's UrlLauncher, as registered (tests swap a fake in the same way). */
export function urlLauncher(): UrlLauncher {
  return sl(UrlLauncherKey);
}
