/*
 * Holds the HTTP client and offers no requests of its own.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';

export class TopSellerRepo {
  constructor(readonly dioClient: DioClient) {}
}
