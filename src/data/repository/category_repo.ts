/*
 * Exposes the constructor's client and makes no requests itself.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';

export class CategoryRepo {
  constructor(readonly dioClient: DioClient) {}
}
