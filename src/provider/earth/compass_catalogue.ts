import type { ApiResponse } from '../../data/model/response/base/api_response';
import {
  customLuoPanUidPrefix,
  isCustomLuoPanFileName,
  isCustomLuoPanUid,
  LuoPanModel,
  newCustomLuoPanUid,
} from '../../data/model/response/luo_pan_model';
import type { EarthRepo } from '../../data/repository/earth_repo';
import { ApiChecker } from '../../helper/api_checker';
import { baseName, type DocumentsFolder } from '../../platform/documents_folder';
import { readListSkippingBadRows } from '../reply_reader';
import { errorText } from '../../utill/error_text';

// The compass faces by uid: the built-in rows, the user's own ("0_…") and the server's.

/** A face icon the server may send: a web address or an image among the app's assets. */
function isServerIcon(icon: string): boolean {
  if (/^https?:\/\//i.test(icon)) return true;
  return icon.startsWith('assets/images/') && !icon.includes('..');
}

function tryReadLuoPan(text: string): LuoPanModel | undefined {
  try {
    return LuoPanModel.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function readServerFace(row: unknown): LuoPanModel {
  const face = LuoPanModel.fromJson(row);
  if (isCustomLuoPanUid(face.uid)) throw new Error(`uid "${face.uid}" belongs to the custom faces`);
  if (!isServerIcon(face.icon)) throw new Error(`icon "${face.icon}" is no web address or asset`);
  return face;
}

/**
 * After a good reply the stored custom faces and then the server's rows enter the map; rows
 * may not take a custom face's uid. False when the request failed (the map is unchanged).
 */
export function mergeServerFaces(
  faces: Map<string, LuoPanModel>,
  apiResponse: ApiResponse,
  repo: EarthRepo,
  reportBadBody: (what: string, detail: unknown) => void,
): boolean {
  if (!apiResponse.isOk) {
    ApiChecker.checkApi(apiResponse);
    return false;
  }
  repo.getCustomLuoPan().forEach((text, i) => {
    const face = tryReadLuoPan(text);
    if (face) faces.set(face.uid, face);
    else console.log(`earth: stored custom face ${i} cannot be read; left as it is`);
  });
  const rows = readListSkippingBadRows(apiResponse, {
    what: 'compass list',
    read: readServerFace,
    reportBadBody,
  });
  for (const face of rows ?? []) faces.set(face.uid, face);
  return true;
}

/** Compass type -> uids, types in the order they are first met. */
export function facesByType(faces: ReadonlyMap<string, LuoPanModel>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [uid, face] of faces) {
    const list = out.get(face.type);
    if (list) list.push(uid);
    else out.set(face.type, [uid]);
  }
  return out;
}

/** Stores a custom face, replacing the stored face of the same uid in place. */
export async function storeCustomFace(repo: EarthRepo, face: LuoPanModel): Promise<void> {
  const text = JSON.stringify(face.toJson());
  let replaced = false;
  const stored = repo.getCustomLuoPan().map((old) => {
    if (tryReadLuoPan(old)?.uid !== face.uid) return old;
    replaced = true;
    return text;
  });
  if (!replaced) stored.push(text);
  await repo.saveCustomLuoPan(stored);
}

/** The number of uids beginning "0_", the "new face" tile included. */
export function customFaceCount(faces: ReadonlyMap<string, LuoPanModel>): number {
  let n = 0;
  for (const uid of faces.keys()) if (isCustomLuoPanUid(uid)) n++;
  return n;
}

/** A uid that no loaded or stored custom face has: "0_" and one more than the highest number. */
export function nextCustomUid(faces: ReadonlyMap<string, LuoPanModel>, repo: EarthRepo): string {
  const uids = [...faces.keys()];
  for (const text of repo.getCustomLuoPan()) {
    const face = tryReadLuoPan(text);
    if (face) uids.push(face.uid);
  }
  let highest = 0;
  for (const uid of uids) {
    const m = /^0_(\d+)$/.exec(uid);
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return `${customLuoPanUidPrefix}${highest + 1}`;
}

/**
 * Removes a custom face: its image file (only the "lp_" file that the app wrote into its
 * documents folder, found from the stored record), the map entry and the stored record.
 * False when there was no such face.
 */
export async function removeCustomFace(
  faces: Map<string, LuoPanModel>,
  repo: EarthRepo,
  documents: DocumentsFolder,
  uid: string,
): Promise<boolean> {
  if (uid === newCustomLuoPanUid || !isCustomLuoPanUid(uid) || !faces.has(uid)) return false;
  const stored = repo.getCustomLuoPan();
  const record = stored.map(tryReadLuoPan).find((face) => face?.uid === uid);
  if (record) await deleteFaceFile(documents, record);
  faces.delete(uid);
  await repo.saveCustomLuoPan(stored.filter((text) => tryReadLuoPan(text)?.uid !== uid));
  return true;
}

async function deleteFaceFile(documents: DocumentsFolder, face: LuoPanModel): Promise<void> {
  const name = baseName(face.icon);
  if (!isCustomLuoPanFileName(name, face.uid)) {
    console.log(`earth: face ${face.uid} has no image file of the app's own; nothing deleted`);
    return;
  }
  try {
    await documents.delete(await documents.pathOf(name));
  } catch (e) {
    console.log(`earth: could not delete the image of face ${face.uid}: ${errorText(e)}`);
  }
}
