import { CompassDocsModel, decodeCompassDocsBody } from '../data/model/response/compass_docs_model';
import {
  type EarthBookmark,
  type HotBookmark,
  parseCoordinateText,
} from '../data/model/response/earth_bookmark_model';
import { LuoPanClassModel } from '../data/model/response/luo_pan_class_model';
import { builtInLuoPanModels, type LuoPanModel } from '../data/model/response/luo_pan_model';
import type { MapStyleModel } from '../data/model/response/map_style_model';
import type { VrFeatureCollection, VrPointFeature } from '../data/model/response/vr_point_model';
import { EarthPrefKeys, type EarthRepo } from '../data/repository/earth_repo';
import { userPort } from '../helper/user_port';
import { type DocumentsFolder, documentsFolder } from '../platform/documents_folder';
import { addBookmark, readHotPlaces, removeBookmark, storedBookmarks } from './earth/bookmarks';
import {
  customFaceCount,
  facesByType,
  mergeServerFaces,
  nextCustomUid,
  removeCustomFace,
  storeCustomFace,
} from './earth/compass_catalogue';
import { EarthFlags } from './earth/earth_flags';
import { addLocalMapStyle, readMapStyleList, removeLocalMapStyle } from './earth/map_styles';
import { readStoredObject } from './earth/stored_json';
import { VrPoints } from './earth/vr_points';
import { readListSkippingBadRows } from './reply_reader';
import { errorText } from '../utill/error_text';

export { vrCacheFileName, vrDownloadMessage } from './earth/vr_points';

/** Hot places are fetched again only after this long since the last successful fetch. */
export const hotBookmarkMaxAgeMs = 300_000;
export const badServerDataMessage = '服务器数据格式错误';

/** A reply body the app cannot read: logged, and the user is told the server's data is bad. */
function reportBadServerData(what: string, detail: unknown): void {
  console.log(`earth: unreadable ${what}: ${errorText(detail)}`);
  userPort().showSnackBar(badServerDataMessage);
}

/** The state of the earth screens: map settings and styles, compass faces, places, VR points. */
export class EarthProvider extends EarthFlags {
  mapStyleList: MapStyleModel[] = [];
  /** Style address of the style on the map; written by the map screen without notification. */
  curMapStyleURI?: string;
  /** The decoded "earth_map_setting" object, loaded on first use. */
  mapSetting?: Record<string, unknown>;
  compassDocsList?: CompassDocsModel[];
  /** uid -> face, in insertion order: the built-in rows first. */
  readonly luoPanModelMap = new Map<string, LuoPanModel>(builtInLuoPanModels().map((m) => [m.uid, m]));
  /** Time of the last successful hot-place fetch, ms since the epoch. */
  hotBookmarkTime = 0;
  hotBookmarkList: HotBookmark[] = [];

  private readonly vr: VrPoints;
  private vrLoadingCalls = 0;
  private hotLoad?: Promise<HotBookmark[]>;
  private docsLoad?: Promise<CompassDocsModel[] | undefined>;

  constructor(
    readonly earthRepo: EarthRepo,
    readonly documents: DocumentsFolder = documentsFolder(),
  ) {
    super();
    this.vr = new VrPoints(earthRepo, documents, reportBadServerData);
  }

  /** category (decimal text) -> VR or video point features */
  get vrFeatureMap(): Map<string, VrPointFeature[]> {
    return this.vr.featureMap;
  }
  set vrFeatureMap(v: Map<string, VrPointFeature[]>) {
    this.vr.featureMap = v;
  }

  /** category -> FeatureCollection over the features of `vrFeatureMap` */
  get vrGeoJsonMap(): Map<string, VrFeatureCollection> {
    return this.vr.geoJsonMap;
  }
  set vrGeoJsonMap(v: Map<string, VrFeatureCollection>) {
    this.vr.geoJsonMap = v;
  }

  // ---- map settings ----

  /** The label level 0, 1 or 2; 1 when none is stored. */
  getMapStyleType(): number {
    const setting = this.mapSetting ?? this.loadMapSetting();
    if (!('type' in setting)) return 1;
    const type = setting.type;
    if (type === 0 || type === 1 || type === 2) return type;
    console.log(`earth: stored label level ${JSON.stringify(type)} is not 0, 1 or 2; using 1`);
    return 1;
  }

