/*
 * Sends address-book and map requests through one shared wrapper, `call`, which turns the outcome
 * into an ApiResponse. The address types are a fixed list and need no request.
 */
import { formatDecimal } from '../../utill/decimal_format';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import type { AddressModel } from '../model/response/address_model';
import { ApiResponse } from '../model/response/base/api_response';

/** The address book and the server's relays of the AMap place services. */
export class LocationRepo {
  constructor(readonly dioClient: DioClient) {}

  /**
   * Takes a function rather than a promise, so an error thrown while the request is being built,
   * such as by `toJson()`, is caught as well as a rejected request.
   */
  private async call(send: () => ReturnType<DioClient['get']>): Promise<ApiResponse> {
    try {
      return ApiResponse.withSuccess(await send());
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  getAllAddress(): Promise<ApiResponse> {
    return this.call(() => this.dioClient.get('/api/v1/customer/address/list'));
  }

  addAddress(addressModel: AddressModel): Promise<ApiResponse> {
    return this.call(() => this.dioClient.post('/api/v1/customer/address/add', addressModel.toJson()));
  }

  /** Reverse geocode of a GCJ-02 point. */
  getAddressFromGeocode(latitude: number, longitude: number): Promise<ApiResponse> {
    const lat = encodeURIComponent(formatDecimal(latitude));
    const lng = encodeURIComponent(formatDecimal(longitude));
    return this.call(() => this.dioClient.get(`/api/v1/mapapi/geocode-api?lat=${lat}&lng=${lng}`));
  }

  searchLocation(text: string): Promise<ApiResponse> {
    // Escaping keeps characters such as "&" inside the search text: "a&b" goes out as "a%26b".
    const q = encodeURIComponent(text);
    return this.call(() => this.dioClient.get(`/api/v1/mapapi/place-api-autocomplete?search_text=${q}`));
  }

  /**
   * Gives a fresh array per call, so a caller that changes it does not affect the next one.
   */
  getAllAddressType(): string[] {
    return ['Home', 'Workplace', 'Other'];
  }
}
