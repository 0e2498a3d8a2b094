import type { HttpResponse } from './http_response';

export enum DioExceptionType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

/** A failed request of the HTTP client, by kind. */
export class DioException extends Error {
  constructor(
    readonly type: DioExceptionType,
    readonly path: string,
    readonly response?: HttpResponse,
    message?: string,
  ) {
    super(message ?? type);
    this.name = 'DioException';
  }
}

/** Data that could not be parsed; from a reply, with that reply's status. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A failure of the connection itself. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}
