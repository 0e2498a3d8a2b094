import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../utill/app_constants';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  async getConfig(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/api/v1/config'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /** The chosen currency's code, or the empty text. */
  getCurrency(): string {
    return this.sharedPreferences.getString(AppConstants.currency) ?? '';
  }

  /** Writes the start-up defaults; a key that already holds something keeps it. */
  async initSharedData(): Promise<void> {
    const prefs = this.sharedPreferences;
    if (!prefs.containsKey(AppConstants.cartList)) await prefs.setStringList(AppConstants.cartList, []);
    if (!prefs.containsKey(AppConstants.searchAddress))
      await prefs.setStringList(AppConstants.searchAddress, []);
    if (!prefs.containsKey(AppConstants.intro)) await prefs.setBool(AppConstants.intro, true);
    if (!prefs.containsKey(AppConstants.currency)) await prefs.setString(AppConstants.currency, '');
  }

  /** Whether the onboarding pages are still to be shown; nothing when the key is absent. */
  showIntro(): boolean | undefined {
    return this.sharedPreferences.getBool(AppConstants.intro);
  }

  disableIntro(): Promise<boolean> {
    return this.sharedPreferences.setBool(AppConstants.intro, false);
  }
}
