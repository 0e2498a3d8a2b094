import type { ApiResponse } from '../data/model/response/base/api_response';
import { CompassDocsModel, decodeCompassDocsBody } from '../data/model/response/compass_docs_model';
import {
  type EarthBookmark,
  type HotBookmark,
  makeEarthBookmark,
  parseCoordinateText,
  readEarthBookmark,
  readHotBookmark,
} from '../data/model/response/earth_bookmark_model';
import { LuoPanClassModel } from '../data/model/response/luo_pan_class_model';
import {
  builtInLuoPanModels,
  customLuoPanUidPrefix,
  defaultLuoPanShape,
  isCustomLuoPanFileName,
  isCustomLuoPanUid,
  LuoPanModel,
  newCustomLuoPanUid,
} from '../data/model/response/luo_pan_model';
import { MapStyleModel } from '../data/model/response/map_style_model';
import {
  parseVrData,
  parseVrVersion,
  type VrData,
  type VrFeatureCollection,
  type VrPointFeature,
} from '../data/model/response/vr_point_model';
import { EarthPrefKeys, type EarthRepo } from '../data/repository/earth_repo';
import { ApiChecker } from '../helper/api_checker';
import { baseName, type DocumentsFolder, documentsFolder } from '../platform/documents_folder';
import { materialGreen, showCustomSnackBar } from '../view/basewidget/show_custom_snackbar';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { ChangeNotifier } from './change_notifier';

/** The VR and video point cache in the app's documents folder. */
export const vrCacheFileName = 'cy_vr_data_v3.json';
/** Hot places are fetched again only after this long since the last successful fetch. */
export const hotBookmarkMaxAgeMs = 300_000;
export const vrDownloadMessage = '数据初始化中，请耐心等待';
export const badServerDataMessage = '服务器数据格式错误';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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

/** The state of the earth screens: map settings and styles, compass faces, places, VR points. */
export class EarthProvider extends ChangeNotifier {
  private _loadingVrData = false;
  private _videoCategory = -1;
  /** category (decimal text) -> VR or video point features */
  vrFeatureMap = new Map<string, VrPointFeature[]>();
  /** category -> FeatureCollection over the features of `vrFeatureMap` */
  vrGeoJsonMap = new Map<string, VrFeatureCollection>();
  mapStyleList: MapStyleModel[] = [];
  /** Style address of the style on the map; written by the map screen without notification. */
  curMapStyleURI?: string;
  /** The decoded "earth_map_setting" object, loaded on first use. */
  mapSetting?: Record<string, unknown>;
  compassDocsList?: CompassDocsModel[];
  /** uid -> face, in insertion order: the built-in rows first. */
  readonly luoPanModelMap = new Map<string, LuoPanModel>(builtInLuoPanModels().map((m) => [m.uid, m]));
  private _currentLuoPanIcon = 'assets/images/1_101.png';
  private _currentLuoPanShape = defaultLuoPanShape;
  private _hasNeedle = true;
  private _showLuoPan = false;
  private _magneticDeclination = 0.0;
  /** The compass guide is still to be shown; not stored, written without notification. */
  showLuoPanDoc = true;
  private _autoRollCamara = false;
  private _is2D = false;
  private _showLocation = false;
  private _openContourLine = false;
  private _openVR = false;
  private _measureDistance = 0.0;
  private _showDrawWidget = false;
  /** Time of the last successful hot-place fetch, ms since the epoch. */
  hotBookmarkTime = 0;
  hotBookmarkList: HotBookmark[] = [];

  private vrDataLoaded = false;
  private vrLoad?: Promise<void>;
  private vrLoadingCalls = 0;
  private hotLoad?: Promise<HotBookmark[]>;
  private docsLoad?: Promise<CompassDocsModel[] | undefined>;

  constructor(
    readonly earthRepo: EarthRepo,
    readonly documents: DocumentsFolder = documentsFolder(),
  ) {
    super();
  }

  // ---- flags: each setter stores the value and notifies ----

