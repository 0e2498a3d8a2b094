import type { HttpResponse } from '../../../datasource/remote/dio/http_response';
import { ApiResponse } from './api_response';

/** A repository's answer of 200 with `data`, for fake repositories. */
export function okResponse(data: unknown): ApiResponse {
  return ApiResponse.withSuccess({
    statusCode: 200,
    statusMessage: 'OK',
    data,
    headers: {},
    path: '',
    method: 'GET',
  } as HttpResponse);
}