  loadMapSetting(): Record<string, unknown> {
    const stored = readStoredObject(this.earthRepo.getMapSetting(), EarthPrefKeys.mapSetting);
    const setting = Object.fromEntries(stored);
    this.mapSetting = setting;
    return setting;
  }

  async setMapStyleType(type: number): Promise<void> {
    // The level is held before the write so that readers see it at once.
    this.mapSetting ??= {};
    this.mapSetting.type = type;
    await this.saveMapSetting();
    this.notifyListeners();
  }

  async saveMapSetting(): Promise<void> {
    if (this.mapSetting) await this.earthRepo.saveMapSetting(JSON.stringify(this.mapSetting));
  }

  // ---- map styles ----

  /** The server's styles followed by the user's; on failure the held list stays and [] is returned. */
  async getMapStyles(): Promise<MapStyleModel[]> {
    const list = readMapStyleList(await this.earthRepo.getMapStyles(), this.earthRepo, reportBadServerData);
    if (!list) return [];
    this.mapStyleList = list;
    this.notifyListeners();
    return list;
  }

  /** Stores a user's style under its name (replacing one of the same name); no reload. */
  addMapStyle(coordinateSystem: string, name: string, styleURI: string): Promise<void> {
    return addLocalMapStyle(this.earthRepo, coordinateSystem, name, styleURI);
  }

  removeMapStyle(name: string): Promise<void> {
    return removeLocalMapStyle(this.earthRepo, name);
  }

  /** The loaded style whose address is `curMapStyleURI`, if any. */
  getCurMapStyle(): MapStyleModel | undefined {
    if (this.curMapStyleURI === undefined) return undefined;
    return this.mapStyleList.find((s) => s.styleURI === this.curMapStyleURI);
  }

  // ---- bookmarks ----

  /** Appends a bookmark (WGS-84 degrees); an empty label becomes "lat-lon-zoom" with two decimals. */
  addEarthBookmark(
    latitude: number,
    longitude: number,
    label: string | undefined,
    zoom: number,
  ): Promise<void> {
    return addBookmark(this.earthRepo, latitude, longitude, label, zoom);
  }

  /** The stored bookmarks in stored order; rows that are not four texts are left out. */
  getEarthBookmarks(): EarthBookmark[] {
    return storedBookmarks(this.earthRepo);
  }

  /** Removes every bookmark whose label, latitude and longitude texts equal the given ones. */
  removeEarthBookmark(latitude: string, longitude: string, label: string): Promise<void> {
    return removeBookmark(this.earthRepo, latitude, longitude, label);
  }

  // ---- manual declination ----

  async saveMagneticDeclination(value: number): Promise<void> {
    await this.earthRepo.saveMagneticDeclination(value);
    this.magneticDeclination = value;
  }

  loadMagneticDeclination(): void {
    this.magneticDeclination = this.earthRepo.getMagneticDeclination() ?? 0.0;
  }

  // ---- compass catalogue ----

  /**
   * Loads the server's compass list: on success the stored custom faces and then the server's
   * rows enter the uid map. Rows may not take a custom face's uid.
   */
  async getLuoPanList(): Promise<Map<string, LuoPanModel>> {
    const apiResponse = await this.earthRepo.getLuoPanList();
    if (mergeServerFaces(this.luoPanModelMap, apiResponse, this.earthRepo, reportBadServerData)) {
      this.notifyListeners();
    }
    return this.luoPanModelMap;
  }

  /** Compass type -> uids, types in the order they are first met. */
  sortLuoPanList(): Map<string, string[]> {
    return facesByType(this.luoPanModelMap);
  }

  getLuoPanModelByUID(uid: string): LuoPanModel | undefined {
    return this.luoPanModelMap.get(uid);
  }

  /** Makes the face of `uid` the current one (one notification); unknown uids change nothing. */
  setCurrentLuoPanModel(uid: string): void {
    const face = this.luoPanModelMap.get(uid);
    if (!face) return;
    this._currentLuoPanIcon = face.icon;
    this._currentLuoPanShape = face.shape;
    this._hasNeedle = face.needle;
    this.notifyListeners();
  }

