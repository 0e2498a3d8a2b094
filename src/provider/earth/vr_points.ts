import {
  parseVrData,
  parseVrVersion,
  type VrData,
  type VrFeatureCollection,
  type VrPointFeature,
} from '../../data/model/response/vr_point_model';
import type { EarthRepo } from '../../data/repository/earth_repo';
import { ApiChecker } from '../../helper/api_checker';
import { userPort } from '../../helper/user_port';
import type { DocumentsFolder } from '../../platform/documents_folder';
import { errorText } from '../../utill/error_text';

/** The VR and video point cache in the app's documents folder. */
export const vrCacheFileName = 'cy_vr_data_v3.json';
export const vrDownloadMessage = '数据初始化中，请耐心等待';

/**
 * The VR and video points of a run: read from the cache file, whose version is checked with
 * the server, or downloaded (and written to the file) when there is none or it is out of date.
 */
export class VrPoints {
  /** category (decimal text) -> VR or video point features */
  featureMap = new Map<string, VrPointFeature[]>();
  /** category -> FeatureCollection over the features of `featureMap` */
  geoJsonMap = new Map<string, VrFeatureCollection>();
  loaded = false;
  private loading?: Promise<void>;

  constructor(
    private readonly repo: EarthRepo,
    private readonly documents: DocumentsFolder,
    private readonly reportBadBody: (what: string, detail: unknown) => void,
  ) {}

  /** Loads once per run; callers that come while a load runs share it. */
  ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const path = await this.documents.pathOf(vrCacheFileName);
    if (await this.documents.exists(path)) {
      let version: number | undefined;
      try {
        version = this.applyText(await this.documents.readText(path));
      } catch (e) {
        console.log(`earth: the VR cache file cannot be read (${errorText(e)}); downloading again`);
      }
      if (version !== undefined) {
        const info = await this.repo.getVRDataInfoV3();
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
    await this.download(path);
  }

  private async download(path: string): Promise<void> {
    const port = userPort();
    const bar = port.showSnackBar(vrDownloadMessage, { isError: false, durationMs: 600_000 });
    try {
      const apiResponse = await this.repo.getVRDataV3();
      if (!apiResponse.isOk) {
        port.hideSnackBar(bar);
        ApiChecker.checkApi(apiResponse);
        return;
      }
      const data = apiResponse.response?.data;
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      let parsed: VrData;
      try {
        parsed = parseVrData(text);
      } catch (e) {
        port.hideSnackBar(bar);
        this.reportBadBody('VR data', e);
        return;
      }
      try {
        await this.documents.writeText(path, text);
      } catch (e) {
        console.log(`earth: could not write the VR cache file: ${errorText(e)}`);
      }
      this.apply(parsed);
    } finally {
      port.hideSnackBar(bar);
    }
  }

  /** Builds the point features of a data body, replacing the held ones; returns its version. */
  applyText(text: string): number {
    const data = parseVrData(text);
    this.apply(data);
    return data.version;
  }

  private apply(data: VrData): void {
    if (data.skipped > 0) console.log(`earth: skipped ${data.skipped} unreadable VR point rows`);
    this.featureMap = data.featureMap;
    this.geoJsonMap = data.geoJsonMap;
    this.loaded = true;
  }
}
