import type { HttpResponse } from '../../../datasource/remote/dio/http_response';
import type { ErrorResponse } from './error_response';

/** What every repository call gives back: the response, or the error made of the failure. */
export class ApiResponse {
  private constructor(
    readonly response?: HttpResponse,
    readonly error?: string | ErrorResponse,
  ) {}

  static withSuccess(response: HttpResponse): ApiResponse {
    return new ApiResponse(response, undefined);
  }

  static withError(error: string | ErrorResponse | undefined): ApiResponse {
    return new ApiResponse(undefined, error);
  }

  get isOk(): boolean {
    return this.response?.statusCode === 200;
  }
}
