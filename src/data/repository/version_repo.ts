import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiResponse } from '../model/response/base/api_response';

export class VersionRepo {
  constructor(readonly dioClient: DioClient) {}

  /** The published version record; the body is served as text and read by the caller. */
  async getVersion(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/version.json'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
