/*
 * Checks that a path is accepted only when it names a file directly under the folder, first in the
 * pure path helpers and then through the in-memory folder, whose methods apply the same
 * nameInFolder check before looking at their files.
 */
import { describe, expect, it } from 'vitest';
import { baseName, nameInFolder, OutsideDocumentsFolderError } from './documents_folder';
import { FakeDocumentsFolder } from './documents_folder_fake';

describe('paths of the documents folder', () => {
  it.each([
    ['/DATA/cy_vr_data_v3.json', 'cy_vr_data_v3.json'],
    ['/DATA/lp_0_1_17.png', 'lp_0_1_17.png'],
    ['/DATA/sub/x.png', undefined],
    ['/DATA/../etc/passwd', undefined],
    ['/DATA/', undefined],
    ['/DATAX/x.png', undefined],
    ['/etc/passwd', undefined],
    ['https://h/x.png', undefined],
  ])('%s is the file %j of the folder', (path, name) => {
    expect(nameInFolder('/DATA', path)).toBe(name);
  });

  it('takes the base name of a stored path', () => {
    expect(baseName('file:///var/mobile/old-container/Documents/lp_0_2_9.png')).toBe('lp_0_2_9.png');
    expect(baseName('lp_0_2_9.png')).toBe('lp_0_2_9.png');
  });

  it('refuses to touch a file outside the folder', async () => {
    const folder = new FakeDocumentsFolder('/DATA', { 'a.txt': 'x' });
    await expect(folder.delete('/etc/passwd')).rejects.toBeInstanceOf(OutsideDocumentsFolderError);
    // Nothing is normalised: after "/DATA/" is cut off, "../DATA/a.txt" still holds a slash, so
    // the path is refused although it would resolve to an existing file.
    await expect(folder.readText('/DATA/../DATA/a.txt')).rejects.toBeInstanceOf(OutsideDocumentsFolderError);
    expect(await folder.readText(await folder.pathOf('a.txt'))).toBe('x');
  });
});
