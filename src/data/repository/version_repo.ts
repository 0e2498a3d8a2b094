import type { DioClient } from '../datasource/remote/dio/dio_client';

export class VersionRepo {
  constructor(readonly dioClient: DioClient) {}
}
