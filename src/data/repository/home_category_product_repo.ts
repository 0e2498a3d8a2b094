/*
 * Requests the home-categories product list with one GET and turns a thrown failure into an error
 * ApiResponse, so a failed request resolves instead of rejecting.
 */
import { ApiResponse } from '../model/response/base/api_response';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';

export class HomeCategoryProductRepo {
  constructor(readonly dioClient: DioClient) {}

  async getHomeCategoryProductList(): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get('/api/v1/products/home-categories'));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
