import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

/** The server pages its lists with this query text (two ampersands), then the page number from 1. */
const PAGE_QUERY = '?limit=10&&offset=';
const LATEST_PRODUCTS = '/api/v1/products/latest';
const FEATURED_PRODUCTS = '/api/v1/products/featured';
const RELATED_PRODUCTS = '/api/v1/products/related-products/';

/** The kinds of product list a grid can show. */
export const ProductType = {
  NEW_ARRIVAL: 'NEW_ARRIVAL',
  SELLER_PRODUCT: 'SELLER_PRODUCT',
} as const;
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** "ProductType.SELLER_PRODUCT" and so on. */
export function productTypeText(type: ProductType): string {
  return `ProductType.${type}`;
}

export class ProductRepo {
  constructor(readonly dioClient: DioClient) {}

  private async get(path: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get(path));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  getSellerProductList(sellerId: string, offset: string): Promise<ApiResponse> {
    return this.get(
      `/api/v1/seller/${encodeURIComponent(sellerId)}/products${PAGE_QUERY}${encodeURIComponent(offset)}`,
    );
  }

  getLatestProductList(offset: string): Promise<ApiResponse> {
    return this.get(LATEST_PRODUCTS + PAGE_QUERY + encodeURIComponent(offset));
  }

  getLProductList(): Promise<ApiResponse> {
    return this.get(LATEST_PRODUCTS + PAGE_QUERY + '1');
  }

  getFeaturedProductList(): Promise<ApiResponse> {
    return this.get(FEATURED_PRODUCTS + PAGE_QUERY + '1');
  }

  /** The answer is a JSON array of products. */
  getRelatedProductList(productId: string): Promise<ApiResponse> {
    return this.get(RELATED_PRODUCTS + encodeURIComponent(productId));
  }
}
