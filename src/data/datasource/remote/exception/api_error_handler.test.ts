/*
 * Checks which text or error list each kind of caught failure turns into. Most cases are one row
 * of a table, and a server's own error list has a test of its own because it comes back as an
 * object.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '../../../model/response/base/error_response';
import { DioException, DioExceptionType, FormatException } from '../dio/dio_exception';
import type { HttpResponse } from '../dio/http_response';
import { ApiErrorHandler } from './api_error_handler';

/**
 * Builds the failure the client throws for a status outside 200 to 299. The reason phrase is empty
 * unless given, so rows without one show the text made from the number.
 */
function bad(statusCode: number, data: unknown, statusMessage = ''): DioException {
  const response: HttpResponse = { statusCode, statusMessage, data, headers: {}, path: '/p', method: 'GET' };
  return new DioException(DioExceptionType.badResponse, '/p', response);
}

describe('ApiErrorHandler.getMessage', () => {
  // The rows also fix the order of the rules: a 500 gives its reason phrase although the body has
  // an error entry, and an empty list or an HTML page leaves the decision to the status.
  it.each([
    [new TypeError('x is undefined'), 'is not a subtype of exception'],
    [new FormatException('Unable to process the data'), 'Unexpected error occured'],
    [new DioException(DioExceptionType.connectionTimeout, '/p'), 'Connection timeout with API server'],
    [new DioException(DioExceptionType.sendTimeout, '/p'), 'Send timeout with server'],
    [
      new DioException(DioExceptionType.receiveTimeout, '/p'),
      'Receive timeout in connection with API server',
    ],
    [new DioException(DioExceptionType.cancel, '/p'), 'Request to API server was cancelled'],
    [
      new DioException(DioExceptionType.other, '/p'),
      'Connection to API server failed due to internet connection',
    ],
    [
      bad(500, { errors: [{ code: 'a', message: 'ignored' }] }, 'Internal Server Error'),
      'Internal Server Error',
    ],
    [bad(503, {}, 'Service Unavailable'), 'Service Unavailable'],
    [bad(404, {}, 'Not Found'), 'Not Found'],
    [bad(403, {}), 'Failed to load data - status code: 403'],
    [bad(422, { errors: [] }), 'Failed to load data - status code: 422'],
    [bad(422, '<html>oops</html>'), 'Failed to load data - status code: 422'],
    [bad(404, 'plain text', 'Not Found'), 'Not Found'],
  ])('%s gives %j', (error, expected) => {
    expect(ApiErrorHandler.getMessage(error)).toBe(expected);
  });

  // The list is looked at before the 404 rule, so "Not Found" is not used here. The numeric code 7
  // becomes "7", and a missing code becomes the text "null".
  it('gives the server error list when it has entries, even for a 404; codes keep their text form', () => {
    const result = ApiErrorHandler.getMessage(
      bad(404, {
        errors: [{ code: 7, message: 'Bad phone' }, { message: 'no code' }],
      }),
    );
    expect(result).toBeInstanceOf(ErrorResponse);
    const errors = (result as ErrorResponse).errors ?? [];
    expect(errors.map((e) => [e.code, e.message])).toEqual([
      ['7', 'Bad phone'],
      ['null', 'no code'],
    ]);
  });
});
