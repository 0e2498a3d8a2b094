/*
 * Fetches earth data from the server and keeps the earth settings in the preferences. Requests
 * share `get`, which turns a throw into an error `ApiResponse`, whereas the savers let a failed
 * write reject. The readers follow an undefined value with `containsKey`, to tell a missing key
 * from one holding another type, and log only the second case. Setting texts pass through
 * unparsed, so callers own their JSON form.
 */
import type { SharedPreferences } from '../../platform/preferences';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

/** Preference keys of the earth screens. */
export const EarthPrefKeys = {
  luoPan: 'earth_luo_pan',
  mapSetting: 'earth_map_setting',
  bookmark: 'earth_bookmark',
  mapStyle: 'earth_map_style',
  magneticDeclination: 'earth_magnetic_declination',
} as const;

export const EarthUris = {
  mapStyle: '/api/v1/earth/map-style',
  luoPanList: '/api/v1/earth/luo-pan-list',
  hotBookmarks: '/api/v1/earth/hot-bookmarks',
  vrDataInfoV3: '/api/v1/earth/vr-data-info-v3',
  vrDataV3: '/api/v1/earth/vr-data-v3',
  compassDocs: '/api/v1/earth/compass-docs',
  luoPanClass: '/api/v1/earth/luo-pan-class',
} as const;

/** The earth requests and the earth settings in the preference store. */
export class EarthRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  private async get(uri: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get(uri));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /** A stored text, or `fallback` when absent; a value of another type is logged and read as absent. */
  private text(key: string, fallback: string): string {
    const v = this.sharedPreferences.getString(key);
    // On a first run both the value and the key are missing, and the fallback is used silently. A
    // number stored under the key also reads as undefined, but the key exists, so the line is
    // logged.
    if (v === undefined && this.sharedPreferences.containsKey(key)) {
      console.log(`earth: stored "${key}" is not a text; using ${fallback}`);
    }
    // `??` replaces only a missing value: a stored empty string comes back as it is, so a caller
    // that parses JSON can still meet one.
    return v ?? fallback;
  }

  getMapSetting(): string {
    // The fallback is an empty JSON object, so a caller can parse the result the same way before
    // anything was saved.
    return this.text(EarthPrefKeys.mapSetting, '{}');
  }

  async saveMapSetting(text: string): Promise<void> {
    await this.sharedPreferences.setString(EarthPrefKeys.mapSetting, text);
  }

  getLocalMapStyles(): string {
    return this.text(EarthPrefKeys.mapStyle, '{}');
  }

  async saveLocalMapStyles(text: string): Promise<void> {
    await this.sharedPreferences.setString(EarthPrefKeys.mapStyle, text);
  }

  getEarthBookmark(): string {
    // Bookmarks fall back to an empty JSON array, not an object as the map settings do.
    return this.text(EarthPrefKeys.bookmark, '[]');
  }

  async saveEarthBookmark(text: string): Promise<void> {
    await this.sharedPreferences.setString(EarthPrefKeys.bookmark, text);
  }

  /** The manual declination in degrees; undefined when absent or not a number. */
  getMagneticDeclination(): number | undefined {
    const key = EarthPrefKeys.magneticDeclination;
    const v = this.sharedPreferences.getDouble(key);
    if (v === undefined && this.sharedPreferences.containsKey(key)) {
      console.log(`earth: stored "${key}" is not a number; using 0.0`);
    }
    // Zero is a valid declination and must stay distinct from undefined, so this must not become a
    // truthiness test. NaN and infinities, which the saver doesn't filter, are dropped here
    // without a log line.
    return v !== undefined && Number.isFinite(v) ? v : undefined;
  }

  async saveMagneticDeclination(value: number): Promise<void> {
    await this.sharedPreferences.setDouble(EarthPrefKeys.magneticDeclination, value);
  }

  /** The stored custom faces, one JSON text each; empty when absent. */
  getCustomLuoPan(): string[] {
    const key = EarthPrefKeys.luoPan;
    const v = this.sharedPreferences.getStringList(key);
    if (v === undefined && this.sharedPreferences.containsKey(key)) {
      console.log(`earth: stored "${key}" is not a text list; using no custom faces`);
    }
    return v ?? [];
  }

  async saveCustomLuoPan(list: string[]): Promise<void> {
    // Stores the list given as the whole value, so pass the faces to keep along with a new one.
    await this.sharedPreferences.setStringList(EarthPrefKeys.luoPan, list);
  }

  getMapStyles(): Promise<ApiResponse> {
    return this.get(EarthUris.mapStyle);
  }

  getLuoPanList(): Promise<ApiResponse> {
    return this.get(EarthUris.luoPanList);
  }

  getHotEarthBookmarks(): Promise<ApiResponse> {
    return this.get(EarthUris.hotBookmarks);
  }

  getVRDataInfoV3(): Promise<ApiResponse> {
    return this.get(EarthUris.vrDataInfoV3);
  }

  getVRDataV3(): Promise<ApiResponse> {
    return this.get(EarthUris.vrDataV3);
  }

  getCompassDocs(): Promise<ApiResponse> {
    return this.get(EarthUris.compassDocs);
  }

  getLuoPanClass(): Promise<ApiResponse> {
    return this.get(EarthUris.luoPanClass);
  }
}
