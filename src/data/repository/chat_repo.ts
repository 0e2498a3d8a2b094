import type { DioClient } from '../datasource/remote/dio/dio_client';

export class ChatRepo {
  constructor(readonly dioClient: DioClient) {}
}
