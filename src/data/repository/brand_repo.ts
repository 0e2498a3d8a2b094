/*
 * Keeps the client it is given and sends nothing itself.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';

export class BrandRepo {
  constructor(readonly dioClient: DioClient) {}
}
