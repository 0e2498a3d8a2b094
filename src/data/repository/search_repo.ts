import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../utill/app_constants';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

/** Standard Base64, with "=" padding, of the text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class SearchRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  /** The server takes the text Base64-encoded; "+", "/" and "=" are escaped in the query. */
  async getSearchProductList(text: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(
        await this.dioClient.get(`/api/v1/products/search?name=${encodeURIComponent(base64OfText(text))}`),
      );
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /** Adds the text to the stored search texts unless it is there already. */
  async saveSearchAddress(text: string): Promise<void> {
    const list = this.sharedPreferences.getStringList(AppConstants.searchAddress) ?? [];
    if (!list.includes(text)) list.push(text);
    await this.sharedPreferences.setStringList(AppConstants.searchAddress, list);
  }
}
