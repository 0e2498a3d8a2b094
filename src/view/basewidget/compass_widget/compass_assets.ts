import { documentsFolder } from '../../../platform/documents_folder';
import { type ImageSource, imageSourceOf } from './luo_pan_math';
import { errorText } from '../../../utill/error_text';

/** Every picture among the app's assets, by its asset path ("assets/images/1_1.png"). */
const bundledImages = import.meta.glob<string>('../../../assets/images/*.{png,jpg,jpeg,webp,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const bundledPrefix = '../../../';

/** The address of an asset path: a bundled picture, else the file served under that path. */
export function assetUrl(path: string): string {
  return bundledImages[bundledPrefix + path] ?? `/${path.replace(/^\/+/, '')}`;
}

export const needleAsset = 'assets/images/needle.png';
export const guideAsset = 'assets/images/compass_doc.jpg';
/** The face the compass turns to when the current custom face is deleted. */
export const fallbackFaceIcon = 'assets/images/compass1_1.png';

/**
 * The address an image element shows a face icon from; custom faces are files of the app's
 * documents folder, whose address is asked for (undefined while it is, or when it fails).
 */
export async function faceImageUrl(source: ImageSource): Promise<string | undefined> {
  if (source.kind === 'web') return source.path;
  if (source.kind === 'asset') return assetUrl(source.path);
  try {
    return await documentsFolder().displayUrl(source.path);
  } catch (e) {
    console.log(`compass: no picture for ${source.path}: ${errorText(e)}`);
    return undefined;
  }
}

export { imageSourceOf };
