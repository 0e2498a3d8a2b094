import { DocumentsFolderKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The app's own documents folder. Files are named by full paths (the folder's path, "/" and
 * the file name), as they are stored in records; a path outside the folder is refused.
 */
export interface DocumentsFolder {
  /** The folder's path, without a trailing "/". */
  path(): Promise<string>;
  /** The full path of a file name in the folder. */
  pathOf(fileName: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Writes (replaces) a UTF-8 text file. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes (replaces) a binary file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file; a file that is already gone is no error. */
  delete(path: string): Promise<void>;
  /** An address that an image element can show the file from. */
  displayUrl(path: string): Promise<string>;
}

export class OutsideDocumentsFolderError extends Error {
  constructor(path: string) {
    super(`not a file of the app's documents folder: ${path}`);
    this.name = 'OutsideDocumentsFolderError';
  }
}

/** The base name of a path ("lp_0_1_17.png" of ".../files/lp_0_1_17.png"). */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name of `path` inside `folder`, or undefined when it is not directly inside it. */
export function nameInFolder(folder: string, path: string): string | undefined {
  if (!path.startsWith(`${folder}/`)) return undefined;
  const name = path.slice(folder.length + 1);
  if (name === '' || name.includes('/') || name === '.' || name === '..') return undefined;
  return name;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function isMissingFileError(e: unknown): boolean {
  const text = String((e as { message?: unknown })?.message ?? e).toLowerCase();
  return text.includes('does not exist') || text.includes('not exist') || text.includes('no such file');
}

/**
 * The device's app data folder through @capacitor/filesystem (on the web its files live in
 * IndexedDB). Only plain file names directly inside the folder are used.
 */
export class CapacitorDocumentsFolder implements DocumentsFolder {
  private folder?: Promise<string>;
  private readonly directory = Directory.Data;

  path(): Promise<string> {
    this.folder ??= Filesystem.getUri({ directory: this.directory, path: '' }).then((r) =>
      r.uri.replace(/\/+$/, ''),
    );
    return this.folder;
  }

  async pathOf(fileName: string): Promise<string> {
    return `${await this.path()}/${fileName}`;
  }

  private async name(path: string): Promise<string> {
    const name = nameInFolder(await this.path(), path);
    if (name === undefined) throw new OutsideDocumentsFolderError(path);
    return name;
  }

  async exists(path: string): Promise<boolean> {
    const name = await this.name(path);
    try {
      const s = await Filesystem.stat({ directory: this.directory, path: name });
      return s.type === 'file';
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string> {
    const name = await this.name(path);
    const r = await Filesystem.readFile({ directory: this.directory, path: name, encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const name = await this.name(path);
    await Filesystem.writeFile({
      directory: this.directory,
      path: name,
      data: text,
      encoding: Encoding.UTF8,
    });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const name = await this.name(path);
    await Filesystem.writeFile({ directory: this.directory, path: name, data: bytesToBase64(bytes) });
  }

  async delete(path: string): Promise<void> {
    const name = await this.name(path);
    try {
      await Filesystem.deleteFile({ directory: this.directory, path: name });
    } catch (e) {
      if (!isMissingFileError(e)) throw e;
    }
  }

  async displayUrl(path: string): Promise<string> {
    const name = await this.name(path);
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ directory: this.directory, path: name });
      return Capacitor.convertFileSrc(uri);
    }
    const r = await Filesystem.readFile({ directory: this.directory, path: name });
    const blob =
      typeof r.data === 'string'
        ? new Blob([Uint8Array.from(atob(r.data), (c) => c.charCodeAt(0))], { type: mimeOf(name) })
        : r.data;
    return URL.createObjectURL(blob);
  }
}

function mimeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.json')) return 'application/json';
  return 'application/octet-stream';
}

/** The app's DocumentsFolder, as registered (tests swap a fake in the same way). */
export function documentsFolder(): DocumentsFolder {
  return sl(DocumentsFolderKey);
}
