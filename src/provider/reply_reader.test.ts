/*
 * Checks how the two list readers treat the same body when a row, or the body itself, cannot be
 * read. Each case wraps a body with `okResponse` and reads it with `readNumber`, which throws on a
 * bad row. `ApiChecker.checkApi` is replaced by a spy before each test, so the cases can tell what
 * would have been reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ApiChecker } from '../helper/api_checker';
import { okResponse } from '../data/model/response/base/api_response_test_support';
import { readListAllOrNothing, readListSkippingBadRows, UNREADABLE_REPLY } from './reply_reader';

const ok = okResponse;

/** A row is good when it is a number; anything else throws. */
const readNumber = (v: unknown): number => {
  if (typeof v !== 'number') throw new Error(`not a number: ${JSON.stringify(v)}`);
  return v;
};

let checkApi: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  checkApi = vi.spyOn(ApiChecker, 'checkApi').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Passes no `rowsOf`, so the body itself must be the array.
 */
const skipping = (r: ApiResponse, reportBadBody = vi.fn()) =>
  readListSkippingBadRows(r, { what: 'numbers', read: readNumber, reportBadBody });

describe('the two list rules', () => {
  // For [1, 'two', 3], `readNumber` throws at index 1: the strict reader gives undefined, the
  // other keeps [1, 3]. An empty array is a valid list under both rules, not a failure.
  it.each([
    // [body, all or nothing, skipping bad rows]
    [
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ],
    [[1, 'two', 3], undefined, [1, 3]],
    [[], [], []],
    [['a', 'b'], undefined, []],
  ])('%j: whole list %j, skipping %j', (body, whole, skipped) => {
    expect(readListAllOrNothing(ok(body), readNumber)).toEqual(whole);
    expect(skipping(ok(body))).toEqual(skipped);
  });

  it('all or nothing reports an unreadable list to the user once, as unreadable data', () => {
    readListAllOrNothing(ok([1, {}]), readNumber);
    expect(checkApi).toHaveBeenCalledTimes(1);
    expect(checkApi.mock.calls[0][0].error).toBe(UNREADABLE_REPLY);
  });

  it('skipping tells no one of a bad row, hands a body that is no list to its reporter and a failure to the checker', () => {
    skipping(ok([1, 'two']));
    expect(checkApi).not.toHaveBeenCalled();
    const reportBadBody = vi.fn();
    // An object is not an array, so the default row reader throws and that error reaches the
    // reporter.
    expect(skipping(ok({ rows: [1] }), reportBadBody)).toBeUndefined();
    expect(reportBadBody).toHaveBeenCalledWith('numbers', expect.any(Error));
    const failed = ApiResponse.withError('Connection to API server failed due to internet connection');
    expect(skipping(failed)).toBeUndefined();
    expect(checkApi).toHaveBeenCalledWith(failed);
  });
});