  get loadingVrData(): boolean {
    return this._loadingVrData;
  }
  set loadingVrData(v: boolean) {
    this._loadingVrData = v;
    this.notifyListeners();
  }

  get videoCategory(): number {
    return this._videoCategory;
  }
  set videoCategory(v: number) {
    this._videoCategory = v;
    this.notifyListeners();
  }

  get currentLuoPanIcon(): string {
    return this._currentLuoPanIcon;
  }
  set currentLuoPanIcon(v: string) {
    this._currentLuoPanIcon = v;
    this.notifyListeners();
  }

  get currentLuoPanShape(): number {
    return this._currentLuoPanShape;
  }
  set currentLuoPanShape(v: number) {
    this._currentLuoPanShape = v;
    this.notifyListeners();
  }

  get hasNeedle(): boolean {
    return this._hasNeedle;
  }
  set hasNeedle(v: boolean) {
    this._hasNeedle = v;
    this.notifyListeners();
  }

  get showLuoPan(): boolean {
    return this._showLuoPan;
  }
  set showLuoPan(v: boolean) {
    this._showLuoPan = v;
    this.notifyListeners();
  }

  get magneticDeclination(): number {
    return this._magneticDeclination;
  }
  set magneticDeclination(v: number) {
    this._magneticDeclination = v;
    this.notifyListeners();
  }

  get autoRollCamara(): boolean {
    return this._autoRollCamara;
  }
  set autoRollCamara(v: boolean) {
    this._autoRollCamara = v;
    this.notifyListeners();
  }

  /** Flat (2-D) view rather than pitched 3-D; the map starts in 3-D. */
  get is2D(): boolean {
    return this._is2D;
  }
  set is2D(v: boolean) {
    this._is2D = v;
    this.notifyListeners();
  }

  get showLocation(): boolean {
    return this._showLocation;
  }
  set showLocation(v: boolean) {
    this._showLocation = v;
    this.notifyListeners();
  }

  get openContourLine(): boolean {
    return this._openContourLine;
  }
  set openContourLine(v: boolean) {
    this._openContourLine = v;
    this.notifyListeners();
  }

  get openVR(): boolean {
    return this._openVR;
  }
  set openVR(v: boolean) {
    this._openVR = v;
    this.notifyListeners();
  }

  /** Metres measured by the map's measuring tool. */
  get measureDistance(): number {
    return this._measureDistance;
  }
  set measureDistance(v: number) {
    this._measureDistance = v;
    this.notifyListeners();
  }

  get showDrawWidget(): boolean {
    return this._showDrawWidget;
  }
  set showDrawWidget(v: boolean) {
    this._showDrawWidget = v;
    this.notifyListeners();
  }

  // ---- stored JSON texts: an unreadable value reads as the default ----

