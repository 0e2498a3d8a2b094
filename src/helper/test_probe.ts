/*
 * Registers a test hook that sends one GET or POST through the app's client, wraps the outcome in
 * an ApiResponse, passes failures to the checker and returns the status code, or null when there
 * is no response.
 */
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import { ApiErrorHandler } from '../data/datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../data/model/response/base/api_response';
import { registerTestHook } from '../platform/test_hooks';
import { ApiChecker } from './api_checker';
import { sl } from './service_locator';

/** End-to-end tests send a request down the app's one road (client, error handler, checker). */
export function registerRequestProbe(): void {
  registerTestHook('probeRequest', (async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    // Looked up per call, so the hook can be registered before the client is.
    const dio = sl(DioClient);
    let result: ApiResponse;
    try {
      result = ApiResponse.withSuccess(method === 'GET' ? await dio.get(path) : await dio.post(path, body));
    } catch (e) {
      result = ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
    if (!result.isOk) ApiChecker.checkApi(result);
    return result.response?.statusCode ?? null;
  }) as never);
}
