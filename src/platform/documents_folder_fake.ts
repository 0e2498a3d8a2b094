// Test stand-ins for documents folder: only tests and the end-to-end test mode import them.
import { type DocumentsFolder, OutsideDocumentsFolderError, nameInFolder } from './documents_folder';

/** An in-memory folder for tests; `files` shows what was written. */
export class FakeDocumentsFolder implements DocumentsFolder {
  /**
   * Keys are bare file names such as "a.txt", not full paths; every method that takes a path
   * strips the folder first.
   */
  readonly files = new Map<string, string | Uint8Array>();
  /** Set to make the next writes fail. */
  failWrites = false;

  constructor(
    readonly folderPath = '/DATA',
    initial: Record<string, string> = {},
  ) {
    // Initial names go in unchecked, so one with a slash could not be reached through the methods.
    for (const [name, text] of Object.entries(initial)) this.files.set(name, text);
  }

  async path(): Promise<string> {
    return this.folderPath;
  }

  async pathOf(fileName: string): Promise<string> {
    return `${this.folderPath}/${fileName}`;
  }

  /**
   * Callers are async, so this throw reaches the test as a rejected promise.
   */
  private name(path: string): string {
    const name = nameInFolder(this.folderPath, path);
    if (name === undefined) throw new OutsideDocumentsFolderError(path);
    return name;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.name(path));
  }

  async readText(path: string): Promise<string> {
    const v = this.files.get(this.name(path));
    if (v === undefined) throw new Error('File does not exist.');
    return typeof v === 'string' ? v : new TextDecoder().decode(v);
  }

  async writeText(path: string, text: string): Promise<void> {
    const name = this.name(path);
    // The path check comes first, so an outside path is reported as such even while writes fail; a
    // failed write leaves the old content.
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const name = this.name(path);
    if (this.failWrites) throw new Error('disk full');
    // The copy keeps later changes to the caller's buffer out of the stored file.
    this.files.set(name, bytes.slice());
  }

  async delete(path: string): Promise<void> {
    // Deleting an absent key from a Map does nothing, which gives the "already gone is no error"
    // rule.
    this.files.delete(this.name(path));
  }

  async displayUrl(path: string): Promise<string> {
    return `fake-file:${this.name(path)}`;
  }
}
