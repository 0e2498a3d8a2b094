import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The phone's public download folder, used when it is there. */
export const PUBLIC_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

/** Where downloaded files of purchased products go, and the permission to put them there. */
export interface DownloadFolder {
  /** Asks for the storage permission when needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The folder's path: the public download folder, else the app's own storage folder. */
  path(): Promise<string>;
}

/** A device: the public folder when it exists, else the app's external (Android) or library folder. */
export class DeviceDownloadFolder implements DownloadFolder {
  async requestPermission(): Promise<boolean> {
    try {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    } catch {
      return false;
    }
  }

  async path(): Promise<string> {
    try {
      await Filesystem.stat({ path: PUBLIC_DOWNLOAD_FOLDER });
      return PUBLIC_DOWNLOAD_FOLDER;
    } catch {
      const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Library;
      const { uri } = await Filesystem.getUri({ path: '', directory });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    }
  }
}

/** The browser saves into the user's own download folder and asks for no permission. */
export class BrowserDownloadFolder implements DownloadFolder {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async path(): Promise<string> {
    return 'Downloads';
  }
}

let folder: DownloadFolder | undefined;

export function downloadFolder(): DownloadFolder {
  folder ??= Capacitor.isNativePlatform() ? new DeviceDownloadFolder() : new BrowserDownloadFolder();
  return folder;
}

/** Tests put a fake in place. */
export function setDownloadFolder(fake: DownloadFolder | undefined): void {
  folder = fake;
}
