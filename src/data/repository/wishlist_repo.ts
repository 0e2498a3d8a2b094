/*
 * Reads and changes the wish list through a shared wrapper that turns a reply or a thrown error
 * into an ApiResponse. Adding is a POST and removing a DELETE, and both name the product in the
 * query string.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { HttpResponse } from '../datasource/remote/dio/http_response';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

const WISH_LIST = '/api/v1/customer/wish-list';

export class WishListRepo {
  constructor(readonly dioClient: DioClient) {}

  /**
   * The function is called inside the try, so an error thrown before the request starts also
   * becomes an error response.
   */
  private async call(send: () => Promise<HttpResponse>): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await send());
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /** The answer is a JSON array of entries. */
  getWishList(): Promise<ApiResponse> {
    return this.call(() => this.dioClient.get(WISH_LIST));
  }

  /** Sent without a body. */
  addWishList(productId: number): Promise<ApiResponse> {
    return this.call(() =>
      this.dioClient.post(`${WISH_LIST}/add?product_id=${encodeURIComponent(String(productId))}`),
    );
  }

  /**
   * Takes the product's id, not that of a list entry: 12 gives "remove?product_id=12".
   */
  removeWishList(productId: number): Promise<ApiResponse> {
    return this.call(() =>
      this.dioClient.delete(`${WISH_LIST}/remove?product_id=${encodeURIComponent(String(productId))}`),
    );
  }
}
