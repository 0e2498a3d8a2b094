import { ErrorResponse } from '../data/model/response/base/error_response';
import { VersionModel } from '../data/model/response/version_model';
import type { VersionRepo } from '../data/repository/version_repo';
import { appInfo } from '../platform/app_info';
import { asObject } from '../utill/json_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export type CheckVersionCallback = (
  success: boolean,
  version: VersionModel | undefined,
  message: string,
) => void;

export const versionCheckDone = '版本信息请求完成';
export const versionCheckFailed = '请求版本信息失败,请确保网络畅通';

/** The published version record and the installed version name. */
export class VersionProvider extends ChangeNotifier {
  versionModel?: VersionModel;
  currentVersion?: string;

  constructor(readonly versionRepo: VersionRepo) {
    super();
  }

  /**
   * Asks for "/version.json" and reports through the callback. Whatever goes wrong on the
   * way (an unreadable record, a failing callback) is reported as a failed check and raised.
   */
  async checkVersion(callback: CheckVersionCallback): Promise<void> {
    this.notifyListeners();
    try {
      const apiResponse = await this.versionRepo.getVersion();
      const response = apiResponse.response;
      if (response && response.statusCode === 200) {
        if (typeof response.data !== 'string') throw new Error('the version record did not come as text');
        const record = VersionModel.fromJson(asObject(JSON.parse(response.data), 'version record'));
        this.versionModel = record;
        callback(true, record, versionCheckDone);
      } else {
        const error = apiResponse.error;
        let message: string;
        if (error instanceof ErrorResponse) {
          const first = error.errors?.[0];
          if (!first) throw new Error('an error body without entries');
          message = first.message ?? 'null';
        } else {
          message = String(error ?? 'null');
        }
        console.log(message);
        callback(false, undefined, message);
      }
      this.notifyListeners();
    } catch (e) {
      callback(false, undefined, versionCheckFailed);
      throw e;
    }
  }

  /** The installed version name, from the platform's package information. */
  async getCurrentVersion(): Promise<string> {
    const name = await appInfo().getVersionName();
    this.currentVersion = name;
    this.notifyListeners();
    return name;
  }
}
