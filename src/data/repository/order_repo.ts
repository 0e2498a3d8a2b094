import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

const q = encodeURIComponent;

/** The order requests of the app's own server; none of them throws. */
export class OrderRepo {
  constructor(readonly dioClient: DioClient) {}

  private async get(path: string, headers?: Record<string, string>): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await this.dioClient.get(path, headers ? { headers } : undefined));
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /**
   * An order is placed by a GET; every key goes out, empty or not. The attempt's key lets the
   * server answer a repeat with its first answer.
   */
  placeOrder(
    addressId: string,
    couponCode: string,
    billingAddressId: string,
    orderNote: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    return this.get(
      `/api/v1/customer/order/place?address_id=${q(addressId)}&coupon_code=${q(couponCode)}` +
        `&billing_address_id=${q(billingAddressId)}&order_note=${q(orderNote)}`,
      idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
    );
  }

  /** The order's lines; `languageCode` replaces the client's own "lang" header for this request. */
  getOrderDetails(orderId: string, languageCode: string): Promise<ApiResponse> {
    return this.get(`/api/v1/customer/order/details?order_id=${q(orderId)}`, { lang: languageCode });
  }

  /** The shipping methods of a seller; 1 is the shop itself. */
  getShippingMethod(sellerId: number): Promise<ApiResponse> {
    return this.get(`/api/v1/shipping-method/by-seller/${sellerId}/${sellerId === 1 ? 'admin' : 'seller'}`);
  }

  /** A ticket for one payment on the server's page: of the placed order, or of the cart. */
  async getPaymentTicket(orderId?: string): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(
        await this.dioClient.post(
          '/api/v1/customer/payment-ticket',
          orderId === undefined ? {} : { order_id: orderId },
        ),
      );
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  getTrackingInfo(orderId: string): Promise<ApiResponse> {
    return this.get(`/api/v1/order/track?order_id=${q(orderId)}`);
  }
}
