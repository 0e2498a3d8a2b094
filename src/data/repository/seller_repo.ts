import type { DioClient } from '../datasource/remote/dio/dio_client';

export class SellerRepo {
  constructor(readonly dioClient: DioClient) {}
}
