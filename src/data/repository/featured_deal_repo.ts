/*
 * Fetches the featured deals with one GET. A throw from the client comes back as an error
 * `ApiResponse`, so the caller checks the result instead of catching.
 */
import { ApiResponse } from '../model/response/base/api_response';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';

export class FeaturedDealRepo {
  constructor(readonly dioClient: DioClient) {}

  async getFeaturedDeal(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/api/v1/deals/featured'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
