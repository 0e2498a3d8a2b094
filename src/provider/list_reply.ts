import type { ApiResponse } from '../data/model/response/base/api_response';
import { ApiChecker } from '../helper/api_checker';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The one rule for a bad row in a list: it is left out, with its index and the reason in
 * the log, and the other rows stay. `read` throws or answers undefined for a bad row.
 */
export function readRows<T>(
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
 * A list reply: a failed request goes to `ApiChecker`, a body that holds no list to
 * `reportBadBody`, and each row is read by the one rule above. Undefined when there is no list.
 */
export function readListResponse<T>(apiResponse: ApiResponse, fetch: ListFetch<T>): T[] | undefined {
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
  return readRows(rows, fetch.what, fetch.read);
}
