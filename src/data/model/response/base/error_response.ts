/*
 * Reads the server's error body into objects and writes them back as JSON. ApiErrorHandler relies
 * on an absent list staying undefined, and treats a throw from here as "not an error body".
 */
import { asArray, asObject, type JsonObject, optString, textOf } from '../../../../utill/json_reader';

export class Errors {
  constructor(
    readonly code: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    const o = asObject(json, 'error entry');
    return new Errors(textOf(o.code), optString(o, 'message'));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message ?? null };
  }
}

/** The server's error body: a list "errors" of entries with a code and a message. */
export class ErrorResponse {
  constructor(readonly errors?: Errors[]) {}

  static fromJson(json: unknown): ErrorResponse {
    const o = asObject(json, 'error body');
    if (o.errors === undefined || o.errors === null) return new ErrorResponse(undefined);
    // The method can be passed unbound because it names Errors and does not use "this".
    return new ErrorResponse(asArray(o.errors, '"errors"').map(Errors.fromJson));
  }

  toJson(): JsonObject {
    // An empty list is still written as "errors": [], while an absent one leaves the key out.
    return this.errors ? { errors: this.errors.map((e) => e.toJson()) } : {};
  }
}
