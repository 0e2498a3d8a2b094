/*
 * Builds the product page's request paths from fixed prefixes and sends them through one private
 * `get`, which returns failures as error ApiResponses. Details and share link go by slug, reviews
 * and counter by product id.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

/**
 * The four prefixes end in "/" because the methods append the escaped segment directly.
 */
const DETAILS = '/api/v1/products/details/';
const REVIEWS = '/api/v1/products/reviews/';
const COUNTER = '/api/v1/products/counter/';
const SHARE_LINK = '/api/v1/products/social-share-link/';

/** The product page's four requests; the slug or id goes into the path as one segment. */
export class ProductDetailsRepo {
  constructor(readonly dioClient: DioClient) {}

  private async get(path: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get(path));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  getProduct(slug: string): Promise<ApiResponse> {
    // A "/" in the slug becomes "%2F", so "a/b" does not add a path level.
    return this.get(DETAILS + encodeURIComponent(slug));
  }

  getReviews(productId: number | string): Promise<ApiResponse> {
    // `String()` makes both id types give the same path: 7 and "7" both end in "reviews/7".
    return this.get(REVIEWS + encodeURIComponent(String(productId)));
  }

  getCount(productId: number | string): Promise<ApiResponse> {
    return this.get(COUNTER + encodeURIComponent(String(productId)));
  }

  getSharableLink(slug: string): Promise<ApiResponse> {
    return this.get(SHARE_LINK + encodeURIComponent(slug));
  }
}
