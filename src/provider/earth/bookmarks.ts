import type { ApiResponse } from '../../data/model/response/base/api_response';
import {
  type EarthBookmark,
  type HotBookmark,
  makeEarthBookmark,
  readEarthBookmark,
  readHotBookmark,
} from '../../data/model/response/earth_bookmark_model';
import { EarthPrefKeys, type EarthRepo } from '../../data/repository/earth_repo';
import { readListSkippingBadRows, readRowsSkippingBad } from '../reply_reader';
import { readStoredArray } from './stored_json';

const stored = (repo: EarthRepo) => readStoredArray(repo.getEarthBookmark(), EarthPrefKeys.bookmark);

/** Appends a bookmark (WGS-84 degrees); an empty label becomes "lat-lon-zoom" with two decimals. */
export async function addBookmark(
  repo: EarthRepo,
  latitude: number,
  longitude: number,
  label: string | undefined,
  zoom: number,
): Promise<void> {
  const rows = stored(repo);
  rows.push(makeEarthBookmark(latitude, longitude, label, zoom));
  await repo.saveEarthBookmark(JSON.stringify(rows));
}

/** The stored bookmarks in stored order; rows that are not four texts are left out. */
export function storedBookmarks(repo: EarthRepo): EarthBookmark[] {
  return readRowsSkippingBad(stored(repo), 'stored bookmarks', readEarthBookmark);
}

/** Removes every bookmark whose label, latitude and longitude texts equal the given ones. */
export async function removeBookmark(
  repo: EarthRepo,
  latitude: string,
  longitude: string,
  label: string,
): Promise<void> {
  const kept = stored(repo).filter(
    (row) => !(Array.isArray(row) && row[0] === label && row[1] === latitude && row[2] === longitude),
  );
  await repo.saveEarthBookmark(JSON.stringify(kept));
}

/** The hot places of a reply, or undefined when it holds none. */
export function readHotPlaces(
  apiResponse: ApiResponse,
  reportBadBody: (what: string, detail: unknown) => void,
): HotBookmark[] | undefined {
  return readListSkippingBadRows(apiResponse, { what: 'hot places', read: readHotBookmark, reportBadBody });
}
