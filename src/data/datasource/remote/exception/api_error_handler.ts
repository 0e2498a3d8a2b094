/*
 * Maps a caught value to a fixed text, the reply's reason phrase or the server's parsed error
 * list. The order of the checks decides the result, since the first match returns.
 */
import { ErrorResponse } from '../../../model/response/base/error_response';
import { DioException, DioExceptionType } from '../dio/dio_exception';

/**
 * A fetch that fails offline also throws a TypeError, but the fetch adapter wraps it in a
 * DioException, so it does not end up here.
 */
function isProgrammingError(e: unknown): boolean {
  return e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError;
}

/** Turns whatever a repository caught into the error of an `ApiResponse`. */
export const ApiErrorHandler = {
  getMessage(error: unknown): string | ErrorResponse {
    if (isProgrammingError(error)) return 'is not a subtype of exception';
    // A FormatException, from a successful reply with broken JSON, gets this general text too.
    if (!(error instanceof DioException)) return 'Unexpected error occured';
    switch (error.type) {
      case DioExceptionType.connectionTimeout:
        return 'Connection timeout with API server';
      case DioExceptionType.sendTimeout:
        return 'Send timeout with server';
      case DioExceptionType.receiveTimeout:
        return 'Receive timeout in connection with API server';
      case DioExceptionType.cancel:
        return 'Request to API server was cancelled';
      case DioExceptionType.other:
        return 'Connection to API server failed due to internet connection';
      case DioExceptionType.badResponse: {
        const response = error.response;
        const status = response?.statusCode;
        // Comes before the body is read, so an error list sent with these two statuses is ignored.
        // A 502 goes on to the body.
        if (status === 500 || status === 503) return response?.statusMessage ?? '';
        let body: ErrorResponse | undefined;
        try {
          body = ErrorResponse.fromJson(response?.data);
        } catch {
          // Not an error body (text, an HTML page, nothing): the status rules apply.
        }
        // An empty list falls through: a 422 with no entries gives "Failed to load data - status
        // code: 422".
        if (body?.errors && body.errors.length > 0) return body;
        if (status === 404) return response?.statusMessage ?? '';
        return `Failed to load data - status code: ${status ?? 'null'}`;
      }
    }
  },
};
