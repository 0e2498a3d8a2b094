import { ApiResponse } from '../data/model/response/base/api_response';
import { ApiChecker } from '../helper/api_checker';
import { errorText } from '../utill/error_text';
import { asArray, textOf } from '../utill/json_reader';

// How a state holder reads the body of a server answer. There are two rules for a list, and
// each reader is named by its rule:
// - `readListAllOrNothing`: one bad row makes the whole list unreadable (the shop's lists,
//   where a half list would mislead: a cart, an order, a choice of shipping);
// - `readListSkippingBadRows`: a bad row is left out and logged, the other rows stay (the
//   earth data, where one broken bookmark or style must not hide the rest).

export const UNREADABLE_REPLY = 'Unable to process the data';

/**
 * Reads the body of a 200 answer. A body that does not hold what the model expects is
 * reported like any failed load and gives nothing, so the caller keeps what it had.
 */
export function readReply<T>(apiResponse: ApiResponse, read: (data: unknown) => T): T | undefined {
  try {
    return read(apiResponse.response?.data);
  } catch (e) {
    console.log(`${apiResponse.response?.path ?? ''}: ${errorText(e)}`);
    ApiChecker.checkApi(ApiResponse.withError(UNREADABLE_REPLY));
    return undefined;
  }
}

/** Reads a body that is a JSON array, each element by `read`; one bad element makes it unreadable. */
export function readListAllOrNothing<T>(apiResponse: ApiResponse, read: (v: unknown) => T): T[] | undefined {
  return readReply(apiResponse, (data) => asArray(data, 'reply').map((v) => read(v)));
}

/** A 200 answer whose body is an empty JSON object: the server's way of saying "nothing here". */
export function isEmptyObjectReply(apiResponse: ApiResponse): boolean {
  return textOf(apiResponse.response?.data) === '{}';
}

/**
 * Reads rows, leaving out a bad one with its index and the reason in the log; the other rows
 * stay. `read` throws or answers undefined for a bad row.
 */
export function readRowsSkippingBad<T>(
  rows: readonly unknown[],
  what: string,
  read: (row: unknown) => T | undefined,
): T[] {
  const list: T[] = [];
  rows.forEach((row, i) => {
    try {
      const value = read(row);
      if (value !== undefined) list.push(value);
      else console.log(`${what}: skipped row ${i}: ${JSON.stringify(row)}`);
    } catch (e) {
      console.log(`${what}: skipped row ${i}: ${errorText(e)}`);
    }
  });
  return list;
}

export interface ListFetch<T> {
  /** The list's name in the log. */
  what: string;
  /** The rows of the body; throws when the body is no list of the expected form. */
  rowsOf?: (body: unknown) => unknown[];
  read: (row: unknown) => T | undefined;
  /** Tells the user about a body that holds no list. */
  reportBadBody: (what: string, detail: unknown) => void;
}

function arrayRows(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new Error('not an array');
  return body;
}

/**
 * A list answer read row by row: a failed request goes to `ApiChecker`, a body that holds no
 * list to `reportBadBody`, and a bad row is left out (`readRowsSkippingBad`). Undefined when
 * there is no list.
 */
export function readListSkippingBadRows<T>(apiResponse: ApiResponse, fetch: ListFetch<T>): T[] | undefined {
  if (!apiResponse.isOk) {
    ApiChecker.checkApi(apiResponse);
    return undefined;
  }
  let rows: unknown[];
  try {
    rows = (fetch.rowsOf ?? arrayRows)(apiResponse.response?.data);
  } catch (e) {
    fetch.reportBadBody(fetch.what, e);
    return undefined;
  }
  return readRowsSkippingBad(rows, fetch.what, fetch.read);
}
