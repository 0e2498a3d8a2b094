import type { SharedPreferences } from '../../platform/preferences';
import type { DioClient } from '../datasource/remote/dio/dio_client';

export class AuthRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}
}
