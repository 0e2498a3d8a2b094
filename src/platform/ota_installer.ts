import { OtaInstallerKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** What the installer reports: a status and a text value (a percentage, or an error text). */
export interface OtaEvent {
  status: OtaStatus;
  value: string;
}

export type OtaStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR';

export interface OtaTask {
  cancel(): void;
}

/**
 * The Android in-app update: downloads the package to a file and hands it to the system's
 * package installer, which installs it only when it is signed with the installed app's key.
 */
export interface OtaInstaller {
  /** Starts the update; rejects when it cannot start. Events arrive on `onEvent`. */
  execute(url: string, destinationFilename: string, onEvent: (event: OtaEvent) => void): Promise<OtaTask>;
}

/** Only a package fetched over TLS is handed to the installer. */
export function checkPackageAddress(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not an address: "${url}"`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`only https addresses are installed: "${url}"`);
}

interface OtaUpdatePlugin {
  execute(options: { url: string; destinationFilename: string }): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'otaEvent', listener: (event: OtaEvent) => void): Promise<PluginListenerHandle>;
}

const OtaUpdate = registerPlugin<OtaUpdatePlugin>('OtaUpdate');

/** Android: the app's native update plugin. */
export class NativeOtaInstaller implements OtaInstaller {
  async execute(
    url: string,
    destinationFilename: string,
    onEvent: (event: OtaEvent) => void,
  ): Promise<OtaTask> {
    checkPackageAddress(url);
    if (!Capacitor.isPluginAvailable('OtaUpdate')) throw new Error('the in-app update is not available');
    const handle = await OtaUpdate.addListener('otaEvent', onEvent);
    try {
      await OtaUpdate.execute({ url, destinationFilename });
    } catch (e) {
      await handle.remove();
      throw e;
    }
    return {
      cancel() {
        void OtaUpdate.cancel();
        void handle.remove();
      },
    };
  }
}

/** The app's OtaInstaller, as registered (tests swap a fake in the same way). */
export function otaInstaller(): OtaInstaller {
  return sl(OtaInstallerKey);
}