  private readObject(text: string, key: string): Map<string, unknown> {
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) return new Map(Object.entries(v));
      console.log(`earth: stored "${key}" is not a JSON object; using {}`);
    } catch (e) {
      console.log(`earth: stored "${key}" is not JSON (${errorText(e)}); using {}`);
    }
    return new Map();
  }

  private readArray(text: string, key: string): unknown[] {
    try {
      const v: unknown = JSON.parse(text);
      if (Array.isArray(v)) return v;
      console.log(`earth: stored "${key}" is not a JSON array; using []`);
    } catch (e) {
      console.log(`earth: stored "${key}" is not JSON (${errorText(e)}); using []`);
    }
    return [];
  }

  private reportBadServerData(what: string, detail: unknown): void {
    console.log(`earth: unreadable ${what}: ${errorText(detail)}`);
    showCustomSnackBar(badServerDataMessage);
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
    const setting = Object.fromEntries(
      this.readObject(this.earthRepo.getMapSetting(), EarthPrefKeys.mapSetting),
    );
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
    const apiResponse = await this.earthRepo.getMapStyles();
    if (!apiResponse.isOk) {
      ApiChecker.checkApi(apiResponse);
      return [];
    }
    const body = apiResponse.response?.data;
    if (!Array.isArray(body)) {
      this.reportBadServerData('map style list', 'not an array');
      return [];
    }
    const list: MapStyleModel[] = [];
    body.forEach((row, i) => {
      try {
        list.push(MapStyleModel.fromJson(row, false));
      } catch (e) {
        console.log(`earth: skipped map style row ${i}: ${errorText(e)}`);
      }
    });
    for (const value of this.readObject(
      this.earthRepo.getLocalMapStyles(),
      EarthPrefKeys.mapStyle,
    ).values()) {
      try {
        list.push(MapStyleModel.fromJson(value, true));
      } catch (e) {
        console.log('********* load local map styles error ********');
        console.log(errorText(e));
      }
    }
    this.mapStyleList = list;
    this.notifyListeners();
    return list;
  }

  /** Stores a user's style under its name (replacing one of the same name); no reload. */
  async addMapStyle(coordinateSystem: string, name: string, styleURI: string): Promise<void> {
    const styles = this.readObject(this.earthRepo.getLocalMapStyles(), EarthPrefKeys.mapStyle);
    styles.set(name, [name, styleURI, coordinateSystem, '0']);
    await this.earthRepo.saveLocalMapStyles(JSON.stringify(Object.fromEntries(styles)));
  }

  async removeMapStyle(name: string): Promise<void> {
    const styles = this.readObject(this.earthRepo.getLocalMapStyles(), EarthPrefKeys.mapStyle);
    if (!styles.delete(name)) return;
    await this.earthRepo.saveLocalMapStyles(JSON.stringify(Object.fromEntries(styles)));
  }

  /** The loaded style whose address is `curMapStyleURI`, if any. */
  getCurMapStyle(): MapStyleModel | undefined {
    if (this.curMapStyleURI === undefined) return undefined;
    return this.mapStyleList.find((s) => s.styleURI === this.curMapStyleURI);
  }

  // ---- bookmarks ----

  /** Appends a bookmark (WGS-84 degrees); an empty label becomes "lat-lon-zoom" with two decimals. */
  async addEarthBookmark(
    latitude: number,
    longitude: number,
    label: string | undefined,
    zoom: number,
  ): Promise<void> {
    const rows = this.readArray(this.earthRepo.getEarthBookmark(), EarthPrefKeys.bookmark);
    rows.push(makeEarthBookmark(latitude, longitude, label, zoom));
    await this.earthRepo.saveEarthBookmark(JSON.stringify(rows));
  }

  /** The stored bookmarks in stored order; rows that are not four texts are left out. */
  getEarthBookmarks(): EarthBookmark[] {
    const out: EarthBookmark[] = [];
    this.readArray(this.earthRepo.getEarthBookmark(), EarthPrefKeys.bookmark).forEach((row, i) => {
      const bookmark = readEarthBookmark(row);
      if (bookmark) out.push(bookmark);
      else console.log(`earth: skipped stored bookmark ${i}: ${JSON.stringify(row)}`);
    });
    return out;
  }

  /** Removes every bookmark whose label, latitude and longitude texts equal the given ones. */
  async removeEarthBookmark(latitude: string, longitude: string, label: string): Promise<void> {
    const rows = this.readArray(this.earthRepo.getEarthBookmark(), EarthPrefKeys.bookmark);
    const kept = rows.filter(
      (row) => !(Array.isArray(row) && row[0] === label && row[1] === latitude && row[2] === longitude),
    );
    await this.earthRepo.saveEarthBookmark(JSON.stringify(kept));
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
    if (!apiResponse.isOk) {
      ApiChecker.checkApi(apiResponse);
      return this.luoPanModelMap;
    }
    this._loadCustomLuoPan();
    const body = apiResponse.response?.data;
    if (Array.isArray(body)) {
      body.forEach((row, i) => {
        let face: LuoPanModel;
        try {
          face = LuoPanModel.fromJson(row);
        } catch (e) {
          console.log(`earth: skipped compass row ${i}: ${errorText(e)}`);
          return;
        }
        if (isCustomLuoPanUid(face.uid)) {
          console.log(`earth: skipped compass row ${i}: uid "${face.uid}" belongs to the custom faces`);
        } else if (!isServerIcon(face.icon)) {
          console.log(`earth: skipped compass row ${i}: icon "${face.icon}" is no web address or asset`);
        } else {
          this.luoPanModelMap.set(face.uid, face);
        }
      });
    } else {
      this.reportBadServerData('compass list', 'not an array');
    }
    this.notifyListeners();
    return this.luoPanModelMap;
  }

  private _loadCustomLuoPan(): void {
    this.earthRepo.getCustomLuoPan().forEach((text, i) => {
      const face = tryReadLuoPan(text);
      if (face) this.luoPanModelMap.set(face.uid, face);
      else console.log(`earth: stored custom face ${i} cannot be read; left as it is`);
    });
  }

  /** Compass type -> uids, types in the order they are first met. */
  sortLuoPanList(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const [uid, face] of this.luoPanModelMap) {
      const list = out.get(face.type);
      if (list) list.push(uid);
      else out.set(face.type, [uid]);
    }
    return out;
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
    const text = JSON.stringify(face.toJson());
    let replaced = false;
    const stored = this.earthRepo.getCustomLuoPan().map((old) => {
      if (tryReadLuoPan(old)?.uid !== face.uid) return old;
      replaced = true;
      return text;
    });
    if (!replaced) stored.push(text);
    await this.earthRepo.saveCustomLuoPan(stored);
    this.luoPanModelMap.set(face.uid, face);
    this.notifyListeners();
  }

  /** The number of uids beginning "0_", the "new face" tile included. */
  getCustomLuoPanCount(): number {
    let n = 0;
    for (const uid of this.luoPanModelMap.keys()) if (isCustomLuoPanUid(uid)) n++;
    return n;
  }

  /** A uid that no loaded or stored custom face has: "0_" and one more than the highest number. */
  nextCustomLuoPanUid(): string {
    const uids = [...this.luoPanModelMap.keys()];
    for (const text of this.earthRepo.getCustomLuoPan()) {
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
   */
  async removeCustomLuoPan(uid: string): Promise<void> {
    if (uid === newCustomLuoPanUid || !isCustomLuoPanUid(uid) || !this.luoPanModelMap.has(uid)) return;
    const stored = this.earthRepo.getCustomLuoPan();
    const record = stored.map(tryReadLuoPan).find((face) => face?.uid === uid);
    if (record) await this.deleteCustomFaceFile(record);
    this.luoPanModelMap.delete(uid);
    await this.earthRepo.saveCustomLuoPan(stored.filter((text) => tryReadLuoPan(text)?.uid !== uid));
    this.notifyListeners();
  }

  private async deleteCustomFaceFile(face: LuoPanModel): Promise<void> {
    const name = baseName(face.icon);
    if (!isCustomLuoPanFileName(name, face.uid)) {
      console.log(`earth: face ${face.uid} has no image file of the app's own; nothing deleted`);
      return;
    }
    try {
      await this.documents.delete(await this.documents.pathOf(name));
    } catch (e) {
      console.log(`earth: could not delete the image of face ${face.uid}: ${errorText(e)}`);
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
    const apiResponse = await this.earthRepo.getHotEarthBookmarks();
    if (!apiResponse.isOk) {
      ApiChecker.checkApi(apiResponse);
      return this.hotBookmarkList;
    }
    const body = apiResponse.response?.data;
    if (!Array.isArray(body)) {
      this.reportBadServerData('hot places', 'not an array');
      return this.hotBookmarkList;
    }
    const list: HotBookmark[] = [];
    body.forEach((row, i) => {
      const place = readHotBookmark(row);
      if (place) list.push(place);
      else console.log(`earth: skipped hot place ${i}: ${JSON.stringify(row)}`);
    });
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
      if (!this.vrDataLoaded) {
        this.vrLoad ??= this.loadVrData().finally(() => {
          this.vrLoad = undefined;
        });
        await this.vrLoad;
      }
    } finally {
      this.vrLoadingCalls--;
      if (this.vrLoadingCalls === 0) this.loadingVrData = false;
    }
    const collection = this.vrGeoJsonMap.get(String(category));
    return collection ? JSON.stringify(collection) : 'null';
  }

  private async loadVrData(): Promise<void> {
    const path = await this.documents.pathOf(vrCacheFileName);
    if (await this.documents.exists(path)) {
      let version: number | undefined;
      try {
        version = this.makeGeoJsonObjV3(await this.documents.readText(path));
      } catch (e) {
        console.log(`earth: the VR cache file cannot be read (${errorText(e)}); downloading again`);
      }
      if (version !== undefined) {
        const info = await this.earthRepo.getVRDataInfoV3();
        if (!info.isOk) {
          ApiChecker.checkApi(info);
          return;
        }
        const serverVersion = parseVrVersion(info.response?.data);
        if (serverVersion === undefined) {
          console.log(`earth: the VR data version ${JSON.stringify(info.response?.data)} is not a number`);
          return;
        }
        if (serverVersion === version) {
          console.log('**** 从缓存文件读取VR数据****');
          return;
        }
      }
    }
    await this.downloadVrData(path);
  }

  private async downloadVrData(path: string): Promise<void> {
    const bar = snackBarController.show({
      message: vrDownloadMessage,
      background: materialGreen,
      color: '#ffffff',
      durationMs: 600_000,
    });
    try {
      const apiResponse: ApiResponse = await this.earthRepo.getVRDataV3();
      if (!apiResponse.isOk) {
        snackBarController.hide(bar);
        ApiChecker.checkApi(apiResponse);
        return;
      }
      const data = apiResponse.response?.data;
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      let parsed: VrData;
      try {
        parsed = parseVrData(text);
      } catch (e) {
        snackBarController.hide(bar);
        this.reportBadServerData('VR data', e);
        return;
      }
      try {
        await this.documents.writeText(path, text);
      } catch (e) {
        console.log(`earth: could not write the VR cache file: ${errorText(e)}`);
      }
      this.applyVrData(parsed);
    } finally {
      snackBarController.hide(bar);
    }
  }

  /** Builds the point features of a data body, replacing the held ones; returns its version. */
  makeGeoJsonObjV3(text: string): number {
    const data = parseVrData(text);
    this.applyVrData(data);
    return data.version;
  }

  private applyVrData(data: VrData): void {
    if (data.skipped > 0) console.log(`earth: skipped ${data.skipped} unreadable VR point rows`);
    this.vrFeatureMap = data.featureMap;
    this.vrGeoJsonMap = data.geoJsonMap;
    this.vrDataLoaded = true;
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
    const apiResponse = await this.earthRepo.getCompassDocs();
    if (!apiResponse.isOk) {
      ApiChecker.checkApi(apiResponse);
      return undefined;
    }
    let rows: unknown[];
    try {
      rows = decodeCompassDocsBody(apiResponse.response?.data);
    } catch (e) {
      this.reportBadServerData('compass readings', e);
      return undefined;
    }
    const list: CompassDocsModel[] = [];
    rows.forEach((row, i) => {
      try {
        list.push(CompassDocsModel.fromRow(row));
      } catch (e) {
        console.log(`earth: skipped compass reading ${i}: ${errorText(e)}`);
      }
    });
    this.compassDocsList = list;
    return list;
  }

  // ---- lessons ----

  /** The compass lessons in the server's order; nothing is kept. */
  async getLuoPanClass(): Promise<LuoPanClassModel[]> {
    const apiResponse = await this.earthRepo.getLuoPanClass();
    if (!apiResponse.isOk) {
      ApiChecker.checkApi(apiResponse);
      return [];
    }
    const body = apiResponse.response?.data;
    if (!Array.isArray(body)) {
      this.reportBadServerData('lessons', 'not an array');
      return [];
    }
    const list: LuoPanClassModel[] = [];
    body.forEach((row, i) => {
      try {
        list.push(LuoPanClassModel.fromRow(row));
      } catch (e) {
        console.log(`earth: skipped lesson ${i}: ${errorText(e)}`);
      }
    });
    this.notifyListeners();
    return list;
  }
}
