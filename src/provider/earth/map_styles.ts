import type { ApiResponse } from '../../data/model/response/base/api_response';
import { MapStyleModel } from '../../data/model/response/map_style_model';
import { EarthPrefKeys, type EarthRepo } from '../../data/repository/earth_repo';
import { readListSkippingBadRows } from '../reply_reader';
import { readStoredObject, storedObjectText } from './stored_json';
import { errorText } from '../../utill/error_text';

/**
 * The server's styles followed by the user's stored ones, in the order they were added;
 * undefined when the server gave no list (the caller keeps the one it holds).
 */
export function readMapStyleList(
  apiResponse: ApiResponse,
  repo: EarthRepo,
  reportBadBody: (what: string, detail: unknown) => void,
): MapStyleModel[] | undefined {
  const list = readListSkippingBadRows(apiResponse, {
    what: 'map style list',
    read: (row) => MapStyleModel.fromJson(row, false),
    reportBadBody,
  });
  if (!list) return undefined;
  for (const value of readStoredObject(repo.getLocalMapStyles(), EarthPrefKeys.mapStyle).values()) {
    try {
      list.push(MapStyleModel.fromJson(value, true));
    } catch (e) {
      console.log('********* load local map styles error ********');
      console.log(errorText(e));
    }
  }
  return list;
}

/** Stores a user's style under its name: a new name goes last, a known one keeps its place. */
export async function addLocalMapStyle(
  repo: EarthRepo,
  coordinateSystem: string,
  name: string,
  styleURI: string,
): Promise<void> {
  const styles = readStoredObject(repo.getLocalMapStyles(), EarthPrefKeys.mapStyle);
  styles.set(name, [name, styleURI, coordinateSystem, '0']);
  await repo.saveLocalMapStyles(storedObjectText(styles));
}

export async function removeLocalMapStyle(repo: EarthRepo, name: string): Promise<void> {
  const styles = readStoredObject(repo.getLocalMapStyles(), EarthPrefKeys.mapStyle);
  if (!styles.delete(name)) return;
  await repo.saveLocalMapStyles(storedObjectText(styles));
}
