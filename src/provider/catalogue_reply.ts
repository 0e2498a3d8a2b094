import { ApiResponse } from '../data/model/response/base/api_response';
import { ApiChecker } from '../helper/api_checker';
import { asArray, textOf } from '../utill/json_reader';

export const UNREADABLE_REPLY = 'Unable to process the data';

/**
 * Reads the body of a 200 answer. A body that does not hold what the model expects is
 * reported like any failed load and gives nothing, so the caller keeps what it had.
 */
export function readReply<T>(apiResponse: ApiResponse, read: (data: unknown) => T): T | undefined {
  try {
    return read(apiResponse.response?.data);
  } catch (e) {
    console.log(`${apiResponse.response?.path ?? ''}: ${e instanceof Error ? e.message : String(e)}`);
    ApiChecker.checkApi(ApiResponse.withError(UNREADABLE_REPLY));
    return undefined;
  }
}

/** Reads a body that is a JSON array, each element by `read`; one bad element makes it unreadable. */
export function readListReply<T>(apiResponse: ApiResponse, read: (v: unknown) => T): T[] | undefined {
  return readReply(apiResponse, (data) => asArray(data, 'reply').map((v) => read(v)));
}

/** A 200 answer whose body is an empty JSON object: the server's way of saying "nothing here". */
export function isEmptyObjectReply(apiResponse: ApiResponse): boolean {
  return textOf(apiResponse.response?.data) === '{}';
}
