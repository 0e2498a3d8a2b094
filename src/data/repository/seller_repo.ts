/*
 * Fetches one seller by id with a single GET; the id is escaped into the query, and a thrown
 * failure comes back as an error ApiResponse.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

export class SellerRepo {
  constructor(readonly dioClient: DioClient) {}

  async getSeller(sellerId: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(
        await this.dioClient.get(`/api/v1/seller?seller_id=${encodeURIComponent(sellerId)}`),
      );
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
