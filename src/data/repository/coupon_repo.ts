import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

export class CouponRepo {
  constructor(readonly dioClient: DioClient) {}

  /** The coupon of a code; the server answers "{}" for a code it doesn't know. */
  async getCoupon(code: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(
        await this.dioClient.get(`/api/v1/coupon/apply?code=${encodeURIComponent(code)}`),
      );
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }
}