  /** Stores a custom face, replacing the stored face of the same uid in place. */
  async addCustomLuoPan(face: LuoPanModel): Promise<void> {
    await storeCustomFace(this.earthRepo, face);
    this.luoPanModelMap.set(face.uid, face);
    this.notifyListeners();
  }

  /** The number of uids beginning "0_", the "new face" tile included. */
  getCustomLuoPanCount(): number {
    return customFaceCount(this.luoPanModelMap);
  }

  /** A uid that no loaded or stored custom face has: "0_" and one more than the highest number. */
  nextCustomLuoPanUid(): string {
    return nextCustomUid(this.luoPanModelMap, this.earthRepo);
  }

  /** Removes a custom face with its record and the image file the app wrote for it. */
  async removeCustomLuoPan(uid: string): Promise<void> {
    if (await removeCustomFace(this.luoPanModelMap, this.earthRepo, this.documents, uid)) {
      this.notifyListeners();
    }
  }

  // ---- hot places ----

  /** The hot places, fetched again only when the last successful fetch is over five minutes old. */
  getHotEarthBookmarks(): Promise<HotBookmark[]> {
    if (this.hotLoad) return this.hotLoad;
    const now = Date.now();
    if (now - this.hotBookmarkTime <= hotBookmarkMaxAgeMs) return Promise.resolve(this.hotBookmarkList);
    this.hotLoad = this.fetchHotBookmarks(now).finally(() => {
      this.hotLoad = undefined;
    });
    return this.hotLoad;
  }

  private async fetchHotBookmarks(now: number): Promise<HotBookmark[]> {
    this.hotBookmarkList = [];
    const list = readHotPlaces(await this.earthRepo.getHotEarthBookmarks(), reportBadServerData);
    if (!list) return this.hotBookmarkList;
    this.hotBookmarkList = list;
    this.hotBookmarkTime = now;
    return list;
  }

  /** A coordinate text (decimal or degrees, minutes and seconds) in degrees, or undefined. */
  _changeToDouble(text: string): number | undefined {
    return parseCoordinateText(text);
  }

  // ---- VR and video points ----

  /**
   * The category's points as the JSON text of a FeatureCollection, or "null" when it has
   * none. The first load of a run reads the cache file and checks its version with the server.
   */
  async getVRDataV3(category: number): Promise<string> {
    this.vrLoadingCalls++;
    this.loadingVrData = true;
    try {
      await this.vr.ensureLoaded();
    } finally {
      this.vrLoadingCalls--;
      if (this.vrLoadingCalls === 0) this.loadingVrData = false;
    }
    const collection = this.vr.geoJsonMap.get(String(category));
    return collection ? JSON.stringify(collection) : 'null';
  }

  /** Builds the point features of a data body, replacing the held ones; returns its version. */
  makeGeoJsonObjV3(text: string): number {
    return this.vr.applyText(text);
  }

  // ---- compass readings ----

  /** The first reading whose degree is greater than `direction`; the table is fetched once per run. */
  async getCompassDocs(direction: number): Promise<CompassDocsModel | undefined> {
    if (!this.compassDocsList) {
      this.docsLoad ??= this.fetchCompassDocs().finally(() => {
        this.docsLoad = undefined;
      });
      const list = await this.docsLoad;
      if (!list) return undefined;
    }
    return this.compassDocsList?.find((doc) => doc.degree > direction);
  }

  private async fetchCompassDocs(): Promise<CompassDocsModel[] | undefined> {
    const list = readListSkippingBadRows(await this.earthRepo.getCompassDocs(), {
      what: 'compass readings',
      rowsOf: decodeCompassDocsBody,
      read: (row) => CompassDocsModel.fromRow(row),
      reportBadBody: reportBadServerData,
    });
    // Kept only when whole, so that a bad body is asked for again next time.
    if (list) this.compassDocsList = list;
    return list;
  }

  // ---- lessons ----

  /** The compass lessons in the server's order; nothing is kept. */
  async getLuoPanClass(): Promise<LuoPanClassModel[]> {
    const list = readListSkippingBadRows(await this.earthRepo.getLuoPanClass(), {
      what: 'lessons',
      read: (row) => LuoPanClassModel.fromRow(row),
      reportBadBody: reportBadServerData,
    });
    if (!list) return [];
    this.notifyListeners();
    return list;
  }
}
